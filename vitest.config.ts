import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['test/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts', 'test/support/hooks.ts'],
      restoreMocks: true,
      // a busy machine (several test runs at once) must not turn a slow page build into a failure
      testTimeout: 30000,
      hookTimeout: 30000,
    },
  }),
)
