import type { Plugin } from 'postcss'
import { rpxCss } from '../src/runtime/rpx-core.ts'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every `Nrpx` in declarations into the shared rpx expression. */
export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'norvale-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_, n: string) => rpxCss(Number(n)))
    },
  }
}
rpxPostcss.postcss = true
