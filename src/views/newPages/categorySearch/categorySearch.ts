// The branch the category search page shows, and where its banner leads.
import type { RoutePath } from '@/runtime'
import type { CategoryNode } from '@/components/diy-goods-level-category/categoryTree'

/** The first-level node at position `type` (a whole number from 0), or null. */
export function branchAt(tree: unknown, type: unknown): CategoryNode | null {
  if (!Array.isArray(tree)) return null
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const node: unknown = tree[Number(text)]
  return node && typeof node === 'object' ? (node as CategoryNode) : null
}

/** Positions 0 and 1 lead to the bundle packages, any other to the stores. */
export function bannerOf(type: unknown): { picture: string; page: RoutePath } {
  const t = String(type ?? '').trim()
  return t === '0' || t === '1'
    ? { picture: 'zhinengjiajutupian.png', page: '/promotionpages/combo/list/list' }
    : { picture: 'tongchengshugoubanner.png', page: '/clutterPages/moreStores/moreStores' }
}
