// Scene pictures: the scenes, their pictures, item classes and items. Sample data of this
// server: the pictures are drawn from their names.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, whole } from '../../params.ts'

/**
 * Ids and room names are paired by position, 17 with 客厅 up to 22 with 阳台. Both arrays must grow
 * together, or the file name would contain "undefined".
 */
const SCENES = [17, 18, 19, 20, 21, 22].map((n, i) => ({
  id: n,
  img: `upload/scene/${['客厅', '卧室', '厨房', '书房', '卫浴', '阳台'][i]}场景.png`,
}))
/**
 * The hidden flag serves the class list's filter and is stripped before the reply.
 */
const CLASSES = [
  { class_id: 1, class_name: '灯具', hidden: false },
  { class_id: 2, class_name: '窗帘', hidden: false },
  { class_id: 3, class_name: '门锁', hidden: false },
  { class_id: 4, class_name: '音响', hidden: true },
]
/**
 * Class 2 with k = 3 gives id 203, so ids run from 101 to 403. They stay clear of the scene ids,
 * which the info call relies on because it looks in both lists.
 */
const ITEMS = CLASSES.flatMap((c) =>
  [1, 2, 3].map((k) => ({
    id: c.class_id * 100 + k,
    class_id: c.class_id,
    title: `${c.class_name}${k}`,
    img: `upload/scene/${c.class_name}${k}.png`,
  })),
)

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/z3d/vrlist', () => ctx.ok(SCENES))
  ctx.api('/api/z3d/vrinfo', (request) => {
    const scene = SCENES.find((s) => s.id === id(ctx.input(request).id))
    return scene ? ctx.ok(scene) : ctx.fail('场景不存在')
  })
  ctx.api('/api/z3d/classlist', (request) => {
    const all = whole(ctx.input(request).show_all) === 1
    // Class 4 appears only when show_all is 1; the mapping then drops the flag itself.
    return ctx.ok(CLASSES.filter((c) => all || !c.hidden).map(({ class_id, class_name }) => ({ class_id, class_name })))
  })
  // Class 0 (or none): the items of every class.
  ctx.api('/api/z3d/lists', (request) => {
    const classId = id(ctx.input(request).class_id)
    return ctx.ok(ITEMS.filter((i) => classId <= 0 || i.class_id === classId))
  })
  ctx.api('/api/z3d/info', (request) => {
    // Items are searched first, then scenes: 203 finds an item, while 17 falls through to a scene.
    const item =
      ITEMS.find((i) => i.id === id(ctx.input(request).id)) ?? SCENES.find((s) => s.id === id(ctx.input(request).id))
    return item ? ctx.ok({ img: item.img }) : ctx.fail('记录不存在')
  })
}
