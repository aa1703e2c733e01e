// The member's own record (`/api/member/info`) and the account settings of the settings
// page. Flags the member table has no column for (real-name state, the recommendation
// switch) live in member_state, one row per member, created on first use.
// Editing the profile fields is another module's (member_edit.js).

const STATE_TABLE = `CREATE TABLE IF NOT EXISTS member_state (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  auth INTEGER NOT NULL DEFAULT 0,
  is_tj INTEGER NOT NULL DEFAULT 1
)`

/** Real-name states: 0 none, 1 verified, 2 under review, 3 refused. */
export const AUTH_STATES = [0, 1, 2, 3]

/**
 * Records a member's real-name state (for the module that files real-name records).
 * @param {import('better-sqlite3').Database} db
 * @param {number} memberId
 * @param {number} auth
 */
export function setMemberAuth(db, memberId, auth) {
  if (!AUTH_STATES.includes(auth)) throw new Error(`unknown real-name state ${auth}`)
  db.exec(STATE_TABLE)
  db.prepare(`INSERT INTO member_state (member_id, auth) VALUES (?, ?)
    ON CONFLICT(member_id) DO UPDATE SET auth = excluded.auth`).run(memberId, auth)
}

/** A switch value as a form sends it ("true", "1", true …), or null when it is none. */
function switchValue(/** @type {unknown} */ v) {
  const s = String(v ?? '').trim().toLowerCase()
  if (s === 'true' || s === '1') return 1
  if (s === 'false' || s === '0') return 0
  return null
}

/**
 * The member record the app reads: never the password hash, only whether one is set.
 * @param {Record<string, any>} member a row of `member` (as ctx.memberOf gives it)
 * @param {{ auth: number, is_tj: number } | undefined} state
 * @param {boolean} hasPassword
 */
export function memberInfoOf(member, state, hasPassword) {
  return {
    member_id: member.member_id,
    username: member.username,
    nickname: member.nickname || member.username || member.mobile,
    headimg: member.headimg,
    mobile: member.mobile,
    no: member.no,
    realname: member.realname,
    sex: member.sex,
    birthday: member.birthday,
    level: member.member_level > 1 ? 1 : 0,
    member_level: member.member_level,
    member_level_name: member.member_level_name,
    is_vip: 0,
    point: member.point,
    point1: member.point1,
    growth: member.growth,
    balance: member.balance,
    balance_money: member.balance_money,
    is_fenxiao: member.is_fenxiao,
    is_engineer: member.is_engineer,
    auth: state?.auth ?? 0,
    password: hasPassword ? 1 : 0,
    is_tj: state?.is_tj ?? 1,
  }
}

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { db } = ctx
  db.exec(STATE_TABLE)
  const stateOf = db.prepare('SELECT auth, is_tj FROM member_state WHERE member_id = ?')
  const passwordOf = db.prepare("SELECT password <> '' FROM member WHERE member_id = ?").pluck()
  const setTj = db.prepare(`INSERT INTO member_state (member_id, is_tj) VALUES (?, ?)
    ON CONFLICT(member_id) DO UPDATE SET is_tj = excluded.is_tj`)

  const loginNeeded = () => ctx.fail('请先登录', { code: -10009 })

  ctx.api('/api/member/info', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return loginNeeded()
    const state = /** @type {{ auth: number, is_tj: number } | undefined} */ (stateOf.get(member.member_id))
    return ctx.ok(memberInfoOf(member, state, passwordOf.get(member.member_id) === 1))
  })

  ctx.api('/api/member/is_tj', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return loginNeeded()
    const value = switchValue(ctx.input(request).is_tj)
    if (value === null) return ctx.fail('参数错误')
    setTj.run(member.member_id, value)
    return ctx.ok(value, { message: value ? '已开启个性化推荐' : '已关闭个性化推荐' })
  })

  // The account-cancellation add-on's settings, which decide the profile's cancellation row.
  ctx.api('/membercancel/api/membercancel/config', (request) => {
    if (ctx.settings.addonsOff.has('membercancel')) return ctx.fail('会员注销未开启')
    if (!ctx.memberOf(request)) return loginNeeded()
    return ctx.ok({ is_enable: 1 })
  })
}
