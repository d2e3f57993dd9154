// `npm run test:e2e`: builds the app, then runs the browser tests in real Chromium against dist/
// and the stand-in server. Extra arguments go to Vitest (a file name, `-t "name"`, ...).
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const bin = (name) => `node_modules/.bin/${name}`
const chromium = ensureChromium()
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

if (run(bin('vite'), ['build']) !== 0) process.exit(1)
process.exit(
  run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
)
