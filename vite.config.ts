import { defineConfig } from 'vite'
import type { ModuleInfo } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { designUnits } from './scripts/design-units.ts'
import { preloadFirstScreen } from './scripts/preload-first-screen.ts'
import { compress } from './scripts/compress.ts'

/**
 * What a lazily loaded chunk fetches beside itself. Each such list sits in the chunk that imports
 * it, most of them in the entry's route table, so together they weigh on every start: the pages a
 * shopper reaches in one tap from the first screen (the other tabs, the product page and list,
 * the cart, search, the promotions and the store's sections) and the platform's dialogs fetch their
 * scripts with them; any other page takes its style sheets and finds its scripts as it loads, one
 * step more on its first opening.
 */
const NEAR =
  /^assets\/(video|wholesale|me|classify|detail|list|shoppingCart|search|seckill|combination|index|loginWx|ad-overlay|Sheets|dialog|focus)-/
// the scripts every start loads (index.html preloads them) need no second mention in each list
const LOADED = /^assets\/(first-screen|rolldown-runtime)-.*\.js$/
const nearDependencies = (chunk: string, deps: string[]) =>
  NEAR.test(chunk) ? deps.filter((d) => !LOADED.test(d)) : deps.filter((d) => d.endsWith('.css'))

const FIRST_SCREEN = ['src/pages/index/index.vue', 'src/pages/store/store.vue']
const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * The modules the first screen's pages import beyond the entry's own go out as one chunk: every
 * start loads them all (a page opened by its address builds the store tab under it), and one file
 * compresses better and comes in fewer requests than the twenty small shared chunks the splitter
 * would make of them.
 */
type Ctx = { getModuleInfo(id: string): ModuleInfo | null }
function firstScreenChunks() {
  let first: Set<string> | null = null
  const closure = (from: string[], info: (id: string) => ModuleInfo | null, skip = new Set<string>()) => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || skip.has(id)) continue
      seen.add(id)
      todo.push(...(info(id)?.importedIds ?? []))
    }
    return seen
  }
  let entry: Set<string> | null = null
  const plan = (ctx: { getModuleInfo(id: string): ModuleInfo | null }) => {
    const info = (m: string) => ctx.getModuleInfo(m)
    entry ??= closure([root + 'src/main.ts'], info)
    first ??= closure(
      FIRST_SCREEN.map((f) => root + f),
      info,
      entry,
    )
    return { entry, first }
  }
  return [
    {
      name: (id: string, ctx: Ctx) => (plan(ctx).entry.has(id) || id.includes('rolldown/runtime') ? 'app' : null),
      debugName: 'app',
      priority: 2,
    },
    {
      name: (id: string, ctx: Ctx) => (plan(ctx).first.has(id) ? 'first-screen' : null),
      debugName: 'first-screen',
      priority: 1,
    },
  ]
}

export default defineConfig({
  plugins: [
    vue(),
    preloadFirstScreen(FIRST_SCREEN, {
      // the intro's first picture: the intro opens at every cold start
      pictures: ['src/static/intro/p1.svg'],
    }),
    compress(),
  ],
  // pages are written with <script setup>: the Options API is left out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits()] } },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false, resolveDependencies: nearDependencies },
    reportCompressedSize: false,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunks() } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/static/images': 'http://127.0.0.1:8080' } },
})
