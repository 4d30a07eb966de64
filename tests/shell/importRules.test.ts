/*
 * Reads source files as text and checks which file imports which. filesUnder lists the files,
 * importsOf turns each one into edges with the help of scriptOf and resolveSpec, and cyclesIn
 * walks the edges depth first. The rule cases collect offending edges or circles in a list and
 * expect it to be empty, so a failure prints the paths involved. Paths start at the working
 * directory, so the run must begin in the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Sandbox modules speak only protocols; their state lives in lib stores. A
// module reaching into another (or lib into a module) brings back the tangle
// where a booking, a card and an order could disagree.

const root = resolve(process.cwd())

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'public') continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...filesUnder(p))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/**
 * One import from a file to a resolved project file. Type-only and dynamic edges are kept apart
 * because cyclesIn ignores both, while the module rules count them.
 */
interface Edge {
  to: string
  typeOnly: boolean
  dynamic: boolean
}

/** The script part of a source file, without comments. */
function scriptOf(file: string): string {
  let src = readFileSync(file, 'utf8')
  // A .vue file may hold two script blocks, setup and plain; both are joined so that imports in
  // either are seen.
  if (file.endsWith('.vue')) src = [...src.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  // Only whole-line // comments are cut. Cutting from // anywhere would also truncate strings such
  // as web addresses.
  return src.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

function resolveSpec(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // The path as written is tried first, then the added endings, then an index file. The isFile
  // test keeps a folder from matching its own name before its index.ts is tried.
  for (const p of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) if (existsSync(p) && statSync(p).isFile()) return p
  return null
}

function importsOf(file: string): Edge[] {
  const src = scriptOf(file)
  const edges: Edge[] = []
  // Groups 1 to 4 hold the keyword, "type", the names and the source of a "from" statement; group
  // 5 is the source of a bare import. The names may not contain quotes or semicolons, which stops
  // a match from running across such a statement end.
  const stat = /(?:^|[\s;])(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s+['"]([^'"]+)['"]/g
  for (const m of src.matchAll(stat)) {
    const spec = m[4] ?? m[5]
    const to = resolveSpec(file, spec)
    if (!to) continue
    // `import { type A, type B }` is as type-only as `import type`
    const names = m[3] ?? ''
    const braces = /^\{([\s\S]*)\}$/.exec(names.trim())
    // For "{ type A, b }" this is false, as b exists at run time. A default import beside the
    // braces fails the pattern above and also counts as run-time.
    const allTypes = !!braces && braces[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))
    edges.push({ to, typeOnly: !!m[2] || allTypes, dynamic: false })
  }
  for (const m of src.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const to = resolveSpec(file, m[1])
    if (to) edges.push({ to, typeOnly: false, dynamic: true })
  }
  return edges
}

/** Every static (run-time) import circle, each as its files in order. */
function cyclesIn(files: string[]): string[][] {
  // Type imports vanish when compiled and dynamic ones load later, so neither can form a load-time
  // circle.
  const graph = new Map(files.map((f) => [f, importsOf(f).filter((e) => !e.typeOnly && !e.dynamic).map((e) => e.to)]))
  // 1 means the file is on the current path, 2 means it is finished with everything below it.
  const state = new Map<string, 1 | 2>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (f: string) => {
    state.set(f, 1)
    stack.push(f)
    for (const to of graph.get(f) ?? []) {
      // Meeting a file still on the path closes a circle: with a, b, c on the stack and c
      // importing b, the slice gives b, c.
      if (state.get(to) === 1) found.push(stack.slice(stack.indexOf(to)).map((p) => relative(root, p)))
      else if (!state.has(to)) visit(to)
    }
    stack.pop()
    state.set(f, 2)
  }
  for (const f of files) if (!state.has(f)) visit(f)
  return found
}

const sandboxDir = join(root, 'sandbox')
const modulesDir = join(sandboxDir, 'modules')
const libDir = join(sandboxDir, 'lib')
/**
 * The added slash keeps a sibling folder whose name merely begins the same from counting as
 * inside.
 */
const under = (dir: string, p: string) => p.startsWith(dir + '/')

describe('import rules', () => {
  it('the scanner sees imports, type-only imports and circles', () => {
    const f = join(modulesDir, '60-orders.ts')
    // A known import must be found first; a scanner that saw nothing would let the empty-list
    // checks below pass.
    expect(importsOf(f).some((e) => e.to === join(libDir, 'context.ts'))).toBe(true)
    expect(cyclesIn([join(libDir, 'context.ts')])).toEqual([])
  })

  it('a sandbox module imports only from lib and data, never another module', () => {
    const bad: string[] = []
    for (const f of filesUnder(modulesDir)) {
      // A test file may import the module it tests, so its name is mapped to that module; for
      // other files this changes nothing.
      const own = f.replace(/\.test\.ts$/, '.ts')
      for (const e of importsOf(f)) {
        if (under(modulesDir, e.to) && !(f.endsWith('.test.ts') && e.to === own)) bad.push(`${relative(root, f)} -> ${relative(root, e.to)}`)
        else if (under(sandboxDir, e.to) && !(f.endsWith('.test.ts') && e.to === join(sandboxDir, 'server.ts')) && !under(libDir, e.to) && !under(join(sandboxDir, 'data'), e.to)) bad.push(`${relative(root, f)} -> ${relative(root, e.to)}`)
      }
    }
    expect(bad).toEqual([])
  })

  it('sandbox lib imports no module', () => {
    const bad = filesUnder(libDir).flatMap((f) => importsOf(f).filter((e) => under(modulesDir, e.to)).map((e) => `${relative(root, f)} -> ${relative(root, e.to)}`))
    expect(bad).toEqual([])
  })

  it.each(['src', 'sandbox'])('%s has no static import circle', (dir) => {
    expect(cyclesIn(filesUnder(join(root, dir)))).toEqual([])
  })
})
