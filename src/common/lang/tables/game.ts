/*
 * Maps each game page's language and path to its bar title alone.
 */
import type { LangTables } from '../types'

export const gameTables = {
  'zh-cn/game/cards': { title: '刮刮乐' },
  'zh-cn/game/record': { title: '中奖纪录' },
  'zh-cn/game/smash_eggs': { title: '砸金蛋' },
  'zh-cn/game/turntable': { title: '大转盘' },
} satisfies LangTables
