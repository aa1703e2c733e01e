import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts', 'server/test/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // Page tests load whole page trees on first use; leave room on a loaded CI machine.
      testTimeout: 20000,
      hookTimeout: 20000,
      // Vant's per-component style imports are CSS files: let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
