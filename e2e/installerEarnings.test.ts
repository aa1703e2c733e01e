// The installer reads the achievement of another period and the income, withdraws and opens
// the record; a new member applies as after-sales engineer, watches the training video to
// its end, passes the exam and lands on the achievement page. In a real browser against the
// sample server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { answerModal, choose, fillInstallerFields, png, routeSteps, shot, useStack } from './harness.ts'
import { NEW_ENGINEER_MOBILE } from '../server/db/seedEarnings.ts'

const INSTALLER = '13900139000'
const INDEX = 'pagemaster/user/index'
const INCOME = 'pagemaster/user/balance_detail'
const APPLY = 'pagemaster/user/apply_withdrawal'
const RECORDS = 'pagemaster/user/withdrawal'
const DETAIL = 'pagemaster/user/withdrawal_detail'
const CHOOSER = 'aftersale/empAndent/empAndent'
const FORM = 'aftersale/empAndent/emp_form'
const STUDY = 'aftersale/empAndent/emp_study'
const EXAM = 'aftersale/empAndent/examination'

const stack = useStack()
/**
 * A function and not a constant, so that stack.server is looked up when a test runs and not while
 * the module loads.
 */
const db = () => stack.server.ctx.db
const { open, arrive, phoneOf } = routeSteps(stack)

describe('installer earnings and engineer training', () => {
  it('changes the achievement period, reads the income, withdraws and opens the record', async () => {
    const { page, errors } = await phoneOf(INSTALLER)
    const index = await open(page, INDEX, 'type=1')
    await page.locator('.achievement__certificate').waitFor()
    await shot(page, 'installer-achievement-certificate')
    // A tap on a mask in the moment after it opened is taken for the tap that opened it.
    await page.waitForTimeout(500)
    // The tap goes near the corner of the mask, because a click without a position lands in the
    // middle, where the certificate can take it. The mask has to go before the tabs below can be
    // tapped.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await page.locator('.achievement__certificate').waitFor({ state: 'hidden' })
    // Taken before the tab changes, as the baseline the figure for the whole period must exceed.
    const today = Number(await index.locator('.achievement__value').first().textContent())
    await index.locator('.achievement__tab', { hasText: '全部' }).click()
    await index.locator('.achievement__tab.is-active', { hasText: '全部' }).waitFor()
    // The tab can turn active before its figures arrive, so the number itself is polled. A missing
    // element gives NaN, which is never greater than n, and the polling goes on. Pages hidden by
    // an inline style stay in the DOM, hence the :not() in the selector. The sample data must hold
    // earnings older than today's, or this never ends well.
    await page.waitForFunction(
      (n) => Number(document.querySelector('.rt-page:not([style*="none"]) .achievement__value')?.textContent) > n,
      today,
    )
    await shot(page, 'installer-achievement')

    await index.locator('.achievement__link', { hasText: '收益明细' }).click()
    const income = await arrive(page, INCOME)
    await income.locator('.income__row').first().waitFor()
    await income.locator('.income__money.color-base-text', { hasText: '+' }).first().waitFor()
    await shot(page, 'installer-income')
    await page.goBack()

    await arrive(page, INDEX)
    // The locator made before the detour to the income still works after going back, because it is
    // resolved again at each use.
    await index.locator('.achievement__withdraw').click()
    const apply = await arrive(page, APPLY)
    await apply.locator('.withdraw__number', { hasText: '13900139000' }).waitFor()
    await apply.locator('.withdraw__input').fill('12.5')
    await shot(page, 'installer-withdraw')
    await apply.locator('.withdraw__submit').click()
    await page.locator('.rt-toast', { hasText: '提现申请成功' }).waitFor()
    const records = await arrive(page, RECORDS)
    // The newest withdrawal is expected on top. The 12.5 typed above comes back with two decimals,
    // as ￥12.50 in this row and as -12.50 in the detail.
    const first = records.locator('.withdrawal__row').first()
    await first.locator('.withdrawal__money', { hasText: '￥12.50' }).waitFor()
    await shot(page, 'installer-withdrawal-records')
    await first.click()
    const detail = await arrive(page, DETAIL)
    await detail.locator('.withdrawal-detail__money', { hasText: '-12.50' }).waitFor()
    await shot(page, 'installer-withdrawal-detail')
    // The flow above only makes a new request, so a refused one is taken from the sample data. The
    // remark must not be empty, since the page is expected to show it as the reason. pluck() gives
    // the bare id instead of a row.
    const refused = db()
      .prepare<[], number>("SELECT id FROM engineer_withdraw WHERE status = -1 AND remark != '' LIMIT 1")
      .pluck()
      .get()
    const shown = await open(page, DETAIL, `id=${refused}`)
    await shown.locator('.withdrawal-detail__line', { hasText: '拒绝理由' }).waitFor()
    await shot(page, 'installer-withdrawal-refused')
    // The list of errors belongs to this phone and is checked last, so that it covers each page
    // visited on the way.
    assert.deepEqual(errors, [])
  })

  it('applies as engineer, watches the video through, passes the exam and lands on the achievement', async () => {
    const { page, errors } = await phoneOf(NEW_ENGINEER_MOBILE)
    const chooser = await open(page, CHOOSER)
    await shot(page, 'engineer-chooser')
    await chooser.locator('.emp-choose__picture').first().click()
    const form = await arrive(page, FORM)
    await form.locator('.tip-box__line').first().waitFor()
    await shot(page, 'engineer-form')
    await choose(page, form.locator('.engineer-fields__upload--photo'), [
      { name: 'me.png', mimeType: 'image/png', buffer: await png(page, '#6fcf97') },
    ])
    // The picture shows up in the form only after the file was taken, so the rest isn't filled in
    // and sent without it.
    await form.locator('.engineer-fields__photo').waitFor()
    await fillInstallerFields(page, form, { username: '孙工', mobile: NEW_ENGINEER_MOBILE, desc: '做过三年家电售后' })
    await form.locator('.emp-form__tick').click()
    await form.locator('.emp-form__agree[aria-checked="true"]').waitFor()
    await shot(page, 'engineer-form-filled')
    await form.locator('.emp-form__submit').click()

    const study = await arrive(page, STUDY)
    // Tapped before the video is played, to prove that the exam stays closed until then. This has
    // to come ahead of the play button, since later the same tap opens the exam.
    await study.locator('.emp-study__next').click()
    await page.locator('.rt-toast', { hasText: '请先看完学习视频！' }).waitFor()
    await study.locator('.emp-study__video[src]').waitFor()
    await shot(page, 'engineer-study')
    await study.locator('.emp-study__play').click()
    // The button becomes ready when the video has run through in real time, so the sample video
    // has to end within these 30 seconds.
    await study.locator('.emp-study__next.is-ready').waitFor({ timeout: 30000 })
    await shot(page, 'engineer-study-watched')
    await study.locator('.emp-study__next').click()

    const exam = await arrive(page, EXAM)
    // The right answers come from the database in the order of sort and then id. The loop depends
    // on the exam asking in that same order, as it pairs the position on the page with the row of
    // the same index.
    const right = db().prepare<[], { correct: string }>('SELECT correct FROM engineer_question ORDER BY sort, id').all()
    for (const [i, q] of right.entries()) {
      // Waits until the slider has reached this question, or the tap could hit an option of the
      // one before. The slash after the number matters: "第 1 /" doesn't match "第 10 /".
      await exam.locator('.question-slider__count', { hasText: `第 ${i + 1} /` }).waitFor()
      await exam.locator('.question-slider__option', { hasText: q.correct }).first().click()
      if (i === 0) await shot(page, 'engineer-exam')
      // Only the last question has the submit button in place of the next one: with five
      // questions, indexes 0 to 3 go on and index 4 submits.
      await exam.locator(i < right.length - 1 ? '.question-slider__next' : '.question-slider__submit').click()
    }
    await answerModal(page, 'confirm', '是否继续提交？')
    await page.locator('.congratulation__view').waitFor()
    // The class is present while a fade is running; without this wait the picture could catch the
    // dialog half transparent.
    await page.waitForFunction(() => !document.querySelector('.van-fade-enter-active'))
    await shot(page, 'engineer-exam-passed')
    await page.locator('.congratulation__view').click()
    const index = await arrive(page, INDEX)
    await index.locator('.achievement__figure').first().waitFor()
    await shot(page, 'engineer-achievement')
    // The training row is keyed by member_id, so the mobile is first turned into that id. is_pass
    // must be 1 in the database as well as on the page.
    const memberId = db().prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(NEW_ENGINEER_MOBILE)
    assert.equal(db().prepare('SELECT is_pass FROM engineer_training WHERE member_id = ?').pluck().get(memberId), 1)
    assert.deepEqual(errors, [])
  })
})
