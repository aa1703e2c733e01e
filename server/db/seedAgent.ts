// The store and area-agent workbench: a city agent of Hangzhou over three districts (one
// without a name) and a district agent of Ningbo Yinzhou, each district with its ordering
// store; buyers with orders over every period (one waiting for receipt, one invoiced, one
// with a price adjustment) and refunds; installers of the districts with work orders,
// transfers and allotment requests (pending, allotted, closed); users and channels of each
// level. Beside them store applications in every state and agent applications under review,
// approved and refused (the refused member corrects it in the app).
import type { Database } from 'better-sqlite3'
import { localText } from '../routes/order/orderRecord.ts'
import type { GoodsRow, GoodsSkuRow } from './rows.ts'
import type { Insert } from './seedOrders.ts'

/**
 * Seconds, like the Unix times these are added to and subtracted from.
 */
const DAY = 86400
const HOUR = 3600

/** Store ids of the workbench's districts, far from the other seeded stores. */
const STORE = { XIHU: 3501, YUHANG: 3502, UNNAMED: 3503, YINZHOU: 3504 } as const

/**
 * The last four digits of these numbers also become part of the usernames, so a new number should
 * differ there from the others seeded below.
 */
export const AGENT_MOBILES = {
  city: '13735350001',
  district: '13735350002',
  refused: '13735350003',
  storeApplicant: '13735350004',
} as const

/** The members sign in by SMS code: no password is set (hashing one costs every start of a fresh database). */
export function seedAgent(db: Database, insert: Insert): void {
  // Ages are subtracted from this one reading of the clock, so the records keep their distance
  // from the day the seed runs and fall into the same recent periods each time.
  const now = Math.floor(Date.now() / 1000)
  // username takes the last four digits of the mobile and no the last six. columns comes last,
  // which lets installer() replace no and add its own fields.
  const member = (mobile: string, nickname: string, columns: Record<string, unknown> = {}) =>
    Number(
      insert(db, 'member', {
        username: `ag_${mobile.slice(-4)}`,
        mobile,
        nickname,
        no: `N${mobile.slice(-6)}`,
        reg_time: now - 60 * DAY,
        ...columns,
      }),
    )

  // The districts' stores, as the buyer names them at checkout.
  const stores = [
    { agent_id: STORE.XIHU, agent_name: 'Norvale体验店（西湖）', city_name: '杭州市', district_name: '西湖区' },
    { agent_id: STORE.YUHANG, agent_name: 'Norvale体验店（余杭）', city_name: '杭州市', district_name: '余杭区' },
    { agent_id: STORE.UNNAMED, agent_name: 'Norvale服务点（杭州）', city_name: '杭州市', district_name: '' },
    { agent_id: STORE.YINZHOU, agent_name: 'Norvale体验店（鄞州）', city_name: '宁波市', district_name: '鄞州区' },
  ]
  // agent_id is given explicitly instead of being assigned by the database, so districts, orders,
  // transfers and allotments can refer to a store through STORE.
  for (const s of stores) insert(db, 'agent', { ...s, province_name: '浙江省', address: '文三路90号', sort: 35 })

  const city = member(AGENT_MOBILES.city, '杭州市代理')
  const district = member(AGENT_MOBILES.district, '鄞州区代理')
  // agent_type is 2 for the city agent and 1 for the district agent, the same numbers agentApply
  // uses for its type.
  insert(db, 'agent_account', { member_id: city, agent_type: 2, agent_name: '杭州市代理' })
  insert(db, 'agent_account', { member_id: district, agent_type: 1, agent_name: '鄞州区代理' })
  // Each row ties a district to its agent and its ordering store. store_id must match the agent_id
  // inserted above, as orders carry the store and not the district.
  const areas = [
    { member_id: city, id: 330106, name: '西湖区', store_id: STORE.XIHU, sort: 1 },
    { member_id: city, id: 330110, name: '余杭区', store_id: STORE.YUHANG, sort: 2 },
    { member_id: city, id: 330199, name: '', store_id: STORE.UNNAMED, sort: 3 },
    { member_id: district, id: 330212, name: '鄞州区', store_id: STORE.YINZHOU, sort: 1 },
  ]
  for (const a of areas) insert(db, 'agent_district', a)

  // Installers of the districts (approved).
  const installer = (mobile: string, name: string, districtId: number, districtName: string, cityName: string) => {
    // no becomes E35 plus the last two digits of the mobile, E3501 to E3505 for the five below.
    // is_engineer 2 goes with the application of status 2 that follows.
    const id = member(mobile, name, { realname: name, is_engineer: 2, no: `E35${mobile.slice(-2)}` })
    // The city code is chosen by name: 杭州市 gives 330100 and any other name gives 330200, so an
    // installer from a third city needs another case here.
    insert(db, 'engineer_apply', {
      member_id: id,
      status: 2,
      username: name,
      mobile,
      desc: '智能家居安装五年',
      province: '330000',
      city: cityName === '杭州市' ? '330100' : '330200',
      district: String(districtId),
      province_name: '浙江省',
      city_name: cityName,
      district_name: districtName,
      full_address: `浙江省-${cityName}-${districtName}`,
      c_time: localText(now - 30 * DAY),
    })
    return id
  }
  // Later code picks installers by position: 0 and 1 belong to 西湖区, 2 and 3 to 余杭区, 4 to 鄞州区.
  // Inserting one in the middle would move work orders to the wrong district.
  const installers = [
    installer('13735350301', '周师傅', 330106, '西湖区', '杭州市'),
    installer('13735350302', '吴师傅', 330106, '西湖区', '杭州市'),
    installer('13735350303', '郑师傅', 330110, '余杭区', '杭州市'),
    installer('13735350304', '王师傅', 330110, '余杭区', '杭州市'),
    installer('13735350305', '冯师傅', 330212, '鄞州区', '宁波市'),
  ]

  // Buyers: users of the agents; channels of each level.
  const buyers = [
    member('13735350101', '林小姐', { headimg: '' }),
    member('13735350102', '陈先生'),
    member('13735350103', '宁波张女士'),
  ]
  // kind is 1 for buyers and 2 for channels; channels pass their level and channel name through
  // extra.
  const follow = (agent: number, who: number, districtId: number, kind: number, age: number, extra = {}) =>
    insert(db, 'agent_follower', {
      agent_member_id: agent,
      member_id: who,
      district_id: districtId,
      kind,
      create_time: now - age,
      ...extra,
    })
  // The ages of one hour, two days and ten days spread the new users over different periods.
  follow(city, buyers[0], 330106, 1, HOUR)
  follow(city, buyers[1], 330110, 1, 10 * DAY)
  follow(district, buyers[2], 330212, 1, 2 * DAY)
  const channels: [string, string, number, string][] = [
    ['13735350201', '浙江渠道', 2, '浙江省总代'],
    ['13735350202', '杭州渠道', 3, '杭州市智家'],
    ['13735350203', '西湖渠道', 4, '西湖区智家'],
  ]
  // member() runs first as an argument, so the follower row has its id. The channels joined one
  // hour, four days and five days ago for i = 0, 1 and 2.
  channels.forEach(([mobile, nickname, level, name], i) =>
    follow(city, member(mobile, nickname), 330106, 2, i === 0 ? HOUR : (i + 3) * DAY, { level, channel_name: name }),
  )

  // Orders over every period.
  const skuOf = db.prepare<[], GoodsSkuRow>('SELECT * FROM goods_sku ORDER BY sku_id LIMIT 3').all()
  const goodsOf = db.prepare<[number], GoodsRow & { site_name: string }>(
    'SELECT g.*, s.site_name FROM goods g JOIN site s ON s.site_id = g.site_id WHERE g.goods_id = ?',
  )
  // Counts the orders made so far; it chooses the sku in rotation and ends the order number, so
  // the sequence of order() calls decides which goods each order holds.
  let seq = 0
  const order = (
    buyer: number,
    store: number,
    age: number,
    status: number,
    statusName: string,
    columns: Record<string, unknown> = {},
  ) => {
    // With three skus, the first three orders take one each and the fourth starts again at the
    // first. An empty goods_sku table would make sku undefined and the next line throw.
    const sku = skuOf[seq % skuOf.length]
    const goods = goodsOf.get(sku.goods_id)
    // Raised before the insert, so the first order ends in 001 and is the one that gets the buyer
    // message, through seq === 1.
    seq += 1
    const created = now - age
    const orderNo = `AG35${String(created).slice(-8)}${String(seq).padStart(3, '0')}`
    // Status 0 is the unpaid case: it leaves pay_type blank and pay_time 0, while a paid order is
    // dated two minutes after its creation.
    const paid = status > 0 || status === -2
    // columns is spread last, so a caller can replace amounts computed here, as the adjusted order
    // does with order_money and pay_money.
    const orderId = Number(
      insert(db, 'orders', {
        order_no: orderNo,
        out_trade_no: `T${orderNo}`,
        member_id: buyer,
        site_id: goods?.site_id ?? sku.site_id,
        site_name: goods?.site_name ?? '',
        order_status: status,
        order_status_name: statusName,
        pay_status: paid ? 1 : 0,
        pay_type: paid ? 'BALANCE' : '',
        name: '林小姐',
        mobile: '13735350101',
        full_address: '浙江省-杭州市-西湖区',
        address: '文三路90号',
        buyer_message: seq === 1 ? '请工作日送货' : '',
        goods_money: sku.price * 2,
        order_money: sku.price * 2,
        pay_money: paid ? sku.price * 2 : sku.price * 2,
        create_time: created,
        pay_time: paid ? created + 120 : 0,
        agent_id: store,
        ...columns,
      }),
    )
    // Two pieces per line, so goods_money here equals the goods_money of the order.
    const lineId = Number(
      insert(db, 'order_goods', {
        order_id: orderId,
        member_id: buyer,
        site_id: sku.site_id,
        goods_id: sku.goods_id,
        sku_id: sku.sku_id,
        goods_name: goods?.goods_name ?? sku.sku_name,
        sku_name: sku.sku_name,
        sku_image: sku.sku_image,
        goods_image: goods?.goods_image ?? sku.sku_image,
        sku_spec_format: sku.sku_spec_format,
        price: sku.price,
        num: 2,
        goods_money: sku.price * 2,
      }),
    )
    // price is that of one piece; refund() asks for this amount, half of the line's total.
    return { orderId, lineId, buyer, price: sku.price }
  }
  // Created two hours ago and delivered one hour ago. take_delivery_execute_time lies in the
  // future, 2 days, 3 hours and 5 minutes from now.
  const receipt = order(buyers[0], STORE.XIHU, 2 * HOUR, 3, '待收货', {
    delivery_time: now - HOUR,
    take_delivery_execute_time: now + 2 * DAY + 3 * HOUR + 5 * 60,
  })
  const invoiced = order(buyers[1], STORE.YUHANG, 1 * DAY + HOUR, 4, '已收货', {
    is_invoice: 1,
    invoice: JSON.stringify({
      invoice_type: 1,
      invoice_title_type: 2,
      invoice_title: '杭州智家科技有限公司',
      invoice_content: '商品明细',
      invoice_full_address: '浙江省杭州市西湖区文三路90号',
    }),
  })
  // A reduction and a price adjustment, both in the amount paid.
  const adjustedPaid = (skuOf[seq % skuOf.length].price * 2 * 100 - 500 - 1250) / 100
  // adjustedPaid was computed with the current seq, so this call must come directly after it to
  // use the same sku. At a price of 100 it is (20000 - 500 - 1250) / 100 = 182.5, counted in
  // hundredths.
  const adjusted = order(buyers[0], STORE.XIHU, 3 * DAY, 10, '已完成', {
    promotion_money: 5,
    order_money: adjustedPaid,
    pay_money: adjustedPaid,
  })
  // The same 12.5 that adjustedPaid subtracts as 1250 hundredths; change both together.
  insert(db, 'order_adjust', { order_id: adjusted.orderId, adjust_money: -12.5 })
  const unnamed = order(buyers[1], STORE.UNNAMED, 12 * DAY, 1, '待发货')
  order(buyers[0], STORE.XIHU, 40 * DAY, 10, '已完成')
  // Twenty minutes old and unpaid; no later record refers to it, so its ids are not kept.
  order(buyers[1], STORE.YUHANG, 20 * 60, 0, '待支付')
  const ningbo = order(buyers[2], STORE.YINZHOU, 5 * HOUR, 1, '待发货')

  // Refunds of two orders.
  const refund = (o: { lineId: number; buyer: number; price: number }, age: number, status: number) =>
    insert(db, 'order_refund', {
      order_goods_id: o.lineId,
      member_id: o.buyer,
      refund_no: `R35${o.lineId}${age}`,
      refund_type: 1,
      refund_status: status,
      refund_reason: '拍错/多拍/不想要',
      refund_apply_money: o.price,
      refund_real_money: status === 3 ? o.price : 0,
      refund_action_time: now - age,
    })
  // Status 3 fills refund_real_money with the price of one piece; the two requests below have
  // status 1 and store 0 there.
  refund(adjusted, 2 * DAY, 3)
  refund(unnamed, 3 * HOUR, 1)
  refund(ningbo, HOUR, 1)

  // Work orders of the orders, their transfers and allotment requests.
  const sheet = (o: { orderId: number; buyer: number }, n: number, engineer: number, status: number) =>
    Number(
      insert(db, 'work_sheet', {
        work_sn: `WS35${String(n).padStart(6, '0')}`,
        work_type: 1,
        work_status: status,
        order_id: o.orderId,
        member_id: o.buyer,
        engineer_id: engineer,
        goods_name: '智能门锁 S1 曜石黑',
        install_money: 50,
        contact_user: '林小姐',
        contact_phone: '13735350101',
        full_address: '浙江省杭州市西湖区文三路90号',
        remark: '周末在家',
        // The visiting window the buyer booked: from the next day, three days long.
        book_start_time: localText(now - n * HOUR + DAY, false),
        book_end_time: localText(now - n * HOUR + 4 * DAY, false),
        create_time: localText(now - n * HOUR),
      }),
    )
  // The second argument sets both number and age: 3 gives WS35000003, created three hours ago,
  // with a booking window from 21 to 93 hours ahead.
  const s1 = sheet(receipt, 1, installers[0], 2)
  const s2 = sheet(invoiced, 2, installers[2], 2)
  const s3 = sheet(adjusted, 3, installers[1], 6)
  // Status 1 with engineer 0 is the sheet nobody has taken yet.
  sheet(unnamed, 4, 0, 1)
  const s5 = sheet(ningbo, 5, installers[4], 2)
  // The sheet already names installers[1], the receiver of this transfer, so the two records agree
  // on who holds the work.
  insert(db, 'engineer_transfer', {
    work_id: s3,
    from_engineer_id: installers[0],
    to_engineer_id: installers[1],
    agent_id: STORE.XIHU,
    create_time: now - 2 * DAY,
  })
  insert(db, 'engineer_transfer', {
    work_id: s2,
    from_engineer_id: installers[3],
    to_engineer_id: 0,
    agent_id: STORE.YUHANG,
    create_time: now - DAY,
  })
  const allot = (work: number, engineer: number, store: number, num: number, status: number, age: number) => {
    // sheet() does not set is_allot, so the flag is raised here, and only for sheets that have an
    // allotment request.
    db.prepare('UPDATE work_sheet SET is_allot = 1 WHERE id = ?').run(work)
    return Number(
      insert(db, 'engineer_allot', {
        work_id: work,
        engineer_id: engineer,
        agent_id: store,
        num,
        desc: '三层别墅，全屋智能布线与安装',
        status,
        create_time: now - age,
      }),
    )
  }
  allot(s1, installers[0], STORE.XIHU, 2, 0, HOUR)
  // The id is kept because the answer refers to it. Status 1 goes with an answer naming an
  // installer, given an hour after the request.
  const allotted = allot(s2, installers[2], STORE.YUHANG, 1, 1, DAY)
  insert(db, 'engineer_allot_answer', {
    allot_id: allotted,
    engineer_ids: String(installers[3]),
    remark: '已安排王师傅协助',
    answer_time: now - DAY + HOUR,
  })
  // Status 2 is closed without an installer: engineer_ids stays blank and the remark gives the
  // reason. Requests of status 0 have no answer row.
  const closed = allot(s3, installers[1], STORE.XIHU, 3, 2, 3 * DAY)
  insert(db, 'engineer_allot_answer', {
    allot_id: closed,
    engineer_ids: '',
    remark: '工单已完成，无需调派',
    answer_time: now - 2 * DAY,
  })
  allot(s5, installers[4], STORE.YINZHOU, 1, 0, 2 * HOUR)

  // Store applications in every state, of one member; agent applications.
  const applicant = member(AGENT_MOBILES.storeApplicant, '申请商家')
  const shopStates: [number, string][] = [
    [0, ''],
    [2, '资质材料不清晰，请重新上传'],
    [3, ''],
    [1, ''],
  ]
  // Types alternate 2, 1, 2, 1, and the dates run from ten days ago to seven, so the application
  // in state 1 is the newest.
  shopStates.forEach(([state, message], i) =>
    insert(db, 'shop_apply', {
      member_id: applicant,
      apply_state: state,
      type: i % 2 ? 1 : 2,
      shop_name: `智家小店${i + 1}`,
      username: '赵老板',
      mobile: AGENT_MOBILES.storeApplicant,
      licence: 'upload/app/store_ic_upload.png',
      certificate: 'upload/app/store_ic_upload.png',
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      full_address: '浙江省-杭州市-西湖区',
      address: '文三路90号',
      apply_message: message,
      c_time: localText(now - (10 - i) * DAY),
    }),
  )
  const refused = member(AGENT_MOBILES.refused, '待修改代理')
  // The title suffix follows type: 1 gives 区代, anything else 市代. message and age are optional, and
  // an application is one day old by default.
  const agentApply = (
    who: number,
    state: number,
    type: number,
    name: string,
    mobile: string,
    message = '',
    age = DAY,
  ) =>
    insert(db, 'agent_apply', {
      member_id: who,
      apply_state: state,
      type,
      agent_name: `${name}（${type === 1 ? '区代' : '市代'}）`,
      username: name,
      mobile,
      apply_message: message,
      c_time: localText(now - age),
    })
  // State 2 is approved, and the types match the agent_type of the two accounts above.
  agentApply(city, 2, 2, '杭州市代理', AGENT_MOBILES.city, '', 90 * DAY)
  agentApply(district, 2, 1, '鄞州区代理', AGENT_MOBILES.district, '', 90 * DAY)
  agentApply(applicant, 1, 1, '赵老板', AGENT_MOBILES.storeApplicant)
  // The contact number differs from the member's own sign-in number, in keeping with the refusal
  // text that the phone cannot be reached.
  agentApply(refused, -1, 2, '孙经理', '12735350003', '联系电话无法接通')
}
