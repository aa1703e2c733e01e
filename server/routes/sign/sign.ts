// The sign-in centre: the member's record (counters, the cycle's days, streak gifts and
// tasks), the daily sign, the make-up sign with a card, the reminder switch, task prizes,
// streak gifts, the gift and card records, one gift with its order, the gift order at no cost, the rules and the
// finished tasks. Every path needs a login. A refusal the app shows from `data` carries
// its text there as well as in `message`.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import type { Envelope } from '../../envelope.ts'
import { chars, id, onOff, text } from '../../params.ts'
import type { GiftLists, SignRecord, TaskRecord } from '../../../src/common/records/sign.ts'
import { ENTRY_KINDS } from '../wallet/memberaccount.ts'
import { accountTotals, entryWriter, wholeCoins } from '../wallet/walletStore.ts'
import { registerSignPictures, SIGN_PICTURES } from './pictures.ts'
import { addDays, cycleDays, dateOf, localDate, signStateOf, signedDays, streakOf } from './signDays.ts'

/** Coins (智慧晶币, member.point1) a day's sign gives. */
export const SIGN_COINS = 5
/** Days a claimed streak gift can be made into an order. */
const GIFT_VALID_DAYS = 30
/**
 * Days a make-up card can be used, counted from the day the task prize is taken. Expiry compares
 * exp_time < today, so the last day still counts: a card taken on day 0 works through day 30 and
 * is marked as run out on day 31.
 */
const CARD_VALID_DAYS = 30
/**
 * Longest buyer message on a gift order, as chars() counts it; a message of exactly 100 still
 * passes.
 */
const MAX_MESSAGE = 100

/**
 * A streak length and the gifts to choose from. sku_ids is a comma-separated text such as "12,15",
 * which has to be split and turned into numbers before it is compared or looked up.
 */
interface PrizeRow {
  continuous_days: number
  sku_ids: string
}
/**
 * The name is that of the goods, while the image is the picture of the SKU itself.
 */
interface PrizeGoods {
  sku_id: number
  goods_name: string
  image: string
  is_virtual: number
}
/**
 * The last three fields come from the member's own row and are null while the member has none for
 * the task. A status of 1 means finished with the prize waiting, 2 means the prize has been taken.
 */
interface TaskRow {
  task_id: number
  task_name: string
  task_rule: string
  reward_value: number
  reward_type: string
  need_num: number
  compled_num: number | null
  status: number | null
  complete_time: number | null
}
/**
 * gift_status is 0 while the gift can be ordered, 1 once it has been made into an order and 2 when
 * it ran out first.
 */
interface GiftRow {
  gift_id: number
  member_id: number
  sku_id: number
  exp_time: string
  gift_status: number
}
/**
 * gift_status reads as it does for gifts, with 1 meaning that the card was spent on a make-up
 * sign.
 */
interface CardRow {
  card_id: number
  name: string
  image: string
  exp_time: string
  gift_status: number
}

/**
 * The coins are filled in from SIGN_COINS, but the 14 days of a cycle and the choice between two
 * gifts are plain words. They have to be edited by hand if the cycle or the prize table changes.
 */
const RULES =
  '<h3>签到规则</h3><ol>' +
  `<li>每日可签到一次，签到可获得${SIGN_COINS}智慧晶币。</li>` +
  '<li>漏签的日子可使用一张补签卡补签，补签卡可通过任务获得。</li>' +
  '<li>连续签到达到指定天数，可在两个礼品中任选其一领取，礼品可在“领取明细”中0元下单。</li>' +
  `<li>一个签到周期为14天，周期结束后连签天数重新计算。</li></ol>`

/** A refusal whose text the app reads from `data`. */
const refuse = (ctx: Ctx, message: string): Envelope => ctx.fail(message, { data: message })

/**
 * The statements prepared here are shared by the handlers below. Handlers that give or spend
 * something follow one pattern: cheap checks first, then a transaction that makes the deciding
 * check again next to its writes, so a repeated request is refused and a failed write undoes the
 * rest.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  registerSignPictures(app)

  // Rising streak length is also the order in which the prize window and the time line show the
  // gifts.
  const prizes = db.prepare<[], PrizeRow>('SELECT continuous_days, sku_ids FROM sign_prize ORDER BY continuous_days')
  const prizeOf = db.prepare<[number], PrizeRow>(
    'SELECT continuous_days, sku_ids FROM sign_prize WHERE continuous_days = ?',
  )
  const goodsOf = db.prepare<[number], PrizeGoods>(
    `SELECT k.sku_id, g.goods_name, k.sku_image AS image, g.is_virtual FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
  )
  // The cycle's start is part of the key, so a gift claimed in one cycle does not block the same
  // streak length in the next.
  const claimedIn = db
    .prepare<[number, number, string], number>(
      'SELECT COUNT(*) FROM sign_gift WHERE member_id = ? AND continuous_days = ? AND cycle_start = ?',
    )
    .pluck()
  // The member is matched in the join condition, not in WHERE. That keeps tasks the member has not
  // begun, with nulls in the m columns; a WHERE on member_id would drop them.
  const tasks = db.prepare<[number], TaskRow>(
    `SELECT t.*, m.compled_num, m.status, m.complete_time FROM sign_task t
     LEFT JOIN sign_task_member m ON m.task_id = t.task_id AND m.member_id = ? ORDER BY t.sort, t.task_id`,
  )
  // Only unused rows (0) move to 2, so a spent card or an ordered gift keeps its 1 however old it
  // gets. The dates are compared as text, which needs the year-month-day form.
  const expire = {
    cards: db.prepare<[number, string]>(
      'UPDATE sign_card SET gift_status = 2 WHERE member_id = ? AND gift_status = 0 AND exp_time < ?',
    ),
    gifts: db.prepare<[number, string]>(
      'UPDATE sign_gift SET gift_status = 2 WHERE member_id = ? AND gift_status = 0 AND exp_time < ?',
    ),
  }
  // These count by status alone and do not look at exp_time, so expireOld has to run before them
  // or lapsed cards and gifts would still be counted.
  const count = {
    cards: db
      .prepare<[number], number>('SELECT COUNT(*) FROM sign_card WHERE member_id = ? AND gift_status = 0')
      .pluck(),
    gifts: db
      .prepare<[number], number>('SELECT COUNT(*) FROM sign_gift WHERE member_id = ? AND gift_status = 0')
      .pluck(),
  }
  const totalsOf = accountTotals(db)
  // kind tells the signs in the shared table apart: 'sign' and 'resign' from here, 'older' from
  // the older page, whose totals sum its own kind only.
  const addSign = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO sign_day (member_id, check_in_date, kind, point, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const writeEntry = entryWriter(db)
  /** Coins into 智慧晶币 with their entry, so the account's figures and entries move together. */
  const addCoins = (memberId: number, coins: number, fromType: 'signin' | 'signtask', remark: string) =>
    writeEntry({
      memberId,
      account: 'point1',
      fromType,
      typeName: ENTRY_KINDS.point[fromType].type_name,
      remark,
      amountCents: coins * 100,
      at: ctx.now(),
    })

  /** Drops what has run out, so counters and records show only what can still be used. */
  function expireOld(memberId: number, today: string) {
    // Running this again on the same day changes nothing, so handlers can call it freely before
    // they read.
    expire.cards.run(memberId, today)
    expire.gifts.run(memberId, today)
  }

  // For "12,15" this looks up SKU 12 and then 15, in that order. A SKU that is no longer found is
  // left out, so the list can be shorter than the text.
  const goodsList = (row: PrizeRow) =>
    row.sku_ids
      .split(',')
      .map(Number)
      .map((sku) => goodsOf.get(sku))
      .filter((g): g is PrizeGoods => !!g)

  // Builds the whole page from one reading of the signed days, so the streak, the calendar and the
  // gift states agree with each other. It also writes: lapsed cards and gifts are marked before
  // they are counted.
  function record(member: Member): SignRecord {
    const today = localDate()
    const memberId = member.member_id
    const state = signStateOf(db, memberId, today)
    expireOld(memberId, today)
    const signed = signedDays(db, memberId)
    const streak = streakOf(signed, today)
    // The claim is tested before the streak, so a gift taken in this cycle stays at 2 even if the
    // streak breaks later. With a streak of 7, a claimed 3-day gift gives 2, an unclaimed 7-day
    // gift 1 and a 14-day gift 0.
    const entries = prizes.all().map((p) => {
      const claimed = claimedIn.get(memberId, p.continuous_days, state.cycle_start) ?? 0
      return {
        continuous_days: p.continuous_days,
        // 1 can be claimed now, 2 claimed in this cycle, 0 not reached.
        status: claimed > 0 ? 2 : streak >= p.continuous_days ? 1 : 0,
        goods_list: goodsList(p).map(({ sku_id, goods_name, image }) => ({ sku_id, goods_name, image })),
      }
    })
    // The prize window and the time line come from the same entries. On the time line a node is
    // grey only at status 0; both a claimable and a claimed gift get the coloured picture.
    return {
      member_id: memberId,
      sign_info: {
        point: wholeCoins(totalsOf(memberId).point1),
        gift_num: count.gifts.get(memberId) ?? 0,
        card_num: count.cards.get(memberId) ?? 0,
      },
      continuous_sign_days: streak,
      is_open_sign_remind: state.remind,
      sign_record: cycleDays(state.cycle_start).map((day) => ({
        check_in_date: day,
        check_in_status: signed.has(day) ? 1 : 0,
      })),
      prize_window: entries,
      continuous_sign_time_line: entries.map((e) => ({
        ...e,
        image: e.status === 0 ? SIGN_PICTURES.node : SIGN_PICTURES.nodeDone,
      })),
      all_task: tasks.all(memberId).map((t) => ({
        id: t.task_id,
        task_name: t.task_name,
        task_rule: t.task_rule,
        reward_value: t.reward_value,
        reward_type: t.reward_type,
        compled_num: t.compled_num ?? 0,
        need_num: t.need_num,
        status: t.status ?? 0,
      })),
    }
  }

  /** A path of a logged-in member. */
  const signPath = (path: string, handle: (member: Member, input: Record<string, unknown>) => Envelope) =>
    ctx.api(path, (request) => handle(ctx.member(request), ctx.input(request)))

  signPath('/api/sign/info', (member) => ctx.ok(record(member)))

  signPath('/api/sign/sign', (member) => {
    const today = localDate()
    signStateOf(db, member.member_id, today)
    // The check, the day's row and the coins share one transaction, so a second tap finds the day
    // signed and no day is stored without its coins. today is fixed beforehand, so the check and
    // the insert mean the same day even around midnight.
    const done = db.transaction(() => {
      if (signedDays(db, member.member_id).has(today)) return false
      addSign.run(member.member_id, today, 'sign', SIGN_COINS, ctx.now())
      addCoins(member.member_id, SIGN_COINS, 'signin', '每日签到')
      return true
    })()
    return done ? ctx.ok({ point: SIGN_COINS }, { message: '签到成功' }) : refuse(ctx, '今日已签到，明天再来吧')
  })

  // Fills a missed day at the price of one card. The day has to lie in the current cycle and
  // before today: in a cycle that starts on the 1st, the 1st to the 9th are accepted on the 10th.
  signPath('/api/sign/reSign', (member, p) => {
    const day = dateOf(p.resign_date)
    if (!day) return refuse(ctx, '补签日期有误')
    const today = localDate()
    const state = signStateOf(db, member.member_id, today)
    if (day >= today) return refuse(ctx, '只能补签今天以前的日子')
    if (day < state.cycle_start) return refuse(ctx, '只能补签本周期内的日子')
    // The card lookup below goes by status alone, so lapsed cards have to be marked first or one
    // of them could be spent.
    expireOld(member.member_id, today)
    // Hands back the text of the refusal, or a falsy value once the day is filled. The day is
    // checked before the card, so a day already signed costs nothing.
    const outcome = db.transaction(() => {
      if (signedDays(db, member.member_id).has(day)) return '这一天已签到'
      // Takes the card that runs out soonest, and the lowest id among equals, so cards with more
      // time left are kept.
      const card = db
        .prepare<[number], { card_id: number }>(
          'SELECT card_id FROM sign_card WHERE member_id = ? AND gift_status = 0 ORDER BY exp_time, card_id LIMIT 1',
        )
        .get(member.member_id)
      if (!card) return '补签卡不足，完成任务可获得补签卡'
      // Spending the card and adding the day belong together: if the insert fails, the transaction
      // gives the card back.
      db.prepare<[number]>('UPDATE sign_card SET gift_status = 1 WHERE card_id = ?').run(card.card_id)
      // A make-up sign stores 0 points and writes no coin entry, unlike the daily sign.
      addSign.run(member.member_id, day, 'resign', 0, ctx.now())
      return ''
    })()
    return outcome ? refuse(ctx, outcome) : ctx.ok(null, { message: '补签成功' })
  })

  signPath('/api/sign/changeRemindStatus', (member, p) => {
    const on = onOff(p.remind_status)
    // Compared with null and not tested for falsiness, because 0 is the valid answer for switching
    // the reminder off.
    if (on === null) return refuse(ctx, '参数错误')
    // The UPDATE below changes nothing for a member without a sign_state row, so the member's
    // state is asked for first.
    signStateOf(db, member.member_id, localDate())
    db.prepare<[number, number]>('UPDATE sign_state SET remind = ? WHERE member_id = ?').run(on, member.member_id)
    return ctx.ok(on ? '已开启签到提醒' : '已关闭签到提醒')
  })

  signPath('/api/sign/getFinishTaskPrize', (member, p) => {
    const taskId = id(p.task_id)
    const task = db
      .prepare<[number], { task_name: string; reward_value: number; reward_type: string }>(
        'SELECT task_name, reward_value, reward_type FROM sign_task WHERE task_id = ?',
      )
      .get(taskId)
    if (!task) return refuse(ctx, '任务不存在')
    const now = ctx.now()
    const granted = db.transaction(() => {
      // This update is the gate: only a row at status 1 moves to 2. An unfinished task, a missing
      // row or a prize already taken changes no row and is refused, so the prize is paid once. It
      // runs before the payout and is undone with it on failure.
      const changed = db
        .prepare<[number, number, number]>(
          'UPDATE sign_task_member SET status = 2, complete_time = ? WHERE member_id = ? AND task_id = ? AND status = 1',
        )
        .run(now, member.member_id, taskId).changes
      if (changed !== 1) return false
      // reward_type decides what reward_value counts. A value of 2 gives two cards for this exact
      // text, and 2 coins for every other type.
      if (task.reward_type === '补签卡') {
        const expires = addDays(localDate(), CARD_VALID_DAYS)
        // Each card is a row of its own, because a card is spent and expires by itself.
        for (let i = 0; i < task.reward_value; i++) {
          db.prepare<[number, string, string, string, number]>(
            'INSERT INTO sign_card (member_id, name, image, exp_time, create_time) VALUES (?, ?, ?, ?, ?)',
          ).run(member.member_id, '补签卡', SIGN_PICTURES.card, expires, now)
        }
      } else {
        addCoins(member.member_id, task.reward_value, 'signtask', task.task_name)
      }
      return true
    })()
    return granted ? ctx.ok(null, { message: '领取成功' }) : refuse(ctx, '任务未完成或奖励已领取')
  })

  // Gives one gift of a streak's choice. The checks go from the request to the member: the streak
  // length has a prize, the SKU is among its gifts, and the streak is long enough today.
  signPath('/api/sign/getContinuousSignPrize', (member, p) => {
    const days = id(p.continuous_days)
    const skuId = id(p.sku_id)
    const prize = prizeOf.get(days)
    if (!prize) return refuse(ctx, '连签奖励不存在')
    // The ids are compared as whole numbers; a text search would find 1 within "12".
    if (!prize.sku_ids.split(',').map(Number).includes(skuId)) return refuse(ctx, '请选择本档奖励中的礼品')
    const today = localDate()
    const state = signStateOf(db, member.member_id, today)
    if (streakOf(signedDays(db, member.member_id), today) < days) return refuse(ctx, `连续签到${days}天后才能领取`)
    const claimed = db.transaction(() => {
      // The claim is counted per streak length and cycle, not per SKU, so taking one of the gifts
      // uses up the choice until the next cycle.
      if ((claimedIn.get(member.member_id, days, state.cycle_start) ?? 0) > 0) return false
      // cycle_start is stored because claimedIn looks for it. gift_status and order_id are not
      // named here and take the table's defaults.
      db.prepare<[number, number, number, string, string, number]>(
        'INSERT INTO sign_gift (member_id, sku_id, continuous_days, cycle_start, exp_time, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(member.member_id, skuId, days, state.cycle_start, addDays(today, GIFT_VALID_DAYS), ctx.now())
      return true
    })()
    return claimed ? ctx.ok(null, { message: '领取成功' }) : refuse(ctx, '本周期已领取过该奖励')
  })

  signPath('/api/sign/getGiftList', (member) => {
    expireOld(member.member_id, localDate())
    // Sorting by status puts usable gifts first, then ordered ones, then lapsed ones, with the
    // newest first in each group. The join leaves out a gift whose SKU row is gone.
    const gifts = db
      .prepare<[number], GiftRow & { sku_name: string; sku_image: string }>(
        `SELECT s.gift_id, s.sku_id, s.exp_time, s.gift_status, k.sku_name, k.sku_image FROM sign_gift s
       JOIN goods_sku k ON k.sku_id = s.sku_id WHERE s.member_id = ? ORDER BY s.gift_status, s.gift_id DESC`,
      )
      .all(member.member_id)
    // Cards carry their own name and image, so they need no join; they are sorted like the gifts.
    const cards = db
      .prepare<[number], CardRow>(
        'SELECT card_id, name, image, exp_time, gift_status FROM sign_card WHERE member_id = ? ORDER BY gift_status, card_id DESC',
      )
      .all(member.member_id)
    return ctx.ok({
      goods_list: gifts.map((g) => ({
        id: g.gift_id,
        sku_id: g.sku_id,
        sku_name: g.sku_name,
        sku_image: g.sku_image,
        exp_time: g.exp_time,
        gift_status: g.gift_status,
      })),
      card_list: cards.map((c) => ({
        id: c.card_id,
        name: c.name,
        image: c.image,
        exp_time: c.exp_time,
        gift_status: c.gift_status,
      })),
    } satisfies GiftLists)
  })

  // One of the member's gifts, with the order it was made into (null until then).
  signPath('/api/sign/giftDetail', (member, p) => {
    expireOld(member.member_id, localDate())
    // The member is part of the condition, so someone else's gift gets the same answer as one that
    // does not exist.
    const gift = db
      .prepare<[number, number], GiftRow & { order_id: number; sku_name: string; sku_image: string }>(
        `SELECT s.gift_id, s.member_id, s.sku_id, s.exp_time, s.gift_status, s.order_id, k.sku_name, k.sku_image
       FROM sign_gift s JOIN goods_sku k ON k.sku_id = s.sku_id WHERE s.gift_id = ? AND s.member_id = ?`,
      )
      .get(id(p.gift_id), member.member_id)
    if (!gift) return refuse(ctx, '礼品不存在')
    // An order_id above 0 marks a gift that was ordered. A row that is not found is turned from
    // undefined into null, since JSON would drop the field otherwise.
    const order =
      gift.order_id > 0
        ? (db
            .prepare<[number, number], Record<string, unknown>>(
              `SELECT order_id, order_no, order_status_name, create_time, name, mobile, full_address, address, buyer_message
             FROM orders WHERE order_id = ? AND member_id = ?`,
            )
            .get(gift.order_id, member.member_id) ?? null)
        : null
    return ctx.ok({
      id: gift.gift_id,
      sku_id: gift.sku_id,
      sku_name: gift.sku_name,
      sku_image: gift.sku_image,
      exp_time: gift.exp_time,
      gift_status: gift.gift_status,
      order,
    })
  })

  // The gift as an order at no cost, waiting for production, marked as a claimed gift.
  signPath('/api/sign/createGiftOrder', (member, p) => {
    const giftId = id(p.gift_id)
    const skuId = id(p.sku_id)
    const message = text(p.buyer_message)
    if (chars(message) > MAX_MESSAGE) return refuse(ctx, `买家留言不能超过${MAX_MESSAGE}个字`)
    // Has to come before the gift is read, so that a lapsed gift shows status 2 and gets the
    // refusal for expired gifts.
    expireOld(member.member_id, localDate())
    const gift = db
      .prepare<[number, number], GiftRow>('SELECT * FROM sign_gift WHERE gift_id = ? AND member_id = ?')
      .get(giftId, member.member_id)
    if (!gift) return refuse(ctx, '礼品不存在')
    if (gift.sku_id !== skuId) return refuse(ctx, '礼品与商品不符')
    if (gift.gift_status !== 0) return refuse(ctx, gift.gift_status === 1 ? '该礼品已领取' : '该礼品已过期')
    const line = db
      .prepare<
        [number],
        {
          goods_id: number
          goods_name: string
          goods_image: string
          is_virtual: number
          site_id: number
          site_name: string
          sku_name: string
          sku_image: string
          sku_spec_format: string
        }
      >(
        `SELECT g.goods_id, g.goods_name, g.goods_image, g.is_virtual, g.site_id, s.site_name, k.sku_name, k.sku_image, k.sku_spec_format
       FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = g.site_id WHERE k.sku_id = ?`,
      )
      .get(skuId)
    if (!line) return refuse(ctx, '礼品商品不存在')
    // Virtual goods are not shipped, so they skip the lookup and carry null. For other goods a
    // missing default address comes back as undefined, and the next check stops the order there.
    const address =
      line.is_virtual === 1
        ? null
        : db
            .prepare<[number], { name: string; mobile: string; full_address: string; address: string }>(
              'SELECT name, mobile, full_address, address FROM member_address WHERE member_id = ? AND is_default = 1',
            )
            .get(member.member_id)
    if (line.is_virtual !== 1 && !address) return refuse(ctx, '请先设置收货地址')
    const now = ctx.now()
    const orderId = db.transaction(() => {
      // The status check above ran outside this transaction, so the gift is taken here under the
      // condition that it is still 0. Doing this before the inserts means one gift can lead to one
      // order only; a lost race returns 0 and writes nothing.
      const taken = db
        .prepare<[number]>('UPDATE sign_gift SET gift_status = 1 WHERE gift_id = ? AND gift_status = 0')
        .run(giftId)
      if (taken.changes !== 1) return 0
      // Gift 42 gives "G", the eight digits of today's date and "00000042". The gift id keeps the
      // number apart from other gifts of that day; an id longer than eight digits is not cut.
      const no = `G${localDate().replace(/-/g, '')}${String(giftId).padStart(8, '0')}`
      // The order is stored as already paid, with pay_time equal to create_time, because no
      // payment step follows. Without an address, as for virtual goods, the phone number falls
      // back to the member's own.
      const order = db
        .prepare(
          `INSERT INTO orders (order_no, out_trade_no, member_id, site_id, site_name, order_type, order_status, order_status_name, pay_status,
           delivery_type, name, mobile, full_address, address, buyer_message, goods_num, is_get, create_time, pay_time)
         VALUES (@no, @trade, @member, @site, @siteName, @type, 2, '待生产', 1, @delivery, @name, @mobile, @full, @address, @message, 1, 1, @now, @now)`,
        )
        .run({
          no,
          trade: `T${no}`,
          member: member.member_id,
          site: line.site_id,
          siteName: line.site_name,
          type: line.is_virtual === 1 ? 4 : 1,
          delivery: line.is_virtual === 1 ? '' : 'express',
          name: address?.name ?? '',
          mobile: address?.mobile ?? member.mobile,
          full: address?.full_address ?? '',
          address: address?.address ?? '',
          message,
          now,
        })
      const newId = Number(order.lastInsertRowid)
      // One piece at price 0, marked as a present. Names and pictures are copied, so the order
      // keeps them if the goods change later. The row also adds 1 to the purchased_num of this SKU
      // on the goods detail page, which sums order_goods.
      db.prepare(
        `INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, sku_image, goods_image, sku_spec_format,
           price, num, goods_money, is_present) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, 0, 1)`,
      ).run(
        newId,
        member.member_id,
        line.site_id,
        line.goods_id,
        skuId,
        line.goods_name,
        line.sku_name,
        line.sku_image,
        line.goods_image,
        line.sku_spec_format,
      )
      // The link that giftDetail follows. It comes last because the order's id exists only after
      // the insert.
      db.prepare<[number, number]>('UPDATE sign_gift SET order_id = ? WHERE gift_id = ?').run(newId, giftId)
      return newId
    })()
    // 0 can stand for a refusal because automatic row ids start at 1.
    return orderId ? ctx.ok({ order_id: orderId }, { message: '领取成功' }) : refuse(ctx, '该礼品已领取')
  })

  // The text is the same for everyone, yet the path still asks for the member because signPath
  // does so before it calls the handler.
  signPath('/api/sign/getSignRule', () => ctx.ok({ content: RULES }))

  signPath('/api/sign/getTaskRecordList', (member) => {
    // Only tasks whose prize was taken (2) are listed, latest first. complete_time is the moment
    // of taking the prize, as getFinishTaskPrize writes it, so a finished task with its prize
    // waiting does not appear.
    const rows = db
      .prepare<[number], { task_name: string; complete_time: number }>(
        `SELECT t.task_name, m.complete_time FROM sign_task_member m JOIN sign_task t ON t.task_id = m.task_id
       WHERE m.member_id = ? AND m.status = 2 ORDER BY m.complete_time DESC, t.task_id`,
      )
      .all(member.member_id)
    return ctx.ok(rows.map((r): TaskRecord => ({ task_name: r.task_name, complete_time: timeText(r.complete_time) })))
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Server seconds as local "YYYY-MM-DD HH:mm:ss". */
function timeText(seconds: number): string {
  // Date counts in milliseconds, hence the factor 1000. Date and clock parts are both read in
  // local time, so they cannot fall on different days near midnight.
  const d = new Date(seconds * 1000)
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
