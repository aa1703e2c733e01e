/*
 * Checks the loan pages in the mounted app: the list with its tabs, the product detail, the
 * records and the application form with its code button. Replies are registered on a platform
 * double that is new for each test, and the assertions read the requests it recorded, the page
 * text and the page stack. The clock is faked, since the code countdown and the move to the list
 * after applying both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, feedback } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, settle, stackWithQueries, tap, text, texts, toast, type } from '../helpers/page'

// Lifted above the imports by Vitest, so the helper has to be loaded within the factory. The list
// names the loan pages opened here.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagesloans/loans/loans',
    '/pagesloans/loans/detail',
    '/pagesloans/loans/from',
    '/pagesloans/loans/recordList',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * Data comes first because most replies are successes: reply(x) has code 0, and a refusal is
 * written reply(null, -1, message).
 */
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data } })
const APPLY = '/api/member/bank_loan_apply'

// Platform and token come before the mount, so the app starts on the new double with a member
// logged in.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  // The array belongs to a shared module, so it is emptied in place; entries from an earlier test
  // would otherwise still be there.
  feedback.modals.splice(0)
  d.platform.storage.setSync('token', 'member-token')
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('loan list, detail and records', () => {
  it('shows the tabs in the reply order and switches without a request', async () => {
    // The keys of the reply are the tab names. String keys like these keep the order they were
    // written in, so 消费贷 must come first and be the open tab.
    d.replyTo(
      '/api/member/bank_loan_list',
      reply({
        消费贷: [{ loan_id: 3, loan_name: 'C', str: ['a', 'b', 'c'] }],
        装修贷: [{ loan_id: 1, loan_name: 'A' }],
      }),
    )
    await open('/pagesloans/loans/loans')
    expect(texts('.loans__tab')).toEqual(['消费贷', '装修贷'])
    expect(texts('.loan-card__name')).toEqual(['C'])
    // Colour follows the position of a tag, not its text: first red, second purple, third teal.
    // The last class name on the element carries it.
    expect(all('.loan-card__tag').map((t) => t.className.split(' ').at(-1))).toEqual(['is-red', 'is-purple', 'is-teal'])
    await tap(all('.loans__tab')[1])
    expect(texts('.loan-card__name')).toEqual(['A'])
    // Still one request after the switch: the reply brought the products of both tabs.
    expect(d.sentTo('/api/member/bank_loan_list')).toHaveLength(1)
    expect(find('.vo-empty')).toBeNull()
    await tap('.loans__apply')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagesloans/loans/detail', { loan_id: '1' }])
  })

  // With nothing on offer the reply is an empty array instead of an object with tab names, and the
  // page has to cope with both shapes.
  it.each([
    ['one key', { 装修贷: [{ loan_id: 1, loan_name: 'A' }] }, ['装修贷'], false],
    ['an empty list', [], [], true],
  ])('with %s shows tabs %j and the empty view: %s', async (_name, data, tabs, empty) => {
    d.replyTo('/api/member/bank_loan_list', reply(data))
    await open('/pagesloans/loans/loans')
    expect(texts('.loans__tab.is-on')).toEqual(tabs)
    expect(!!find('.vo-empty')).toBe(empty)
  })

  it('reads the product on every show, sets the title and shows "已提交" once applied', async () => {
    d.replyTo('/api/member/bank_loan_info/loan_id/5', reply({ loan_id: 5, loan_name: '安居装修贷', is_apply: 0 }))
    await open('/pagesloans/loans/detail?loan_id=5')
    expect(text('.loan-detail__apply')).toBe('申请')
    expect(document.title).toContain('安居装修贷')
    await tap('.loan-detail__apply')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['pagesloans/loans/from', { loan_id: '5' }])
    // Changed while the form lies on top of the detail page. Coming back must read the product
    // again, or the button would go on offering an application already made.
    d.replyTo('/api/member/bank_loan_info/loan_id/5', reply({ loan_id: 5, loan_name: '安居装修贷', is_apply: 1 }))
    const { navigateBack } = await import('@/runtime')
    await navigateBack(1)
    await settle()
    expect(text('.loan-detail__apply')).toBe('已提交')
    // One request for opening and one for returning.
    expect(d.sentTo('/api/member/bank_loan_info/loan_id/5')).toHaveLength(2)
  })

  it('says "暂无更多数据" and shows the empty view without records', async () => {
    d.replyTo('/api/member/bank_loan_apply_list', reply([]))
    await open('/pagesloans/loans/recordList')
    expect(toast()).toBe('暂无更多数据')
    expect(find('.vo-empty')?.textContent).toContain('暂无数据')
  })
})

describe('loan form', () => {
  // Starts from a set of valid fields and lets the caller spoil single ones, so a test names just
  // what differs. With region false the picker's event is never sent, which is not the same as
  // sending an empty choice.
  async function fill(overrides: Record<string, string> = {}, region = true) {
    const fields = { name: '周', tel: '13912345678', code: '2468', address: '文三路1号', id_card: '44030519900229123x' }
    for (const [name, value] of Object.entries({ ...fields, ...overrides })) await type(`[name=${name}]`, value)
    if (region)
      app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', [{ label: '浙江省', value: 1 }])
    await settle()
  }

  // Each row breaks one thing and leaves the rest valid, so the message can have a single cause.
  // The identity number in the last row has 13 where the month of birth stands.
  it.each<[Record<string, string>, boolean, string]>([
    [{ name: '' }, true, '姓名不能为空'],
    [{ tel: '' }, true, '电话不能为空'],
    [{ tel: '12912345678' }, true, '请输入正确的手机号'],
    [{ code: '' }, true, '验证码不能为空'],
    [{}, false, '请选择区域'],
    [{ address: '' }, true, '请填写详细地址'],
    [{ id_card: '440305199013071234' }, true, '请输入正确的身份证号'],
  ])('with %j (region %s) says "%s"', async (overrides, region, message) => {
    await open('/pagesloans/loans/from?loan_id=5')
    await fill(overrides, region)
    await tap('.loan-form__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo(APPLY)).toHaveLength(0)
  })

  it('sends the seven fields with an empty key and addr of a province-only region, then gives way to the list', async () => {
    d.replyTo(APPLY, reply(null))
    await open('/pagesloans/loans/from?loan_id=5')
    await fill()
    await tap('.loan-form__submit')
    // The address joins the region and the street with a hyphen: 浙江省 and 文三路1号 become 浙江省-文三路1号.
    // The key is empty because no code was requested, and a lower-case x at the end of the
    // identity number is kept.
    expect(d.sentTo(APPLY)[0].data).toEqual(
      expect.objectContaining({
        name: '周',
        tel: '13912345678',
        id_card: '44030519900229123x',
        code: '2468',
        loan_id: '5',
        key: '',
        addr: '浙江省-文三路1号',
      }),
    )
    // Needs its own line, since the partial match above would let an extra field through.
    expect(d.sentTo(APPLY)[0].data.full_address).toBeUndefined()
    expect(toast()).toBe('申请成功')
    await passTime(2000)
    expect(stackWithQueries().at(-1)).toEqual(['pagesloans/loans/loans', {}])
    // The form is replaced, not covered, so going back cannot lead to a second application.
    expect(stackWithQueries().map((s) => s[0])).not.toContain('pagesloans/loans/from')
  })

  it('keeps the form on a refusal', async () => {
    d.replyTo(APPLY, reply(null, -1, '您已申请过该产品'))
    await open('/pagesloans/loans/from?loan_id=5')
    await fill()
    await tap('.loan-form__submit')
    expect(toast()).toBe('您已申请过该产品')
    // A refusal must leave the typed values in place, so the member can correct them and submit
    // again.
    expect(find<HTMLInputElement>('[name=name]')?.value).toBe('周')
  })

  it.each([
    ['granted', reply({ key: 'k1' }), ['发送中', '(59) 重新获取', '(1) 重新获取', '发送验证码'], 'k1'],
    ['refused', reply(null, -1, '发送太频繁'), ['发送中'], ''],
  ])('the code button when %s reads %j and keeps the key in the page', async (_n, answerWith, labels, key) => {
    await open('/pagesloans/loans/from?loan_id=5')
    await type('[name=tel]', '13912345678')
    // Holds the answer back, so the second tap falls while the first request is still open and
    // must send nothing.
    const sending = d.replyLater('/api/member/sendyzm')
    await tap('.loan-form__code')
    await tap('.loan-form__code')
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(1)
    // The label does not change until the server has answered.
    expect(text('.loan-form__code')).toBe('发送验证码')
    sending.reply(answerWith)
    await settle()
    const seen = [text('.loan-form__code')]
    if (key) {
      // The granted case reads the label four times: at once 发送中, after 1 s 59, after 58 s more 1,
      // and at 60 s the first label again. The refused case stops after one reading.
      await passTime(1000)
      seen.push(text('.loan-form__code'))
      await passTime(58000)
      seen.push(text('.loan-form__code'))
      await passTime(1000)
      seen.push(text('.loan-form__code'))
    } else expect(toast()).toBe('发送太频繁')
    expect(seen).toEqual(labels)
    // The key lives in the page and not in storage, unlike the "mobile_key" other forms read. The
    // submit below must still send it, or an empty string after a refusal.
    expect(d.platform.storage.getSync('mobile_key')).toBe('')
    d.replyTo(APPLY, reply(null))
    await fill({}, true)
    await tap('.loan-form__submit')
    expect(d.sentTo(APPLY)[0].data.key).toBe(key)
  })

  it('says "request:fail" when the code request fails and lets it be asked again', async () => {
    await open('/pagesloans/loans/from?loan_id=5')
    await type('[name=tel]', '13912345678')
    d.replyTo('/api/member/sendyzm', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await tap('.loan-form__code')
    expect(toast()).toBe('request:fail')
    // A failed request must release the guard against double taps; otherwise the button would stay
    // dead until the page is reopened.
    await tap('.loan-form__code')
    expect(d.sentTo('/api/member/sendyzm')).toHaveLength(2)
  })
})
