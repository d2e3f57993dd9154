// App versions: dotted whole numbers, "1.0.31".

/** The parts of a well-formed version, or null. */
export function versionParts(v: unknown): number[] | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(s)) return null
  return s.split('.').map(Number)
}

/** True when `offered` is a well-formed version newer than the well-formed `installed` one. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d) return d > 0
  }
  return false
}
