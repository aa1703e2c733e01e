// Favourite goods of a member.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { ok, fail } = ctx
  // The table has to exist before the statements on it below are prepared, since SQLite rejects a
  // statement on a missing table. The UNIQUE pair is what lets a repeated add be ignored.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS goods_collect (
    collect_id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
    sku_id INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    UNIQUE (member_id, goods_id)
  )`)
  // Accepts digits only: "12" gives 12, while "-3", "1.5" or a missing value gives 0, which stands
  // for no usable id.
  const goodsId = (/** @type {any} */ p) => (/^\d+$/.test(String(p.goods_id ?? '')) ? Number(p.goods_id) : 0)
  const exists = ctx.db.prepare('SELECT 1 FROM goods WHERE goods_id = ?')
  const held = ctx.db.prepare('SELECT 1 FROM goods_collect WHERE member_id = ? AND goods_id = ?')

  ctx.api('/api/goodscollect/iscollect', (request) => {
    const member = ctx.memberOf(request)
    // A guest gets a plain 0 here, whereas adding and deleting answer a failure asking for login.
    if (!member) return ok(0)
    return ok(held.get(member.member_id, goodsId(ctx.input(request))) ? 1 : 0)
  })
  ctx.api('/api/goodscollect/add', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return fail('请先登录')
    const p = ctx.input(request)
    const id = goodsId(p)
    // Checked first because OR IGNORE doesn't cover foreign key errors: an unknown goods_id would
    // throw at the insert.
    if (!exists.get(id)) return fail('商品不存在')
    // Adding the same goods again keeps the first row with its sku_id and time, and still answers
    // 1. A sku_id that isn't a number is stored as 0.
    ctx.db.prepare('INSERT OR IGNORE INTO goods_collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?)')
      .run(member.member_id, id, Number(p.sku_id) || 0, ctx.now())
    return ok(1)
  })
  ctx.api('/api/goodscollect/delete', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return fail('请先登录')
    // Deleting goods that aren't held matches no row and answers 1 as well, so the call can be
    // repeated.
    ctx.db.prepare('DELETE FROM goods_collect WHERE member_id = ? AND goods_id = ?').run(member.member_id, goodsId(ctx.input(request)))
    return ok(1)
  })
}
