/**
 * Draws sample pictures (SVG) as WebP files beside them, in chromium. A phone's browser
 * draws an SVG picture as a document of its own, on the page's main thread, which real
 * servers' raster pictures never cost: the pictures of the home layout are served as WebP.
 * Run by hand after changing one of them, with paths under sandbox/public:
 *   node --import tsx sandbox/lib/rasterise.ts diy/banner-1.svg diy/nav-food.svg
 */
import { chromium } from 'playwright-core'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../../e2e/harness'

const pub = fileURLToPath(new URL('../public/', import.meta.url))
const files = process.argv.slice(2)
if (!files.length) throw new Error('name the SVG files to draw, e.g. diy/banner-1.svg')
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  for (const f of files) {
    if (!/^[\w/-]+\.svg$/.test(f)) throw new Error(`not an SVG path under sandbox/public: ${f}`)
    const svg = readFileSync(pub + f, 'utf8')
    const data = (await page.evaluate(async (text) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;base64,' + btoa(String.fromCharCode(...new TextEncoder().encode(text)))
      await img.decode()
      // at the drawing's own size: a sample's sizes are made for a phone's screen
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      c.getContext('2d')!.drawImage(img, 0, 0)
      return c.toDataURL('image/webp', 0.8)
    }, svg)) as string
    const out = f.replace(/\.svg$/, '.webp')
    writeFileSync(pub + out, Buffer.from(data.split(',')[1]!, 'base64'))
    console.log(out)
  }
} finally {
  await browser.close()
}
