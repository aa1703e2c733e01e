// The member's withdrawal accounts (WeChat, Alipay, bank card). A member who has accounts
// always has exactly one default: the withdrawal pages read it through `defaultinfo`.
// Rows of other members are treated as absent.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { MemberBankAccountRow } from '../../db/rows.ts'
import { chars, id as idOf, isMobile, text, type Input } from '../../params.ts'

/**
 * The keys are the accepted withdraw_type values and the texts are the names shown for them, so a
 * new key is accepted by readAccount at once and needs its own branch there if it has account
 * details.
 */
export const WITHDRAW_TYPES = { wechatpay: '微信', alipay: '支付宝', bank: '银行卡' }
/**
 * Enforced only when an account is added.
 */
const MAX_ACCOUNTS = 10
const CARD = /^\d{12,30}$/
/**
 * Shared by the three row queries so that each result fits ShownAccount. The shown function
 * spreads the whole row, so any column added here also reaches the app.
 */
const COLUMNS = 'id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default'

/**
 * The default flag is deliberately no part of these fields: it changes only through the default
 * statements, not through a form row.
 */
type AccountFields = Pick<
  MemberBankAccountRow,
  'withdraw_type' | 'realname' | 'mobile' | 'branch_bank_name' | 'bank_account'
>
type ShownAccount = Pick<MemberBankAccountRow, 'id' | 'is_default'> & AccountFields

/**
 * The row to store from the form fields, or the message of the first fault.
 */
export function readAccount(input: Input): { error: string } | { row: AccountFields } {
  const type = text(input.withdraw_type)
  // Object.hasOwn looks at the listed keys alone; the "in" operator would also accept inherited
  // names such as "toString".
  if (!Object.hasOwn(WITHDRAW_TYPES, type)) return { error: '请选择账户类型' }
  const realname = text(input.realname)
  const mobile = text(input.mobile)
  if (!realname) return { error: '请输入真实姓名' }
  if (chars(realname) > 30) return { error: '真实姓名不能超过30个字' }
  if (!isMobile(mobile)) return { error: '请输入正确的手机号' }
  // Both stay empty for wechatpay, and the branch for alipay too. As an edit writes every field,
  // changing the type of an account also clears details that no longer apply.
  let branch = ''
  let account = ''
  if (type === 'alipay') {
    account = text(input.bank_account)
    if (!account) return { error: '请输入支付宝账号' }
    if (chars(account) > 50) return { error: '支付宝账号不能超过50个字' }
  } else if (type === 'bank') {
    branch = text(input.branch_bank_name)
    // Card numbers are often typed in groups, so spaces are removed before the digit test: "1234
    // 5678 9012 3456" is stored as 16 digits.
    account = text(input.bank_account).replace(/\s+/g, '')
    if (!branch) return { error: '请输入开户银行' }
    if (chars(branch) > 50) return { error: '开户银行不能超过50个字' }
    if (!CARD.test(account)) return { error: '请输入正确的银行卡号' }
  }
  return { row: { withdraw_type: type, realname, mobile, branch_bank_name: branch, bank_account: account } }
}

const shown = (row: ShownAccount) => ({
  ...row,
  withdraw_type_name: WITHDRAW_TYPES[row.withdraw_type as keyof typeof WITHDRAW_TYPES],
})

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const listOf = db.prepare<[number], ShownAccount>(
    `SELECT ${COLUMNS} FROM member_bank_account WHERE member_id = ? ORDER BY is_default DESC, id DESC`,
  )
  const one = db.prepare<[number, number], ShownAccount>(
    `SELECT ${COLUMNS} FROM member_bank_account WHERE id = ? AND member_id = ?`,
  )
  const defaultOf = db.prepare<[number], ShownAccount>(
    `SELECT ${COLUMNS} FROM member_bank_account WHERE member_id = ? AND is_default = 1`,
  )
  const countOf = db.prepare<[number], number>('SELECT COUNT(*) FROM member_bank_account WHERE member_id = ?').pluck()
  // A new row starts with is_default 0; the add transaction then marks it where needed, so two
  // defaults never arise from the insert.
  const insert = db.prepare(`INSERT INTO member_bank_account
    (member_id, withdraw_type, realname, mobile, branch_bank_name, bank_account, is_default, create_time)
    VALUES (@member_id, @withdraw_type, @realname, @mobile, @branch_bank_name, @bank_account, 0, @create_time)`)
  // Leaves is_default untouched, so an edit by itself cannot take the default away.
  const update = db.prepare(`UPDATE member_bank_account SET withdraw_type = @withdraw_type, realname = @realname,
    mobile = @mobile, branch_bank_name = @branch_bank_name, bank_account = @bank_account WHERE id = @id AND member_id = @member_id`)
  const remove = db.prepare<[number, number]>('DELETE FROM member_bank_account WHERE id = ? AND member_id = ?')
  const clearDefault = db.prepare<[number]>('UPDATE member_bank_account SET is_default = 0 WHERE member_id = ?')
  const markDefault = db.prepare<[number, number]>(
    'UPDATE member_bank_account SET is_default = 1 WHERE id = ? AND member_id = ?',
  )
  const newest = db
    .prepare<[number], number>('SELECT id FROM member_bank_account WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .pluck()

  // The order matters: marking before clearing would leave no default. The id has to belong to the
  // member, which the edit and setdefault paths check first.
  const makeDefault = db.transaction((id: number, memberId: number) => {
    clearDefault.run(memberId)
    markDefault.run(id, memberId)
  })
  // The count is taken after the insert, so 1 means the new row is the member's only account. The
  // insert and the marking succeed or fail together.
  const add = db.transaction((row: AccountFields & { member_id: number; create_time: number }, asDefault: boolean) => {
    const id = Number(insert.run(row).lastInsertRowid)
    // The first account is the default whatever was asked: withdrawals need one.
    if (asDefault || countOf.get(row.member_id) === 1) makeDefault(id, row.member_id)
    return id
  })
  // The row is read before removal because its flag is needed afterwards, and the newest id is
  // read after removal so that it cannot be the deleted one. With accounts 4 (default), 6 and 9,
  // dropping 4 marks 9, while dropping 6 leaves 4 as it is.
  const drop = db.transaction((id: number, memberId: number) => {
    const row = one.get(id, memberId)
    if (!row) return false
    remove.run(id, memberId)
    const next = newest.get(memberId)
    if (row.is_default === 1 && next !== undefined) markDefault.run(next, memberId)
    return true
  })

  const wantsDefault = (v: unknown) => text(v) === '1'

  // The whole list is sent as one page, which the small account limit permits; page_count is 1
  // even when the list is empty.
  ctx.api('/api/memberbankaccount/page', (request) => {
    const memberId = ctx.member(request).member_id
    const list = listOf.all(memberId).map(shown)
    return ctx.ok({ list, count: list.length, page_count: 1 })
  })

  ctx.api('/api/memberbankaccount/info', (request) => {
    const memberId = ctx.member(request).member_id
    const row = one.get(idOf(ctx.input(request).id), memberId)
    return row ? ctx.ok(shown(row)) : ctx.fail('账户不存在')
  })

  ctx.api('/api/memberbankaccount/defaultinfo', (request) => {
    const memberId = ctx.member(request).member_id
    const row = defaultOf.get(memberId)
    // No account yet: an empty record (no withdraw_type), which the pages read as "none set".
    return ctx.ok(row ? shown(row) : {})
  })

  ctx.api('/api/memberbankaccount/add', (request) => {
    const memberId = ctx.member(request).member_id
    const input = ctx.input(request)
    const read = readAccount(input)
    if ('error' in read) return ctx.fail(read.error)
    // A member with 10 accounts is refused here, after the form itself has been accepted, so form
    // faults are reported first.
    if ((countOf.get(memberId) ?? 0) >= MAX_ACCOUNTS) return ctx.fail(`最多添加${MAX_ACCOUNTS}个提现账户`)
    const id = add({ ...read.row, member_id: memberId, create_time: ctx.now() }, wantsDefault(input.is_default))
    return ctx.ok(id, { message: '添加成功' })
  })

  ctx.api('/api/memberbankaccount/edit', (request) => {
    const memberId = ctx.member(request).member_id
    const input = ctx.input(request)
    const id = idOf(input.id)
    // Must precede the writes: for an id that is not the member's, makeDefault would clear the
    // existing default and mark nothing.
    if (!one.get(id, memberId)) return ctx.fail('账户不存在')
    const read = readAccount(input)
    if ('error' in read) return ctx.fail(read.error)
    update.run({ ...read.row, id, member_id: memberId })
    // Any other value leaves the flag as it was, so the current default cannot be switched off
    // here; another account has to be chosen instead.
    if (wantsDefault(input.is_default)) makeDefault(id, memberId)
    return ctx.ok(id, { message: '修改成功' })
  })

  ctx.api('/api/memberbankaccount/delete', (request) => {
    const memberId = ctx.member(request).member_id
    // drop returns false for an unknown id or another member's account, and both get the same
    // reply.
    return drop(idOf(ctx.input(request).id), memberId) ? ctx.ok(1, { message: '删除成功' }) : ctx.fail('账户不存在')
  })

  ctx.api('/api/memberbankaccount/setdefault', (request) => {
    const memberId = ctx.member(request).member_id
    const id = idOf(ctx.input(request).id)
    if (!one.get(id, memberId)) return ctx.fail('账户不存在')
    makeDefault(id, memberId)
    return ctx.ok(id, { message: '设置成功' })
  })
}
