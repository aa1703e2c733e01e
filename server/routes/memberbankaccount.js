// The member's withdrawal accounts (WeChat, Alipay, bank card). A member who has accounts
// always has exactly one default: the withdrawal pages read it through `defaultinfo`.
// Rows of other members are treated as absent.

const TABLE = `CREATE TABLE IF NOT EXISTS member_bank_account (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  withdraw_type TEXT NOT NULL,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  branch_bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS member_bank_account_member ON member_bank_account(member_id)`

export const WITHDRAW_TYPES = { wechatpay: '微信', alipay: '支付宝', bank: '银行卡' }
const MAX_ACCOUNTS = 10
const PHONE = /^1\d{10}$/
const CARD = /^\d{12,30}$/
const COLUMNS = 'id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default'

const text = (/** @type {unknown} */ v) => (v === undefined || v === null ? '' : String(v).trim())
const chars = (/** @type {string} */ s) => [...s].length

function idOf(/** @type {unknown} */ v) {
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * The row to store from the form fields, or the message of the first fault.
 * @param {Record<string, any>} input
 * @returns {{ error: string } | { row: { withdraw_type: string, realname: string, mobile: string, branch_bank_name: string, bank_account: string } }}
 */
export function readAccount(input) {
  const type = text(input.withdraw_type)
  if (!Object.hasOwn(WITHDRAW_TYPES, type)) return { error: '请选择账户类型' }
  const realname = text(input.realname)
  const mobile = text(input.mobile)
  if (!realname) return { error: '请输入真实姓名' }
  if (chars(realname) > 30) return { error: '真实姓名不能超过30个字' }
  if (!PHONE.test(mobile)) return { error: '请输入正确的手机号' }
  let branch = ''
  let account = ''
  if (type === 'alipay') {
    account = text(input.bank_account)
    if (!account) return { error: '请输入支付宝账号' }
    if (chars(account) > 50) return { error: '支付宝账号不能超过50个字' }
  } else if (type === 'bank') {
    branch = text(input.branch_bank_name)
    account = text(input.bank_account).replace(/\s+/g, '')
    if (!branch) return { error: '请输入开户银行' }
    if (chars(branch) > 50) return { error: '开户银行不能超过50个字' }
    if (!CARD.test(account)) return { error: '请输入正确的银行卡号' }
  }
  return { row: { withdraw_type: type, realname, mobile, branch_bank_name: branch, bank_account: account } }
}

/** @param {Record<string, any>} row */
const shown = (row) => ({ ...row, withdraw_type_name: WITHDRAW_TYPES[/** @type {keyof typeof WITHDRAW_TYPES} */ (row.withdraw_type)] })

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { db } = ctx
  db.exec(TABLE)
  const listOf = db.prepare(`SELECT ${COLUMNS} FROM member_bank_account WHERE member_id = ? ORDER BY is_default DESC, id DESC`)
  const one = db.prepare(`SELECT ${COLUMNS} FROM member_bank_account WHERE id = ? AND member_id = ?`)
  const defaultOf = db.prepare(`SELECT ${COLUMNS} FROM member_bank_account WHERE member_id = ? AND is_default = 1`)
  const countOf = db.prepare('SELECT COUNT(*) FROM member_bank_account WHERE member_id = ?').pluck()
  const insert = db.prepare(`INSERT INTO member_bank_account
    (member_id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default, create_time)
    VALUES (@member_id, @withdraw_type, @realname, @mobile, @branch_bank_name, @bank_account, 0, @create_time)`)
  const update = db.prepare(`UPDATE member_bank_account SET withdraw_type = @withdraw_type, realname = @realname,
    mobile = @mobile, branch_bank_name = @branch_bank_name, bank_account = @bank_account WHERE id = @id AND member_id = @member_id`)
  const remove = db.prepare('DELETE FROM member_bank_account WHERE id = ? AND member_id = ?')
  const clearDefault = db.prepare('UPDATE member_bank_account SET is_default = 0 WHERE member_id = ?')
  const markDefault = db.prepare('UPDATE member_bank_account SET is_default = 1 WHERE id = ? AND member_id = ?')
  const newest = db.prepare('SELECT id FROM member_bank_account WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck()

  const makeDefault = db.transaction((/** @type {number} */ id, /** @type {number} */ memberId) => {
    clearDefault.run(memberId)
    markDefault.run(id, memberId)
  })
  const add = db.transaction((/** @type {Record<string, any>} */ row, /** @type {boolean} */ asDefault) => {
    const id = Number(insert.run(row).lastInsertRowid)
    // The first account is the default whatever was asked: withdrawals need one.
    if (asDefault || countOf.get(row.member_id) === 1) makeDefault(id, row.member_id)
    return id
  })
  const drop = db.transaction((/** @type {number} */ id, /** @type {number} */ memberId) => {
    const row = /** @type {any} */ (one.get(id, memberId))
    if (!row) return false
    remove.run(id, memberId)
    const next = newest.get(memberId)
    if (row.is_default === 1 && next) markDefault.run(next, memberId)
    return true
  })

  /** The member id, or the login reply. */
  function who(/** @type {import('fastify').FastifyRequest} */ request) {
    const member = ctx.memberOf(request)
    return member ? { memberId: /** @type {number} */ (member.member_id) } : { reply: ctx.fail('请先登录', { code: -10009 }) }
  }
  const wantsDefault = (/** @type {unknown} */ v) => String(v ?? '') === '1'

  ctx.api('/api/memberbankaccount/page', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const list = listOf.all(m.memberId).map((r) => shown(/** @type {any} */ (r)))
    return ctx.ok({ list, count: list.length, page_count: 1 })
  })

  ctx.api('/api/memberbankaccount/info', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const row = one.get(idOf(ctx.input(request).id), m.memberId)
    return row ? ctx.ok(shown(/** @type {any} */ (row))) : ctx.fail('账户不存在')
  })

  ctx.api('/api/memberbankaccount/defaultinfo', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const row = defaultOf.get(m.memberId)
    // No account yet: an empty record (no withdraw_type), which the pages read as "none set".
    return ctx.ok(row ? shown(/** @type {any} */ (row)) : {})
  })

  ctx.api('/api/memberbankaccount/add', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const input = ctx.input(request)
    const read = readAccount(input)
    if ('error' in read) return ctx.fail(read.error)
    if (/** @type {number} */ (countOf.get(m.memberId)) >= MAX_ACCOUNTS) return ctx.fail(`最多添加${MAX_ACCOUNTS}个提现账户`)
    const id = add({ ...read.row, member_id: m.memberId, create_time: ctx.now() }, wantsDefault(input.is_default))
    return ctx.ok(id, { message: '添加成功' })
  })

  ctx.api('/api/memberbankaccount/edit', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const input = ctx.input(request)
    const id = idOf(input.id)
    if (!one.get(id, m.memberId)) return ctx.fail('账户不存在')
    const read = readAccount(input)
    if ('error' in read) return ctx.fail(read.error)
    update.run({ ...read.row, id, member_id: m.memberId })
    if (wantsDefault(input.is_default)) makeDefault(id, m.memberId)
    return ctx.ok(id, { message: '修改成功' })
  })

  ctx.api('/api/memberbankaccount/delete', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    return drop(idOf(ctx.input(request).id), m.memberId) ? ctx.ok(1, { message: '删除成功' }) : ctx.fail('账户不存在')
  })

  ctx.api('/api/memberbankaccount/setdefault', (request) => {
    const m = who(request)
    if (m.reply) return m.reply
    const id = idOf(ctx.input(request).id)
    if (!one.get(id, m.memberId)) return ctx.fail('账户不存在')
    makeDefault(id, m.memberId)
    return ctx.ok(id, { message: '设置成功' })
  })
}
