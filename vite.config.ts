import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx-postcss.ts'
import { PAGE_ROOTS, PAGES_DIR, pageChunks } from './build/pageChunks.ts'
import { packageFiles } from './build/packageFiles.ts'
import { FONT_FILE, iconFontFile } from './build/iconFont.ts'
import { entryPagePreload } from './build/entryPagePreload.ts'
import { compileHints } from './build/compileHints.ts'
import { vueFeatureSplit } from './build/vueSplit.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
// The page the app opens on (appConfig.entryPagePath): it loads with the entry.
const entryPage = `${src}/views/pages/index/index/index.vue`

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFontFile(),
    {
      // Every component is written with <script setup>: the build leaves out Vue's options API.
      name: 'norvale-vue-flags',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
    },
    vueFeatureSplit(),
    entryPagePreload(entryPage),
    compileHints(entryPage),
    packageFiles({
      pagesDir: `${src}/${PAGES_DIR}`,
      directoriesDir: `${src}/runtime/pageDirectory`,
      roots: PAGE_ROOTS,
      entryPage,
      libraries: ['/node_modules/leaflet/', '/node_modules/cropperjs/'],
    }),
    Components({ dts: 'src/components.d.ts', resolvers: [VantResolver()], dirs: [] }),
  ],
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // A font is fetched only when text needs it; inlined, it would hold up the first paint.
    assetsInlineLimit: (file: string) => (FONT_FILE.test(file) ? false : undefined),
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          groups: [
            // What start-up runs comes as one file.
            { name: 'app', tags: ['$initial'], priority: 1 },
            { debugName: 'pages', ...pageChunks(src, { entryPage }) },
            // The helpers and small parts every Vant component is built on come as one file,
            // not a dozen small ones fetched one beside the other with each page that uses Vant.
            // Vant's swipe with its style sheet: the controls built on it (tabs, the cascader) import
            // its code but not its sheet, which a file of sheets alone would leave out of their pages.
            { name: 'vant-swipe', test: /node_modules\/vant\/es\/(swipe|swipe-item)\// },
            // Vue's features split from its runtime: the pages that use one mostly use several.
            { name: 'vue-features', test: /\?split=moved$/ },
            {
              name: 'vant-base',
              test: /node_modules\/(@vant\/use\/|vant\/es\/(utils|composables|locale|icon|badge|loading|config-provider)\/)/,
            },
          ],
        },
      },
    },
  },
})
