// What differs between the category blocks drawn from the tree alone (no goods list): one
// row per `diyGoodsLevel…` variant, read by LevelCategoryTree.vue.
import { EMPTY_CATEGORY_TEXT } from './categoryTree'

export interface TreeVariant {
  /** The decoration template number, the `type` when none is given. */
  type: number
  /** What the block lays out: the first level alone; a first-level column with the second level; or with second-level sections holding their third level. */
  shows: 'first' | 'second' | 'third'
  /** Cells as tiles (picture over name) instead of plain name buttons. */
  tiles: boolean
  /** The grid's classes (for the first or second level). */
  grid: string
  /** The block's height follows `categoryHeight`. */
  sized: boolean
  /** The block carries the theme attribute. */
  themed: boolean
  /** The empty view's text without a tree; null keeps the empty view's own. */
  emptyText: string | null
  /** First-level names cut to one line in the column. */
  ellipsis?: boolean
  /** The first-level category's wide picture over the right column. */
  adv?: boolean
  /** The right column's box is there without a second level too, holding the empty view. */
  boxAlways?: boolean
  /** The right column's box fills the block's height. */
  fullBox?: boolean
  /** A tap on the column brings the right column back to its start. */
  toTop?: boolean
  /** Scrolling past the end carries on into the next first-level category; `onecateIndex` selects one. */
  carryOn?: boolean
  /** Section titles show the full name and a "更多". */
  more?: boolean
}

export type TreeVariantName = 'oneFirst' | 'oneSecond' | 'twoFirst' | 'twoSecond' | 'threeFirst' | 'threeSecond'

export const TREE_VARIANTS: Record<TreeVariantName, TreeVariant> = {
  oneFirst: {
    type: 1,
    shows: 'first',
    tiles: false,
    grid: 'lc-grid lc-one-first',
    sized: true,
    themed: false,
    emptyText: EMPTY_CATEGORY_TEXT,
  },
  oneSecond: {
    type: 2,
    shows: 'first',
    tiles: true,
    grid: 'lc-grid lc-grid--4 lc-one-second',
    sized: true,
    themed: false,
    emptyText: EMPTY_CATEGORY_TEXT,
  },
  twoFirst: {
    type: 1,
    shows: 'second',
    tiles: false,
    grid: 'lc-grid lc-two-first',
    sized: true,
    themed: true,
    emptyText: EMPTY_CATEGORY_TEXT,
    fullBox: true,
  },
  twoSecond: {
    type: 2,
    shows: 'second',
    tiles: true,
    grid: 'lc-grid lc-grid--spaced',
    sized: true,
    themed: true,
    emptyText: null,
    ellipsis: true,
    adv: true,
    boxAlways: true,
    toTop: true,
  },
  threeFirst: {
    type: 1,
    shows: 'third',
    tiles: false,
    grid: 'lc-grid',
    sized: false,
    themed: true,
    emptyText: EMPTY_CATEGORY_TEXT,
  },
  threeSecond: {
    type: 2,
    shows: 'third',
    tiles: true,
    grid: 'lc-grid',
    sized: false,
    themed: true,
    emptyText: EMPTY_CATEGORY_TEXT,
    adv: true,
    toTop: true,
    carryOn: true,
    more: true,
  },
}
