// @vitest-environment node
// The lint rules that keep one way to read a reply, one shape guard and one tap guard in the
// pages and components, run over small samples placed where a real file would sit.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Returns the texts, not just a count: `no-restricted-syntax` is one rule id shared by several
 * bans, and only the message tells which of them was hit.
 */
async function refusals(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error carries another rule id, so the filter below would drop it and an "allows" row
  // would pass on code that was never checked.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)
}

const PAGE = 'src/views/clutterPages/goods/detail/detail.ts'
const COMPONENT = 'src/components/vo-empty/empty.ts'

describe('reply, shape and tap rules', () => {
  // The pattern in each row is the advice the refusal must give, such as which helper to use
  // instead.
  it.each([
    [
      'a callback request',
      PAGE,
      "import { api } from '@/common/api'\napi.sendRequest({ url: '/api/a', success: () => undefined })\n",
      /Await read\(\) or act\(\)/,
    ],
    [
      'a local shape guard',
      COMPONENT,
      "export function isRecord(v: unknown) {\n  return !!v && typeof v === 'object'\n}\n",
      /Import isRecord/,
    ],
    ['a local shape guard as a const', PAGE, 'export const isObj = (v: unknown) => !!v\n', /Import isRecord/],
    ['a private submit flag', PAGE, 'let isSub = false\nexport const s = () => (isSub = !isSub)\n', /guarded\(\)/],
  ])('refuses %s', async (_name, file, code, message) => {
    const found = await refusals(file, code)
    // One refusal per sample, even where the banned name occurs often: `isSub` stands three times
    // in its row.
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(message)
  })

  // These sit close to the refused samples. `sendRequest` passes when it has no `success`
  // callback, and a function named `isRecord` passes in `src/common/records/read.ts`, where the
  // shared one lives.
  it.each([
    [
      'an awaited request with a reader',
      PAGE,
      "import { read } from '@/common/api'\nexport const r = () => read('/api/a')\n",
    ],
    [
      'a request the page sends as it closes',
      PAGE,
      "import { api } from '@/common/api'\napi.sendRequest({ url: '/api/a', keepalive: true })\n",
    ],
    [
      'the readers’ own guard',
      'src/common/records/read.ts',
      'export function isRecord(v: unknown) {\n  return !!v\n}\n',
    ],
  ])('allows %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})
