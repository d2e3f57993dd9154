/*
 * Closes the app after each test, then restores the real clock.
 */
import { afterEach, vi } from 'vitest'
import { closeApp } from './driver'

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})
