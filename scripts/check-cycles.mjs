// Finds import circles among the modules of src/ (static imports; `import type` and dynamic
// `import()` do not count, as neither runs a module at load). Exits 1 and prints each circle.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, dirname, resolve, relative } from 'node:path'

const ROOT = resolve(process.argv[2] ?? 'src')

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function importsOf(file) {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue'))
    text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  return [...text.matchAll(IMPORT)].map((m) => m[1])
}

function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(ROOT, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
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
function visit(v) {
  idx.set(v, index)
  low.set(v, index++)
  stack.push(v)
  onStack.add(v)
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
console.log(`no import circle among ${graph.size} modules of ${relative(process.cwd(), ROOT) || '.'}`)
