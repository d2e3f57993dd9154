// `npm test`: the type check, the format check, the lint, the style lint and the import-circle check, the headless
// tests, the build and the browser tests.
// Prints one closing line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { ensureCjkFont } from './fonts.mjs'

const bin = (name) => `node_modules/.bin/${name}`
let passed = 0
let failed = 0

/**
 * A command that cannot start or dies by a signal has a null status, so it counts as failed too.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * Adds the counts from the JSON report at `out` to the shared totals; the exit status alone gives
 * the result.
 */
function vitest(title, config, out) {
  const ok = run(title, bin('vitest'), [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=' + out,
  ])
  try {
    const res = JSON.parse(readFileSync(out, 'utf8'))
    passed += res.numPassedTests
    failed += res.numFailedTests
    // A run can fail with no failed test, such as a test file that does not load; it still counts
    // as one.
    if (!ok && res.numFailedTests === 0) failed++
  } catch {
    if (!ok) failed++
  }
  return ok
}

const chromium = ensureChromium()
ensureCjkFont()
// Old reports must go first, or a run that writes none would have the last run's numbers counted.
rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

let ok = run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (!ok) failed++
for (const [title, cmd, args] of [
  ['format', bin('prettier'), ['--check', '.']],
  ['lint', bin('eslint'), ['.']],
  ['style lint', bin('stylelint'), ['src/**/*.{vue,css}']],
  ['import circles', 'node', ['scripts/check-cycles.mjs', 'src']],
]) {
  // A failed check adds one to `failed` and the rest still run.
  if (run(title, cmd, args)) continue
  ok = false
  failed++
}
// The call stands left of `&&` so the tests run even after a failed check.
ok = vitest('headless tests', 'vitest.config.ts', 'test-results/unit.json') && ok
const built = run('build', bin('vite'), ['build'])
if (!built) failed++
if (built) {
  // Set before the call, because `run` copies `process.env` for the child.
  process.env.CHROMIUM_PATH = chromium
  ok = vitest('browser tests', 'vitest.e2e.config.ts', 'test-results/e2e.json') && ok
}
console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(ok && built && failed === 0 ? 0 : 1)
