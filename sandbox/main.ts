import { fileURLToPath } from 'node:url'
import { createSandbox, listen } from './server'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT ?? 5173)
const { app } = await createSandbox({ distDir: dist })
const addr = await listen(app, port)
console.log(`App and sandbox at ${addr}/`)
