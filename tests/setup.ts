// the dialog and toast code load on first use in the app; tests have them at hand, so they open in the tick they are asked for
import { loadDialogKit, loadToastKit } from '@/framework/feedback'
import { setNearMode } from '@/framework/near'
import { beforeAll } from 'vitest'

await Promise.all([loadDialogKit(), loadToastKit()])
// so does the mall API's endpoint table (imported once the test file's module mocks are in place)
beforeAll(async () => void (await (await import('@/utils/api')).loadEndpointTable()))
// the test DOM's observer never reports: blocks waiting to come near the screen draw at once
setNearMode('eager')

// no test reaches the network: a request the in-process sandbox does not answer (one sent after its
// suite has closed it, say) fails here at once instead of dialling the test DOM's origin
globalThis.fetch = (async (input: RequestInfo | URL) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  throw new TypeError(`no network in tests: ${url}`)
}) as typeof fetch
