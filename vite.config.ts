/// <reference types="vitest/config" />
import { build, defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { checkSettings, settingsMessage } from './src/config/settingsCheck.ts'

const PAGE_GLOB = "import.meta.glob(['./pages/**/*.vue', './*Package/**/*.vue'])"
// the lazy pages' loader: a small chunk that picks the loader map of a route's package folder (its first folder);
// a start loads only its own package's map
const LOADER_ID = '\0page-loaders'
const LOADERS_ID = '\0page-loaders-'
/** the package folder a route sits in, which names its loader map */
const packageOf = (route: string) => route.slice(0, route.indexOf('/'))
// opened straight from the start chunk: the tab pages and the shop menu behind every shop card
const DIRECT = /^pages\/(index\/index|microPage\/newMicroPage|message\/list\/index|order\/orderList|user\/user-center\/index)$|^shopPackage\/pages\/productDdetails\/index$/

/**
 * Builds the page loader map of src/pageTable.ts from its page list: only the
 * page files that exist (the glob also matches the components beside them), and
 * all but the tab pages load through a small chunk of their package's, so the start
 * chunk does not carry the preload list of every page, and a start on a page loads
 * the list of its own package only. Build only: the dev server and the tests keep
 * the glob, which sees new page files at once.
 */
export function pageLoaders(srcDir: string): Plugin {
  /** the lazy routes by package folder */
  const rest = new Map<string, string[]>()
  return {
    name: 'page-loaders',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === LOADER_ID || id.startsWith(LOADERS_ID) ? id : null),
    load(id) {
      if (id === LOADER_ID) {
        const maps = [...rest.keys()].map((k) => `  ${JSON.stringify(k)}: () => import(${JSON.stringify(LOADERS_ID + k)}),`)
        return `const maps = {\n${maps.join('\n')}\n}\nexport default (r) => maps[r.slice(0, r.indexOf('/'))]().then((m) => m.default[r]())\n`
      }
      if (!id.startsWith(LOADERS_ID)) return null
      const rows = (rest.get(id.slice(LOADERS_ID.length)) ?? []).map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`${srcDir}/${r}.vue`)}),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
    transform(code, id) {
      if (id !== `${srcDir}/pageTable.ts`) return null
      if (!code.includes(PAGE_GLOB)) this.error('pageTable.ts: the page glob changed; update the page-loaders plugin in vite.config.ts')
      if (!/^export const pages\b/m.test(code)) this.error('pageTable.ts: `pages` is gone; update the page-loaders plugin in vite.config.ts')
      const all = [...code.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1]!)
      const routes = all.filter((r) => existsSync(`${srcDir}/${r}.vue`))
      rest.clear()
      for (const r of routes.filter((r) => !DIRECT.test(r))) rest.set(packageOf(r), [...(rest.get(packageOf(r)) ?? []), r])
      const direct = routes.filter((r) => DIRECT.test(r)).map((r) => `  ${JSON.stringify(`./${r}.vue`)}: () => import(${JSON.stringify(`./${r}.vue`)}),`)
      // the lazy routes are the table's own paths less the few that are direct or have no page: no second list of every route
      const skip = all.filter((r) => !rest.get(packageOf(r))?.includes(r))
      const lazy = `  ...Object.fromEntries(pages.map((p) => p.path).filter((r) => !${JSON.stringify(skip)}.includes(r)).map((r) => ['./' + r + '.vue', () => import(${JSON.stringify(LOADER_ID)}).then((m) => m.default(r))])),`
      return { code: code.replace(PAGE_GLOB, `({\n${direct.join('\n')}\n${lazy}\n} as Record<string, () => Promise<unknown>>)`), map: null }
    },
  }
}

const SAVE_AS = 'const saveAs = !IS_CLIENT ?'

/**
 * Pinia's devtools file saver is chosen by a feature test at the top of its
 * module, which the bundler must keep (an `in` on a global may throw), and with
 * it the whole saver, though only the devtools call it. Marked pure, it goes
 * with the devtools code.
 */
export function piniaSaverPure(): Plugin {
  return {
    name: 'pinia-saver-pure',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]pinia[\\/]dist[\\/]pinia\.js$/.test(id)) return null
      const at = code.indexOf(SAVE_AS)
      if (at < 0) this.error('pinia: the file saver changed; update the pinia-saver-pure plugin in vite.config.ts')
      const end = code.indexOf(';\n', at)
      const init = code.slice(at + 'const saveAs = '.length, end)
      return { code: `${code.slice(0, at)}const saveAs = /*#__PURE__*/ (() => ${init})()${code.slice(end)}`, map: null }
    },
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * A deployment build (any mode but the sandbox one) stops before bundling when
 * a required setting is missing or malformed, naming every such key at once.
 */
export function settingsGuard(): Plugin {
  return {
    name: 'settings-guard',
    apply: 'build',
    configResolved(c) {
      if (c.mode === 'sandbox') return
      const message = settingsMessage(c.mode, checkSettings(loadEnv(c.mode, c.envDir || root, 'VITE_')))
      if (message) {
        c.logger.error(message)
        process.exit(1)
      }
    },
  }
}

// bundled on its own and written into index.html, so it runs as soon as the page has come
const EARLY_ENTRY = 'src/earlyRequests.ts'

/** The start script as one classic script: its own small bundle, apart from the app's chunks. */
async function startScript(mode: string, envDir: string): Promise<string> {
  const out = await build({
    configFile: false,
    mode,
    envDir,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: fileURLToPath(new URL(`./${EARLY_ENTRY}`, import.meta.url)), formats: ['iife'], name: 'startRequests' },
      // reading a setting has no side effect: one read for nothing goes too
      rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]config[\\/]/.test(id), propertyReadSideEffects: false } },
    },
  })
  const result = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
  const chunk = result.output.find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error(`start script: ${EARLY_ENTRY} built to nothing`)
  // nothing in it may end the inline script element early
  return chunk.code.trim().replace(/<\/script/gi, '<\\/script')
}

/**
 * The chunks and styles a start route needs, named to the browser as soon as index.html has come, so they
 * all load beside the start chunk instead of one after another. Only the start's own route gets them: a
 * start elsewhere (a shared link, the user centre) does not pay for the home tab's chunks. Written as a
 * tiny inline script, since the route is in the address's hash, which the server never sees. A start on
 * any other page gets its package's page loader map and the endpoint table, which its page asks for first.
 */
function preloadScript(first: string[], byRoute: Record<string, string[]>, entry: string, locating: string[], others: string[], loaders: Record<string, string>): string {
  // every file sits in the one assets folder: named without it
  const dir = first[0]!.slice(0, first[0]!.lastIndexOf('/') + 1)
  const short = (fs: string[]) => fs.map((f) => (f.startsWith(dir) ? f.slice(dir.length) : f))
  const routes = Object.fromEntries(Object.entries(byRoute).map(([r, fs]) => [r, short(fs)]))
  const maps = Object.fromEntries(Object.entries(loaders).map(([k, f]) => [k, short([f])[0]]))
  const data = JSON.stringify([short(first), routes, short(locating), short(others), maps]).replace(/</g, '\\u003c')
  // the route as the router reads it: the hash less its query and leading slashes; an empty one is the entry page.
  // The start chunk and its style go first, as the tags below would ask for them, so the page's chunks queue behind them.
  // After a first fix (the stored locaCode) the entry page locates before it draws its layout: the locating code comes too.
  return `(function(f,m,g,o,p){var r=location.hash.replace(/^#/,'').split('?')[0].replace(/^\\/+/,'')||${JSON.stringify(entry)};var k=p[r.slice(0,r.indexOf('/'))];var l=f.concat(m[r]||(k?[k].concat(o):[]));try{if(r===${JSON.stringify(entry)}&&localStorage.getItem('locaCode'))l=l.concat(g)}catch(e){}for(var i=0;i<l.length;i++){var e=document.createElement('link');if(/\\.css$/.test(l[i])){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=${JSON.stringify(dir)}+l[i];document.head.appendChild(e)}}).apply(null,${data})`
}

// the modules a start after a first fix needs before the home layout: src/common/util.ts and the browser bridge load them
const LOCATING = ['src/common/location.ts', 'src/framework/bridge/browserServices.ts']

/**
 * A start on the home tab sends its first requests from a small script written into index.html
 * (src/earlyRequests.ts), so they leave the moment the page has come, while the app's code still
 * downloads; the app's identical requests take their replies (the framework's sendEarly). The page
 * a start opens (the home page with the blocks a home layout's first screen is usually made of, or
 * another tab or the shop menu), the chunks it loads and their styles are preloaded for that start
 * only (preloadScript). Other pages load as before.
 */
export function preloadHome(page = 'src/pages/index/index.vue', entryRoute = 'pages/index/index'): Plugin {
  let mode = 'production'
  let envDir = root
  return {
    name: 'preload-home',
    apply: 'build',
    configResolved(c) {
      mode = c.mode
      envDir = c.envDir || root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // a page's module may sit in a chunk of a group, which has no facade module
        const chunkOf = (m: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m)) ?? chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(m)))
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/index.html'))
        const home = chunkOf(page)
        if (!entry || !home) this.error(`preload-home: no chunk for index.html or ${page}`)
        const entryCss = new Set(entry.viteMetadata?.importedCss ?? [])
        /** a page's chunk and the chunks it imports, with their styles, less what the start chunk brings */
        const filesOf = (start: string) => {
          const seen = new Set<string>([entry.fileName, ...entry.imports])
          const js: string[] = []
          const css = new Set<string>()
          const walk = (name: string) => {
            if (seen.has(name)) return
            seen.add(name)
            const c = bundle[name]
            if (!c || c.type !== 'chunk') return
            js.push(name)
            for (const f of c.viteMetadata?.importedCss ?? []) if (!entryCss.has(f)) css.add(f)
            c.imports.forEach(walk)
          }
          walk(start)
          return [...js, ...css].map((f) => `/${f}`)
        }
        const byRoute: Record<string, string[]> = { [entryRoute]: filesOf(home.fileName) }
        // the position's code: the location steps and the browser's device services behind them
        const locating = [...new Set(LOCATING.flatMap((m) => { const c = chunkOf(m); return c ? filesOf(c.fileName) : [] }))].filter((f) => !byRoute[entryRoute]!.includes(f))
        // the other pages a start opens straight from the start chunk
        for (const c of chunks) {
          const m = /\/src\/(.+)\.vue$/.exec(c.facadeModuleId?.replace(/\\/g, '/') ?? '')
          if (m && m[1] !== entryRoute && DIRECT.test(m[1]!)) byRoute[m[1]!] = filesOf(c.fileName)
        }
        // any other page: its loader comes from its package's loader map, and it asks the mall's endpoint table first
        const others = [chunks.find((c) => c.facadeModuleId === LOADER_ID), chunkOf('src/utils/apiTable.ts')].filter((c) => !!c).map((c) => `/${c.fileName}`)
        const loaders: Record<string, string> = {}
        for (const c of chunks) if (c.facadeModuleId?.startsWith(LOADERS_ID)) loaders[c.facadeModuleId.slice(LOADERS_ID.length)] = `/${c.fileName}`
        return [
          { tag: 'script', children: await startScript(mode, envDir), injectTo: 'head-prepend' as const },
          // ahead of the style sheet: an inline script after one waits until it has loaded
          { tag: 'script', children: preloadScript([entry.fileName, ...entry.imports, ...entryCss].map((f) => `/${f}`), byRoute, entryRoute, locating, others, loaders), injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}


// a shop's menu, which a start often opens beside the home tab (a shop card, a shared link): it takes the home page's parts it uses from a chunk of their own
const SHARED_WITH = /^shopPackage\/pages\/productDdetails\/index$/
// the user centre, the other tab a shared link opens most: what it shares with the home page is in the start chunk
const WITH_START = /^pages\/user\/user-center\/index$/
const VANT_HELPERS = /[\\/]vant[\\/]es[\\/](composables[\\/]use-(id|refs|scope-id)|utils[\\/](interceptor|mount-component))\.mjs$/
const FROM = /\b(import|export)\s*([^'";]*?)\s*from\s*["']([^"']+)["']/g

/**
 * The start chunk holds what the start imports; the modules the home page imports beside it (its
 * blocks, the shop list, the Vant parts they draw with) go into two chunks: those a shop's menu
 * shares with it, and the rest. Two files on the line instead of thirty small ones, each compressed
 * as a whole; a page that needs one of the parts loads that chunk. Parts the start's own later code
 * or the user centre need too go into the start chunk instead, so those starts do not load the home page. The import graph is read as the bundle will hold it: through an
 * index that re-exports others (Vant's, the settings') only to the parts that export the names taken.
 */
export function firstScreenChunk(page = 'src/pages/index/index.vue', name = 'home-screen', sharedWith = SHARED_WITH, withStart = WITH_START): Plugin {
  const start = new Set<string>()
  /** the home page's modules outside the start chunk, by the chunk they go to */
  const home = new Map<string, string>()
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              // the sets are read through the indexes already: an index in one does not bring all it passes on
              includeDependenciesRecursively: false,
              groups: [
                { name: 'index', test: (id: string) => start.has(id), priority: 3 },
                { name: (id: string) => home.get(id) ?? null, priority: 1 },
                // Vant's helpers of a few hundred bytes each, which most of its parts outside the start take: one file instead of five
                { name: 'vant-helpers', test: VANT_HELPERS },
              ],
            },
          },
        },
      },
    }),
    async buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      /** each import or re-export statement of a module: the module it names and the names it takes (null: all) */
      const statements = new Map<string, { kind: string; to: string; names: string[] | null }[]>()
      const resolved = new Map<string, string | null>()
      for (const id of ids) {
        const list: { kind: string; to: string; names: string[] | null }[] = []
        for (const m of (info(id)?.code ?? '').matchAll(FROM)) {
          const key = `${id}\0${m[3]}`
          if (!resolved.has(key)) resolved.set(key, (await this.resolve(m[3]!, id))?.id ?? null)
          const to = resolved.get(key)
          if (!to) continue
          const braces = /^(?:type\s+)?\{([^}]*)\}$/.exec(m[2]!.trim())
          const names = braces ? braces[1]!.split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!).filter(Boolean) : null
          list.push({ kind: m[1]!, to, names })
        }
        statements.set(id, list)
      }
      /** the parts an index passes on: what it re-exports from where */
      const passedOn = (id: string) => (statements.get(id) ?? []).filter((s) => s.kind === 'export').map((s) => s.to)
      /** the modules a module needs: all it imports, but of an index only the parts that export the names it takes */
      const needs = (id: string): string[] => {
        const out: string[] = []
        for (const dep of info(id)?.importedIds ?? []) {
          const parts = passedOn(dep)
          const taken = (statements.get(id) ?? []).filter((s) => s.to === dep)
          if (!parts.length || !taken.length || taken.some((s) => s.names === null)) {
            out.push(dep)
            continue
          }
          // the index itself only for a name of its own, with what it imports for that
          let own = false
          for (const n of taken.flatMap((s) => s.names!)) {
            const part = parts.find((p) => info(p)?.exports.includes(n))
            if (part) out.push(part)
            else own = true
          }
          if (own) out.push(dep, ...(info(dep)?.importedIds ?? []).filter((d) => !parts.includes(d)))
        }
        return out
      }
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          needs(id).forEach(walk)
        }
        from.forEach(walk)
        return seen
      }
      const route = (id: string) => id.replace(/\\/g, '/').replace(/^.*\/src\//, '').replace(/\.vue$/, '')
      const pageId = ids.find((id) => id.replace(/\\/g, '/').endsWith(`/${page}`))
      if (!pageId) this.error(`first-screen-chunk: no module ${page}`)
      start.clear()
      home.clear()
      for (const id of closure(ids.filter((id) => info(id)?.isEntry))) start.add(id)
      const shared = closure(ids.filter((id) => id !== pageId && sharedWith.test(route(id))))
      const own = closure([pageId])
      // what the start loads later by itself on any page (the IM link, the toast, ...) does not load the home page for a part it
      // shares with it; nor does the user centre: those parts are in the start chunk
      const isPage = (id: string) => id === pageId || /\/src\/(pages|\w+Package\/pages)\//.test(id.replace(/\\/g, '/')) || sharedWith.test(route(id))
      const later = closure([...start].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !isPage(id) && !start.has(id)))
      const user = closure(ids.filter((id) => withStart.test(route(id))))
      for (const id of own) {
        if (start.has(id)) continue
        if (later.has(id) || user.has(id)) start.add(id)
        else home.set(id, shared.has(id) ? 'home-and-menu' : name)
      }
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_URI = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * Vant's icon font sits in its style sheet as a data address (about 25 KB gzip), so every
 * first paint waits for it. As a file of its own it loads only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const m = FONT_URI.exec(code)
      if (!m) this.error('vant icon style: the inline font changed; update the icon-font-file plugin in vite.config.ts')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1]!, 'base64') })
      // the icons draw in their own font as soon as it comes, never holding a paint back
      const shown = code.replace(m[0], `url(/${this.getFileName(ref)})`).replace(/font-display:\s*auto/, 'font-display:swap')
      return { code: shown, map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|ico|map)$/
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Writes a brotli (.br) and a gzip (.gz) file beside every text file of the build, so the
 * server sends them as they are (by the request's Accept-Encoding) instead of compressing
 * each answer. Pictures and fonts are compressed already; a file too small to gain stays plain.
 */
export function precompress(minBytes = 1024): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    // after the bundle and the public files are written
    async closeBundle() {
      const files = (readdirSync(outDir, { recursive: true }) as string[]).map((f) => join(outDir, f)).filter((f) => COMPRESSIBLE.test(f))
      await Promise.all(
        files.map(async (f) => {
          const raw = readFileSync(f)
          if (raw.length < minBytes) return
          const [br, gz] = await Promise.all([
            brotli(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
            gzipped(raw, { level: 9 }),
          ])
          if (br.length < raw.length) writeFileSync(f + '.br', br)
          if (gz.length < raw.length) writeFileSync(f + '.gz', gz)
        }),
      )
    },
  }
}

export default defineConfig({
  // every component is written with setup(): the options API code can go
  plugins: [settingsGuard(), piniaSaverPure(), preloadHome(), firstScreenChunk(), iconFontFile(), pageLoaders(fileURLToPath(new URL('./src', import.meta.url))), precompress(), vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // every web view the app runs in knows modulepreload; one that does not only loads a little later
    modulePreload: { polyfill: false },
    // a settings file only reads the build's values: one no code of a chunk uses stays out of it
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]config[\\/]/.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // the unit and page tests run on the sandbox settings, as every build against the sandbox does,
    // on a phone set to China time, as the platform's users' are, whatever the machine's zone
    env: { ...loadEnv('sandbox', root, 'VITE_'), TZ: 'Asia/Shanghai' },
    testTimeout: 15000,
    server: { deps: { inline: [/vant/] } },
  },
})
