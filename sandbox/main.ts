import { fileURLToPath } from 'node:url'
import { createSandbox, listen } from './server'
import { worldOf } from './lib/world'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT ?? 5173)
// SANDBOX_CLOCK="2027-01-04 11:30:00" starts the sandbox's clock at that China time, running on from there
const { app, ctx } = await createSandbox({ distDir: dist, clockAt: process.env.SANDBOX_CLOCK || undefined })
const addr = await listen(app, port)
console.log(`App and sandbox at ${addr}/`)
console.log(`Sandbox clock: ${worldOf(ctx).clock.text()} China time`)
