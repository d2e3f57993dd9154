// `npm run bench`: builds the app, starts the stand-in server and prints figures beside their
// targets: what the first screen loads, how fast the shell and the store tab draw, and how the
// store grid and the product list scroll, the cart, the product tap, the wholesale market. Headless Chromium, 390x844,
// 4x CPU slowdown; each figure the median of several runs, with its spread and the machine's load average. `BENCH_ONLY=start,grid,
// list,groups,cart,product,wholesale` runs a part, `BENCH_RUNS` / `BENCH_SCROLL_RUNS` set the number of runs,
// `BENCH_WARM_UP` the swipes of the feeds' first visit before the measured one (feeds.ts says why; 0: none).
// The figures of each area are measured in its own module (start, lists, product, promotions, feeds,
// wholesale); this file runs them in order and prints them.
import { execFileSync } from 'node:child_process'
import { loadavg } from 'node:os'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { createShopServer } from '../server/app'
// @ts-expect-error plain ES module without types
import { ensureChromium, chromiumArgs } from '../scripts/chromium.mjs'
import { type Bench, dist, median, ms, root } from './kit'
import { start } from './start'
import { grid, list } from './lists'
import { groups, flash } from './promotions'
import { cart, product } from './product'
import { feed } from './feeds'
import { wholesale } from './wholesale'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** runs of the long scrolls and the cart (each takes a while) */
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3)

/** the areas in the order they run and print; `BENCH_ONLY` names them */
const areas: Record<string, (b: Bench) => Promise<void>> = {
  start,
  grid,
  list,
  groups,
  cart,
  feed,
  product,
  flash,
  wholesale,
}

/** the machine's load average over the last minute, printed beside each figure */
const load = () => `load ${loadavg()[0].toFixed(1)}`
function line(name: string, value: string, target: string, pass?: boolean) {
  const mark = pass === undefined ? '' : pass ? '  ok' : '  OVER'
  console.log(`${name.padEnd(52)} ${value.padStart(10)}   target ${target}${mark}   ${load()}`)
}

/** median and spread of a figure over its runs */
function figure(xs: number[], unit = ms) {
  const ok = xs.filter(Number.isFinite)
  const m = median(ok)
  const value = ok.length ? unit(m) : 'n/a'
  const range = ok.length > 1 ? `${unit(Math.min(...ok))}–${unit(Math.max(...ok))}` : ''
  return { m: ok.length ? m : NaN, value, range }
}

/** a figure beside its target, with the spread of its runs */
function row(name: string, xs: number[], target: string, limit?: number, unit = ms) {
  const f = figure(xs, unit)
  const mark = limit === undefined ? '' : f.m <= limit ? '  ok' : '  OVER'
  console.log(
    `${name.padEnd(60)} ${f.value.padStart(10)}   target ${target}${mark}${f.range ? `   (${xs.length} runs: ${f.range})` : ''}   ${load()}`,
  )
}

async function main() {
  const executablePath = ensureChromium()
  if (!process.env.BENCH_NO_BUILD)
    execFileSync(root + 'node_modules/.bin/vite', ['build'], { cwd: root, stdio: 'inherit' })
  const { server, state } = createShopServer({ distDir: dist })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null
  const bench: Bench = { browser, url, state, runs: RUNS, scrollRuns: SCROLL_RUNS, line, row }
  try {
    console.log(
      `\nCorvanta app benchmark: headless Chromium, 390x844, 4x CPU slowdown; medians of ${RUNS} runs (${SCROLL_RUNS} for the long scrolls and the cart), spread in brackets\n`,
    )
    for (const [name, area] of Object.entries(areas)) if (!only || only.has(name)) await area(bench)
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
