// @vitest-environment node
// The lint rules that keep the layers of src pointing one way, run over small samples
// placed where a real file would sit.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves all samples. The relative sample paths resolve against `cwd`, so the run has
 * to start in the project root for a sample to count as a file under `src`.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints `code` as if it were the content of `filePath`. The file itself is not read: the path only
 * decides which rules apply and from where relative imports are followed, so a sample can differ
 * freely from what is on disk.
 */
async function lint(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath })
  // A sample that does not parse proves nothing either way.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages
}

/**
 * Wraps a script in a single-file component, so that the import is checked in the form a `.vue`
 * file gives it. The template is an empty `div` unless a sample is about the template itself.
 */
const vue = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`
/**
 * Keeps the messages of the import rule alone. Whatever other rules say about such a tiny sample
 * must not change the counts the tests below rely on.
 */
const layerErrors = async (filePath: string, code: string) =>
  (await lint(filePath, code)).filter((m) => m.ruleId === 'layers/import-direction').map((m) => m.message)

describe('layer rules', () => {
  // Each row holds a name, the importing file, its code and the expected message. Under
  // `src/views` the unit is the page package, elsewhere the folder or file directly under `src`.
  // The rows vary the form of the import too: static, relative, on demand, re-exported, type only
  // and for side effects. A relative path is judged by where it ends: from
  // `src/views/clutterPages/member/info`, `../../../pages` climbs to `src/views` and lands in
  // `src/views/pages`, another package.
  it.each([
    [
      'a page part of another page package',
      'src/views/clutterPages/goods/detail/detail.vue',
      vue(
        "import Share from '@/views/otherpages/components/link-share-page/LinkSharePage.vue'\nconst s = Share\nvoid s",
      ),
      'src/views/clutterPages may not import src/views/otherpages',
    ],
    [
      'another page package by a relative path',
      'src/views/clutterPages/member/info/setup.vue',
      vue("import UpdatePopup from '../../../pages/index/index/components/UpdatePopup.vue'\nvoid UpdatePopup"),
      'src/views/clutterPages may not import src/views/pages',
    ],
    [
      'another page package, loaded on demand',
      'src/views/pages/index/index/index.vue',
      vue("const load = () => import('@/views/otherpages/help/detail/detail.vue')\nvoid load"),
      'src/views/pages may not import src/views/otherpages',
    ],
    [
      'another page package, passed on',
      'src/views/clutterPages/linkSharePage/share.ts',
      "export * from '@/views/otherpages/components/link-share-page/share'\n",
      'src/views/clutterPages may not import src/views/otherpages',
    ],
    [
      'the store from the runtime',
      'src/runtime/NotAvailable.vue',
      vue("import { useStore } from '@/store'\nconst store = useStore()\nvoid store"),
      'src/runtime may not import src/store',
    ],
    [
      'a service from the runtime',
      'src/runtime/navigator.ts',
      "import { api } from '@/common/api'\nexport const a = api\n",
      'src/runtime may not import src/common',
    ],
    [
      'the store from the runtime by a relative path',
      'src/runtime/window.ts',
      "import { useStore } from '../store'\nexport const s = useStore\n",
      'src/runtime may not import src/store',
    ],
    [
      'a component from the platform',
      'src/platform/web/share.ts',
      "import type Popup from '@/components/popup-layer/PopupLayer.vue'\nexport type P = typeof Popup\n",
      'src/platform may not import src/components',
    ],
    [
      'a page from a service',
      'src/common/share.ts',
      "import { homeLinks } from '@/views/pages/index/index/homeLinks'\nexport const h = homeLinks\n",
      'src/common may not import src/views/pages',
    ],
    [
      'a page from the store',
      'src/store/index.ts',
      "import '@/views/clutterPages/goods/detail/purchase'\n",
      'src/store may not import src/views/clutterPages',
    ],
    [
      'a page from a component',
      'src/components/vo-goods-sku/VoGoodsSku.vue',
      vue("import DetailIcon from '@/views/clutterPages/goods/detail/DetailIcon.vue'\nvoid DetailIcon"),
      'src/components may not import src/views/clutterPages',
    ],
    [
      'the app shell from a page',
      'src/views/pages/index/index/index.vue',
      vue("import App from '@/App.vue'\nvoid App"),
      'src/views/pages may not import src/App.vue',
    ],
  ])('refuses %s', async (_name, filePath, code, message) => {
    // The sample has one forbidden import, so exactly one error is due: none means the rule missed
    // that form of import, two that it reports the same import twice.
    const errors = await layerErrors(filePath, code)
    expect(errors).toHaveLength(1)
    // Both sides of the refused import are checked, since an error naming the wrong layer would
    // also pass the count. Wording around that part is free to change.
    expect(errors[0]).toContain(message)
  })

  // The counterpart: imports that point down the layers, or stay inside one package, must pass.
  // `../../login/public/AgreementPopup.vue` seen from `clutterPages/goods/detail` climbs to
  // `clutterPages`, so it is still the same package although the folder differs. Without these
  // rows a rule that refused everything would satisfy the table above.
  it.each([
    [
      'its own package, by "@/" and by a relative path',
      'src/views/clutterPages/goods/detail/detail.vue',
      vue(
        "import DetailInfo from '@/views/clutterPages/goods/detail/DetailInfo.vue'\nimport { listOf } from './purchase'\nimport Login from '../../login/public/AgreementPopup.vue'\nvoid [DetailInfo, listOf, Login]",
      ),
    ],
    [
      'components, services, store, runtime and platform from a page',
      'src/views/otherpages/help/detail/detail.vue',
      vue(
        "import RichText from '@/components/rich-text/RichText.vue'\nimport { api } from '@/common/api'\nimport { useStore } from '@/store'\nimport { onLoad } from '@/runtime'\nimport { platform } from '@/platform'\nvoid [RichText, api, useStore, onLoad, platform]",
      ),
    ],
    [
      'the runtime from a service',
      'src/common/share.ts',
      "import { buildQuery } from '@/runtime'\nexport const b = buildQuery\n",
    ],
    [
      'services from a component',
      'src/components/vo-goods-sku/VoGoodsSku.vue',
      vue("import { util } from '@/common/util'\nvoid util"),
    ],
    [
      'the platform from the runtime',
      'src/runtime/feedback.ts',
      "import { platform } from '@/platform'\nimport { splitUrl } from './query'\nexport const p = [platform, splitUrl]\n",
    ],
    [
      'a page package from the app shell',
      'src/App.vue',
      vue("import Home from '@/views/pages/index/index/index.vue'\nvoid Home"),
    ],
    ['packages', 'src/runtime/rpx.ts', "import { ref } from 'vue'\nexport const r = ref\n"],
  ])('allows %s', async (_name, filePath, code) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a row fails.
    expect(await layerErrors(filePath, code)).toEqual([])
  })
})

describe('server HTML', () => {
  // The same component is linted under two paths below, so a different outcome can only come from
  // where the file sits.
  const html = vue("const html = '<p>x</p>'", '<div v-html="html" />')

  it('is refused as v-html in a page', async () => {
    const messages = await lint('src/views/clutterPages/goods/detail/detail.vue', html)
    // Other rules may report on the sample as well, so this looks for the one rule id among the
    // messages.
    expect(messages.map((m) => m.ruleId)).toContain('vue/no-v-html')
  })

  it('is allowed as v-html only in the rich-text component', async () => {
    const messages = await lint('src/components/rich-text/RichText.vue', html)
    // An absent rule id means something only because `lint` has already failed on a sample that
    // does not parse; such a sample would lack the id too.
    expect(messages.map((m) => m.ruleId)).not.toContain('vue/no-v-html')
  })
})
