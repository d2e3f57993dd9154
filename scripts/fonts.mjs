// The stand-in server draws the names of products and banners on its pictures with a CJK font.
// `ensureCjkFont` finds one (Debian's fonts-noto-cjk, or any font fontconfig knows for Chinese) and
// installs Debian's package when it can; elsewhere it says what to install and the pictures are drawn
// without legible names.
import { execFileSync, spawnSync } from 'node:child_process'

export function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family 2>/dev/null'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

export function ensureCjkFont() {
  if (hasCjkFont()) return true
  const root = process.getuid?.() === 0
  const apt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
  if (root && apt) {
    console.log("no Chinese font found: installing Debian's fonts-noto-cjk package")
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk fontconfig'],
      { stdio: 'inherit' },
    )
    if (hasCjkFont()) return true
  }
  console.warn(
    'The stand-in pictures draw their names with a Chinese font, and none is installed:\n' +
      '  Debian/Ubuntu: sudo apt-get install fonts-noto-cjk\n' +
      'Without it the pictures are drawn without legible names.',
  )
  return false
}

if (import.meta.url === `file://${process.argv[1]}`) ensureCjkFont()
