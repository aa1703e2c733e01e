// Seed of team buying and bargain cuts. Members of their own (ids from 24001) lead and fill
// teams: on the camera two-member team (promotion "pintuan" 1) one open with a place left,
// one ended unfilled (settled as failed on the first read) and one full; on a five-member
// team (pintuan 2401) one open with three members in. The customer's teams in all three
// states. Bargain: cuts by the seeded members on the customer's running bargain, and a
// wall switch on bargain (2401) whose floor one cut reaches.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
const HOUR = 3600
const FIRST_MEMBER = 24001

export function seedTeams(db: Database, customer: number, insert: Insert, now: number): void {
  const friends = ['小林', '阿杰', '周周', '米粒'].map((nickname, i) =>
    Number(
      insert(db, 'member', {
        member_id: FIRST_MEMBER + i,
        username: `team${FIRST_MEMBER + i}`,
        mobile: `1372400000${i + 1}`,
        nickname,
        reg_time: now - 30 * DAY,
      }),
    ),
  )
  const sku = (goodsId: number) =>
    db
      .prepare<[number], { sku_id: number; price: number }>(
        'SELECT sku_id, price FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
      )
      .get(goodsId)
  const promotionOf = (kind: string, kindId: number) =>
    db
      .prepare<[string, number], number>('SELECT promotion_id FROM promotion WHERE kind = ? AND kind_id = ?')
      .pluck()
      .get(kind, kindId)
  const round = (v: number) => Math.round(v * 100) / 100

  // A five-member team buying on the indoor camera.
  const camera = sku(30)
  if (!camera) return
  const five = Number(
    insert(db, 'promotion', {
      kind: 'pintuan',
      kind_id: 2401,
      promotion_name: '看护摄像头五人团',
      goods_id: 30,
      buy_num: 5,
      start_time: now - DAY,
      end_time: now + 3 * DAY,
    }),
  )
  insert(db, 'promotion_sku', {
    promotion_id: five,
    sku_id: camera.sku_id,
    promotion_price: round(camera.price * 0.7),
    floor_price: round(camera.price * 0.7),
    stock: 100,
    sale_num: 36,
  })
  const two = promotionOf('pintuan', 1)
  const twoSku = sku(29)

  const team = (
    promotionId: number,
    goodsId: number,
    skuId: number,
    size: number,
    status: number,
    end: number,
    seats: number[],
  ) => {
    const groupId = Number(
      insert(db, 'pintuan_group', {
        promotion_id: promotionId,
        goods_id: goodsId,
        sku_id: skuId,
        leader_id: seats[0],
        pintuan_num: size,
        status,
        start_time: now - 2 * HOUR,
        end_time: end,
      }),
    )
    seats.forEach((memberId, i) =>
      insert(db, 'pintuan_member', {
        group_id: groupId,
        member_id: memberId,
        is_leader: i === 0 ? 1 : 0,
        create_time: now - 2 * HOUR + i * 60,
      }),
    )
  }
  const [a, b, c, d] = friends
  if (two && twoSku) {
    team(two, 29, twoSku.sku_id, 2, 2, now + 5 * HOUR, [a])
    team(two, 29, twoSku.sku_id, 2, 2, now - HOUR, [b])
    team(two, 29, twoSku.sku_id, 2, 3, now + 6 * HOUR, [c, d])
    // The customer's team that filled.
    team(two, 29, twoSku.sku_id, 2, 3, now + 4 * HOUR, [customer, a])
  }
  team(five, 30, camera.sku_id, 5, 2, now + 20 * HOUR, [d, a, b])
  // The customer's running team and one that failed.
  team(five, 30, camera.sku_id, 5, 2, now + DAY, [customer, c])
  team(five, 30, camera.sku_id, 5, 1, now - 3 * HOUR, [customer])

  // Friends' cuts on the customer's running bargain.
  const running = db
    .prepare<[number], { launch_id: number; curr_price: number }>(
      'SELECT launch_id, curr_price FROM bargain_launch WHERE member_id = ? AND status = 0 ORDER BY launch_id',
    )
    .get(customer)
  if (running)
    [a, b].forEach((memberId, i) =>
      insert(db, 'bargain_cut', {
        launch_id: running.launch_id,
        member_id: memberId,
        money: 10 + i * 5,
        create_time: now - HOUR + i * 60,
      }),
    )

  // A switch whose floor lies 9 yuan under its price: one cut succeeds the bargain.
  const wall = sku(48)
  if (!wall) return
  const bargain = Number(
    insert(db, 'promotion', {
      kind: 'bargain',
      kind_id: 2401,
      promotion_name: '随心贴开关砍价',
      goods_id: 48,
      start_time: now - DAY,
      end_time: now + 3 * DAY,
    }),
  )
  insert(db, 'promotion_sku', {
    promotion_id: bargain,
    sku_id: wall.sku_id,
    promotion_price: round(wall.price - 9),
    floor_price: round(wall.price - 9),
    stock: 20,
    sale_num: 8,
  })
}
