// The category tree behind every level variant: one request per creation, the first-level
// selection of the column variants, and the way into a category's goods list.
import { computed, ref, type Ref } from 'vue'
import { cssSize, queryValue } from '@/runtime'
import { read } from '@/common/api'
import { optional, openRecord, rows, text, type Reader } from '@/common/records/read'
import { baseUrlPictures } from '@/common/config'
import { util } from '@/common/util'

/** One node of the tree; the ids are those of its own level. */
export interface CategoryNode {
  category_id?: number | string
  category_id_1?: number | string
  category_id_2?: number | string
  category_id_3?: number | string
  category_name?: string
  short_name?: string
  image?: string
  image_adv?: string
  child_list?: CategoryNode[]
  [key: string]: unknown
}

/** A "GoodsCategory" decoration block: `level` and `template` as numbers or numeric texts. */
export interface LevelBlock {
  level?: number | string
  template?: number | string
  [key: string]: unknown
}

/** A node's words and picture as texts; its ids and other fields as they came. */
const nodeReader: Reader<CategoryNode> = openRecord<CategoryNode>({
  category_name: optional(text()),
  short_name: optional(text()),
  image: optional(text()),
  image_adv: optional(text()),
  child_list: optional((v, t) => rows(nodeReader)(v, t)),
})
const treeReader = rows(nodeReader)

export type SiteId = number | string

export const GOODS_LIST_PAGE = '/clutterPages/goods/list/list'
export const EMPTY_CATEGORY_TEXT = '暂无商品分类'
const NETWORK_FAILED = '分类加载失败，请检查网络后重试'

/** The name a node shows: its short name where set. */
export function nodeName(node: CategoryNode | undefined): string {
  return String(node?.short_name || node?.category_name || '')
}

export function childrenOf(node: CategoryNode | undefined): CategoryNode[] {
  return Array.isArray(node?.child_list) ? node.child_list : []
}

/** Ids arrive as numbers or texts; 2 and "2" are the same category. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** Opens the goods list of a category on top of the current page. */
export function openGoodsList(categoryId: unknown): void {
  void util.redirectTo(GOODS_LIST_PAGE, { category_id: queryValue(categoryId) })
}

/** The advertising picture that stands in for a wide picture that fails to load. */
export function defaultAdImage(): string {
  return util.img(baseUrlPictures + 'default_ad.png')
}

export function defaultCategoryImage(): string {
  return util.getDefaultImage().default_category_img
}

/** A node's picture address, or the default category picture when it has none. */
export function nodeImage(node: CategoryNode): string {
  return node.image ? util.img(node.image) : defaultCategoryImage()
}

/** A failed category picture: the node shows the default one from then on. */
export function nodeImageError(node: CategoryNode): void {
  const fallback = defaultCategoryImage()
  if (node.image !== fallback) node.image = fallback
}

export interface TreeOptions {
  value: () => LevelBlock
  siteId: () => SiteId
  /** The tree arrived with code 0 (the host's `netFinish`). */
  onFinish: () => void
  /** The tree could not be had; the toast has been shown. */
  onFail?: () => void
}

/**
 * Sends the tree request once. `loaded` turns true on any reply; a failed one shows its
 * message and leaves the list empty.
 */
export function useCategoryTree(options: TreeOptions) {
  const list = ref<CategoryNode[]>([]) as Ref<CategoryNode[]>
  const loaded = ref(false)
  const block = options.value() ?? {}

  void read(
    '/api/goodscategory/tree',
    { level: block.level, template: block.template, site_id: options.siteId() },
    treeReader,
  ).then((r) => {
    loaded.value = true
    if (!r.ok) {
      util.showToast({ title: r.failure === 'network' ? NETWORK_FAILED : r.message })
      options.onFail?.()
      return
    }
    list.value = r.data
    options.onFinish()
  })

  return { list, loaded }
}

/**
 * The selection of the column variants: the selected id marks an entry of the left
 * column, the selected position decides what the right column shows. The two are kept
 * apart, as a preselection by number takes the same value for both.
 */
export function useFirstLevel(list: Ref<CategoryNode[]>) {
  const oneCategoryId = ref<number | string>(0)
  const oneIndex = ref(0)
  const advImage = ref('')
  const secondList = ref<CategoryNode[]>([]) as Ref<CategoryNode[]>

  /** Selects (id, position); a position that does not exist is ignored. */
  function select(id: number | string | undefined, index: number): boolean {
    const node = Number.isInteger(index) && index >= 0 ? list.value[index] : undefined
    if (!node) return false
    oneCategoryId.value = id ?? 0
    oneIndex.value = index
    advImage.value = node.image_adv || ''
    secondList.value = childrenOf(node)
    return true
  }

  function selectFirst(): boolean {
    const first = list.value[0]
    return first ? select(first.category_id_1, 0) : false
  }

  const activeIndex = computed(() => list.value.findIndex((n) => sameId(n.category_id_1, oneCategoryId.value)))

  /** The wide picture failed: the default advertising picture takes its place. */
  function advImageError(): void {
    const fallback = defaultAdImage()
    if (advImage.value !== fallback) advImage.value = fallback
  }

  return { oneCategoryId, oneIndex, advImage, secondList, activeIndex, select, selectFirst, advImageError }
}

/** A height for the level-1 and level-2 variants: a number in px, a text as a CSS length, 0 to fill the host. */
export function heightStyle(categoryHeight: number | string | undefined): Record<string, string> {
  const n = Number(categoryHeight)
  if (
    typeof categoryHeight === 'number' ||
    (typeof categoryHeight === 'string' && /^\d+(\.\d+)?$/.test(categoryHeight.trim()))
  ) {
    return n > 0 ? { height: `${n}px` } : {}
  }
  const text = typeof categoryHeight === 'string' ? categoryHeight.trim() : ''
  return text ? { height: cssSize(text) } : {}
}
