// `npm run lighthouse`: builds the app, starts the stand-in server and runs Lighthouse (mobile, its
// default throttling) on the first screen three times, in a fresh headless Chromium each time;
// prints each run's performance and accessibility scores beside their targets, its main timings
// and what it fetched, and the machine's load average. `LIGHTHOUSE_RUNS` sets the number of
// runs, `BENCH_NO_BUILD=1` keeps the last build, `CHROME_PATH` names the browser.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createShopServer } from '../server/app'
// @ts-expect-error plain ES module without types
import { ensureChromium, chromiumArgs } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const load = () => `load ${loadavg()[0].toFixed(1)}`

interface Audit {
  numericValue?: number
  details?: { items?: unknown[] }
}
interface Report {
  categories: Record<string, { score: number | null }>
  audits: Record<string, Audit>
}

/** one run; the server answers in this process meanwhile, so the run is waited for, not blocked on */
async function lighthouse(url: string, chrome: string): Promise<Report> {
  const out = mkdtempSync(join(tmpdir(), 'cv-lighthouse-'))
  try {
    const file = join(out, 'report.json')
    await promisify(execFile)(
      root + 'node_modules/.bin/lighthouse',
      [
        url,
        '--only-categories=performance,accessibility',
        '--output=json',
        `--output-path=${file}`,
        '--quiet',
        `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs().join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome } },
    )
    return JSON.parse(readFileSync(file, 'utf8')) as Report
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

async function main() {
  const chrome = process.env.CHROME_PATH || ensureChromium()
  if (!process.env.BENCH_NO_BUILD)
    execFileSync(root + 'node_modules/.bin/vite', ['build'], { cwd: root, stdio: 'inherit' })
  const { server } = createShopServer({ distDir: root + 'dist' })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  console.log(`\nLighthouse ${RUNS} runs, mobile with its default throttling, on ${url}\n`)
  const scores: { performance: number; accessibility: number }[] = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      const r = await lighthouse(url, chrome)
      const score = (name: string) => Math.round((r.categories[name]?.score ?? 0) * 100)
      const time = (name: string) => {
        const v = r.audits[name]?.numericValue
        return v === undefined
          ? 'n/a'
          : name === 'cumulative-layout-shift'
            ? v.toFixed(3)
            : `${(v / 1000).toFixed(1)} s`
      }
      const tbt = r.audits['total-blocking-time']?.numericValue
      const bytes = r.audits['total-byte-weight']?.numericValue ?? 0
      const requests = r.audits['network-requests']?.details?.items?.length ?? 0
      scores.push({ performance: score('performance'), accessibility: score('accessibility') })
      console.log(
        `run ${i}: performance ${score('performance')} (target >= 95), accessibility ${score('accessibility')} (target >= 95)   ${load()}`,
      )
      console.log(
        `  FCP ${time('first-contentful-paint')}, LCP ${time('largest-contentful-paint')}, TBT ${tbt === undefined ? 'n/a' : Math.round(tbt) + ' ms'}, CLS ${time('cumulative-layout-shift')}, speed index ${time('speed-index')}; ${(bytes / 1024).toFixed(0)} KB in ${requests} requests`,
      )
    }
  } finally {
    server.close()
  }
  const low = (k: 'performance' | 'accessibility') => Math.min(...scores.map((s) => s[k]))
  const ok = low('performance') >= 95 && low('accessibility') >= 95
  console.log(
    `\nlowest of ${scores.length} runs: performance ${low('performance')}, accessibility ${low('accessibility')}   ${ok ? 'ok' : 'UNDER TARGET'}   ${load()}`,
  )
}

await main()
