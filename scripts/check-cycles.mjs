// Finds import circles among the modules of src/ (static imports; `import type` and dynamic
// `import()` do not count, as neither runs a module at load), and imports that run against the
// layer order of src/ (LAYERS of layers.mjs; `import type` counts there too). Exits 1 and prints each.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, dirname, resolve, relative } from 'node:path'
import { LAYERS } from './layers.mjs'

const ROOT = resolve(process.argv[2] ?? 'src')

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

/**
 * The lookahead drops `import type`, and the `\s+` after the keyword drops `import('…')`. The list
 * before `from` may span lines, and the whole `from` part is optional, so a bare `import './x'`
 * counts.
 */
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
const ANY_IMPORT = /^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

/**
 * Goes by the first path segment under ROOT: `pages/store/detail.vue` gives `pages`, index 8. A
 * file at the top of ROOT is looked up by its own name; -1 means no layer lists it.
 */
function layerOf(file) {
  const top = relative(ROOT, file).split(/[\\/]/)[0]
  return LAYERS.findIndex((names) => names.includes(top))
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function importsOf(file, pattern = IMPORT) {
  return [...scriptOf(file).matchAll(pattern)].map((m) => m[1])
}

/**
 * Gives null for a package name and for a path that matches no file; both callers drop those.
 */
function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(ROOT, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // The isFile test lets a folder named like the import fall through to its `index.ts`.
  for (const p of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(p) && statSync(p).isFile()) return p
  }
  return null
}

const graph = new Map()
for (const f of files(ROOT))
  graph.set(
    f,
    importsOf(f)
      .map((s) => resolveImport(f, s))
      .filter((p) => p && /\.(ts|vue)$/.test(p)),
  )

// strongly connected components (Tarjan): each one of more than one module, or a module that
// imports itself, is a circle
let index = 0
const idx = new Map()
const low = new Map()
const onStack = new Set()
const stack = []
const circles = []
/**
 * `low` is the smallest visit number known to be reachable from v through modules still on the
 * stack. With a ↔ b, a gets 0 and b gets 1; b sees a on the stack, so its low falls to 0 and only
 * a closes the group, popping both.
 */
function visit(v) {
  idx.set(v, index)
  low.set(v, index++)
  stack.push(v)
  onStack.add(v)
  // An import can resolve to a file outside the scan, such as a `.d.ts`, which has no entry in the
  // graph.
  for (const w of graph.get(v) ?? []) {
    if (!idx.has(w)) {
      visit(w)
      low.set(v, Math.min(low.get(v), low.get(w)))
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
  }
  if (low.get(v) === idx.get(v)) {
    const part = []
    let w
    do {
      w = stack.pop()
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(part)
  }
}
for (const v of graph.keys()) if (!idx.has(v)) visit(v)

const against = []
for (const f of graph.keys()) {
  const own = layerOf(f)
  // Without the `continue`, an own layer of -1 would make every import of a listed layer count as
  // upward.
  if (own < 0) {
    against.push(`${relative(process.cwd(), f)} belongs to no layer: add it to LAYERS`)
    continue
  }
  // Reads the imports afresh, since the graph leaves out `import type`.
  for (const spec of importsOf(f, ANY_IMPORT)) {
    const to = resolveImport(f, spec)
    if (!to || !/\.(ts|vue)$/.test(to)) continue
    const theirs = layerOf(to)
    if (theirs > own)
      against.push(
        `layer order: ${relative(process.cwd(), f)} (${LAYERS[own][0]}) imports ${spec} (${LAYERS[theirs][0]})`,
      )
  }
}
// Printed before the circles, whose exit would otherwise hide these lines.
for (const line of against) console.error(line)

if (circles.length) {
  for (const c of circles)
    console.error(
      'import circle: ' +
        c
          .map((p) => relative(process.cwd(), p))
          .sort()
          .join(' <-> '),
    )
  process.exit(1)
}
if (against.length) process.exit(1)
console.log(
  `no import circle and no import against the layer order among ${graph.size} modules of ${relative(process.cwd(), ROOT) || '.'}`,
)
