// the dialog code loads on first use in the app; tests have it at hand, so a dialog opens in the tick it is asked for
import { loadDialogKit } from '@/framework/feedback'

await loadDialogKit()
