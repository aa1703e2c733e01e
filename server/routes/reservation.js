// Reminders a member reserves for a flash slot still to come. The SKU record reads
// this table for `is_reserve` and `reserve_info`.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { ok, fail } = ctx
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS slot_reservation (
    make_id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL,
    time_slot_index INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    UNIQUE (member_id, goods_id, time_slot_index)
  )`)
  // Parses an id or index strictly: " 7 " and "007" both give 7, while "", "1.5", "-3" and a
  // missing field give -1. The -1 fails the range checks when a reservation is added and matches
  // no stored row when one is cancelled.
  const whole = (/** @type {unknown} */ v) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : -1)

  ctx.api('/api/goodssku/add_reservation', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return fail('请先登录')
    const p = ctx.input(request)
    const slot = whole(p.time_slot_index)
    const goods = whole(p.goods_id)
    // Slots run from 0 to 23, so slot 0 is valid but goods id 0 is not.
    if (slot < 0 || slot > 23 || goods <= 0) return fail('预约参数错误')
    if (!ctx.db.prepare('SELECT 1 FROM goods WHERE goods_id = ?').get(goods)) return fail('商品不存在')
    // The UNIQUE key on member, goods and slot turns a repeat into an ignored insert with zero
    // changes, which the reply below reports as already reserved.
    const r = ctx.db.prepare('INSERT OR IGNORE INTO slot_reservation (member_id, goods_id, time_slot_index, create_time) VALUES (?, ?, ?, ?)')
      .run(member.member_id, goods, slot, ctx.now())
    return r.changes ? ok('预约成功，开抢前将提醒您') : fail('您已预约过该场次')
  })

  ctx.api('/api/goodssku/cancel_reservation', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return fail('请先登录')
    const p = ctx.input(request)
    // The member id in the condition keeps one member from deleting another's reservation by its
    // make_id.
    const r = ctx.db.prepare('DELETE FROM slot_reservation WHERE make_id = ? AND member_id = ? AND time_slot_index = ?')
      .run(whole(p.make_id), member.member_id, whole(p.time_slot_index))
    return r.changes ? ok('已取消预约') : fail('预约不存在')
  })
}
