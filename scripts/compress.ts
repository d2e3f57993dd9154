// Build step: writes a brotli (.br) and a gzip (.gz) copy beside each JS, CSS, HTML and SVG file
// of dist/, so the server can send the best copy a browser accepts without compressing on the fly.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const COMPRESSIBLE = /\.(js|css|html|svg)$/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : COMPRESSIBLE.test(name) ? [p] : []
  })
}

/** Writes `<file>.br` and `<file>.gz` for every compressible file under `dir`. */
export function compressDir(dir: string): { files: number; bytes: number; br: number; gz: number } {
  const out = { files: 0, bytes: 0, br: 0, gz: 0 }
  for (const f of files(dir)) {
    const body = readFileSync(f)
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    const gz = gzipSync(body, { level: 9 })
    writeFileSync(f + '.br', br)
    writeFileSync(f + '.gz', gz)
    out.files++
    out.bytes += body.length
    out.br += br.length
    out.gz += gz.length
  }
  return out
}

export function compress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'compress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      const dir = resolve(config.root, config.build.outDir)
      const r = compressDir(dir)
      const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
      config.logger.info(`compressed ${r.files} files: ${kb(r.bytes)} → brotli ${kb(r.br)}, gzip ${kb(r.gz)}`)
    },
  }
}
