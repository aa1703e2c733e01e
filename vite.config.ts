import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx-postcss.ts'

// One chunk per page package: the first directory of a route.
const PAGE_ROOTS = ['pages', 'clutterPages', 'otherpages', 'promotionpages', 'pagemaster', 'pagestore', 'newPages',
  'aftersale', 'pagescityspeed', 'pagescompanylist', 'pagesdesign', 'pagesdiy', 'pagesloans', 'pageslive',
  'pagesnear', 'pagessignIn', 'pagesusercard']

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: 'src/components.d.ts', resolvers: [VantResolver()], dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only a package's own modules join its chunk; what pages share is split out by the bundler,
          // so the entry never depends on a page package.
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: 'page packages',
              name(id: string) {
                const m = /\/src\/([^/]+)\//.exec(id)
                return m && PAGE_ROOTS.includes(m[1]) ? `pkg-${m[1]}` : null
              },
            },
          ],
        },
      },
    },
  },
})
