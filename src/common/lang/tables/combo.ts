/*
 * Gives the combo pages their bar titles, with payment reusing `checkoutTitle`.
 */
import type { LangTables } from '../types'
import { checkoutTitle } from './shared'

export const comboTables = {
  'zh-cn/combo/detail': { title: '套餐详情' },
  'zh-cn/combo/payment': { title: checkoutTitle },
} satisfies LangTables
