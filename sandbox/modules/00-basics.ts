// Plays the web server's odds and ends every page asks for (the favicon).
import type { SandboxModule } from '../lib/context'

// sample pictures for pages that show shops and goods offline
const mod: SandboxModule = (app) => {
  app.get('/favicon.ico', (_req, reply) => reply.code(204).send())
}
export default mod
