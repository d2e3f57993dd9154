import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what the shopper is about to see, on a busy machine or a slowed browser too
    expect: { poll: { timeout: 20000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
