// The tree-drawn `diyGoodsLevel…` variants as components of their own (the decoration and
// the pages know them by name): each is LevelCategoryTree with its row of the table.
import { defineComponent, h, type PropType } from 'vue'
import type { LevelBlock, SiteId } from './categoryTree'
import LevelCategoryTree from './LevelCategoryTree.vue'
import { TREE_VARIANTS, type TreeVariantName } from './treeVariants'

const sized = [Number, String] as PropType<number | string>

export function treeVariant(variant: TreeVariantName, name: string) {
  return defineComponent({
    name,
    props: {
      value: { type: Object as PropType<LevelBlock>, default: () => ({}) },
      siteId: { type: [Number, String] as PropType<SiteId>, default: 0 },
      type: { type: sized, default: TREE_VARIANTS[variant].type },
      categoryHeight: { type: sized, default: 0 },
      onecateIndex: { type: sized, default: 0 },
    },
    emits: { netFinish: (done: boolean) => typeof done === 'boolean', netFail: () => true },
    setup(props, { emit }) {
      return () =>
        h(LevelCategoryTree, {
          ...props,
          variant,
          onNetFinish: (done: boolean) => emit('netFinish', done),
          onNetFail: () => emit('netFail'),
        })
    },
  })
}
