// The `diyGoodsLevel…` variants as components of their own (the decoration and the pages
// know them by name): each is one of the two layouts, LevelCategoryTree with its row of the
// table or LevelCategoryGoods with or without chips, under the variant's props.
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { LevelBlock, SiteId } from './categoryTree'
import LevelCategoryGoods from './LevelCategoryGoods.vue'
import LevelCategoryTree from './LevelCategoryTree.vue'
import { TREE_VARIANTS, type TreeVariantName } from './treeVariants'

const sized = [Number, String] as PropType<number | string>

function named(name: string, layout: Component, own: Record<string, unknown>, type: number) {
  return defineComponent({
    name,
    props: {
      value: { type: Object as PropType<LevelBlock>, default: () => ({}) },
      siteId: { type: [Number, String] as PropType<SiteId>, default: 0 },
      type: { type: sized, default: type },
      categoryHeight: { type: sized, default: 0 },
      onecateIndex: { type: sized, default: 0 },
    },
    emits: { netFinish: (done: boolean) => typeof done === 'boolean', netFail: () => true },
    setup(props, { emit }) {
      return () =>
        h(layout, {
          ...props,
          ...own,
          onNetFinish: (done: boolean) => emit('netFinish', done),
          onNetFail: () => emit('netFail'),
        })
    },
  })
}

/** A variant drawn from the tree alone, by its row of TREE_VARIANTS. */
export const treeVariant = (variant: TreeVariantName, name: string) =>
  named(name, LevelCategoryTree, { variant }, TREE_VARIANTS[variant].type)

/** A variant listing the goods of the chosen category (template 3). */
export const goodsVariant = (chips: boolean, name: string) => named(name, LevelCategoryGoods, { chips }, 3)
