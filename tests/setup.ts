// the dialog code loads on first use in the app; tests have it at hand, so a dialog opens in the tick it is asked for
import { loadDialogKit } from '@/framework/feedback'
import { setNearMode } from '@/framework/near'

await loadDialogKit()
// the test DOM's observer never reports: blocks waiting to come near the screen draw at once
setNearMode('eager')
