import type { Platform } from './types'

let current: Platform | null = null

/** Installs the realisation the app runs on; called once by the entry (or by a test). */
export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
