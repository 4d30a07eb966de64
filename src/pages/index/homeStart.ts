/**
 * The home tab's first requests at start: already on their way when the start script
 * (src/earlyRequests.ts) has run, sent now otherwise.
 */
import { sendHomeRequests } from './homeRequests'

export { sendHomeRequests }

export function startHome(): void {
  sendHomeRequests()
}
