import { afterEach, vi } from 'vitest'
import { closeApp, stillWaitingFor } from './driver'

afterEach(() => {
  // a test ended at its time limit inside `until`: say what it waited for
  const what = stillWaitingFor()
  if (what) console.error(`the test ended while still waiting for ${what}`)
  closeApp()
  vi.useRealTimers()
})
