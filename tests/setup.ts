// the dialog code loads on first use in the app; tests have it at hand, so a dialog opens in the tick it is asked for
import { loadDialogKit } from '@/framework/feedback'
import { setNearMode } from '@/framework/near'
import { beforeAll } from 'vitest'

await loadDialogKit()
// so does the mall API's endpoint table (imported once the test file's module mocks are in place)
beforeAll(async () => void (await (await import('@/utils/api')).loadEndpointTable()))
// the test DOM's observer never reports: blocks waiting to come near the screen draw at once
setNearMode('eager')
