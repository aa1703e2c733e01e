import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import fs from 'node:fs'
import path from 'node:path'

// Layers point one way: runtime and platform → services and store → components → pages.
// A page package (a folder of src/views, a route's first part) never reaches into another:
// what two packages share lives in src/components or src/common.
const SRC = path.resolve(import.meta.dirname, 'src')
const LAYER_OF = {
  runtime: 'base',
  platform: 'base',
  common: 'services',
  store: 'services',
  components: 'components',
  styles: 'styles',
  views: 'pages',
}
const REFUSED = {
  base: {
    services: 'the runtime and platform sit below the services',
    components: 'the runtime and platform sit below the components',
    pages: 'the runtime reaches pages only through its route table',
  },
  services: { pages: 'services sit below the pages' },
  components: { pages: 'components sit below the pages' },
}

/** Where a file of src sits: its layer and its folder (a page's package); null outside src. */
function placeOf(file) {
  const rel = path.relative(SRC, file)
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  // "@/store" names the folder (its index), not a file of the app shell.
  if (parts.length === 1 && !fs.statSync(file, { throwIfNoEntry: false })?.isDirectory())
    return { layer: 'app', top: parts[0] }
  const layer = LAYER_OF[parts[0]] ?? 'pages'
  return { layer, top: parts[0] === 'views' ? parts.slice(0, 2).join('/') : parts[0] }
}

const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of src, and one page package never imports another' },
    schema: [],
    messages: { refused: "{{from}} may not import {{to}} ('{{spec}}'): {{why}}." },
  },
  create(context) {
    const from = placeOf(context.filename)
    if (!from) return {}
    function check(node, spec) {
      if (typeof spec !== 'string') return
      let target
      if (spec.startsWith('@/')) target = path.join(SRC, spec.slice(2))
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(context.filename), spec)
      else return
      const to = placeOf(target)
      if (!to || to.top === from.top) return
      let why = REFUSED[from.layer]?.[to.layer]
      if (!why && to.layer === 'app' && from.layer !== 'app') why = 'the app shell sits above everything'
      if (!why && from.layer === 'pages' && to.layer === 'pages')
        why = 'page packages are separate chunks; move what they share to src/components or src/common'
      if (why)
        context.report({
          node,
          messageId: 'refused',
          data: { from: 'src/' + from.top, to: 'src/' + to.top, spec, why },
        })
    }
    const fromSource = (node) => node.source && check(node.source, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => check(node, node.argument?.literal?.value ?? node.argument?.value),
    }
  },
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // One casing for components in templates: PascalCase, as they are imported.
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '.ci/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // Browser tests run code in the page too.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers: { rules: { 'import-direction': layerRule } } },
    rules: {
      'layers/import-direction': 'error',
      // Server HTML is shown only through the rich-text component, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/rich-text/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Pages reach device services only through the platform layer and the runtime.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/runtime/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'],
    },
  },
  {
    // One way to read a reply, one shape guard, one tap guard.
    files: ['src/views/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='sendRequest'] > ObjectExpression > Property[key.name=/^(success|fail|complete)$/]",
          message: 'Await read() or act() from @/common/api with the record’s reader instead of sendRequest callbacks.',
        },
        {
          selector:
            ':matches(FunctionDeclaration[id.name=/^(isRecord|isRec|isObj|isObject|asRecord|isPlainObject)$/], VariableDeclarator[id.name=/^(isRecord|isRec|isObj|isObject|asRecord|isPlainObject)$/])',
          message: 'Import isRecord (or a record reader) from @/common/records/read instead of a local shape guard.',
        },
        {
          selector:
            'VariableDeclarator[id.name=/^(isSub|isSubmit|isSubmitting|submitting|subFlag|isClick|clickFlag|repeatFlag)$/]',
          message: 'Wrap the action with guarded() from @/common/guarded instead of a private submit flag.',
        },
      ],
    },
  },
]
