// Installer transfers: a second approved installer in the seeded installer's district, so a
// work order can be handed on by name, and one in another district.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { localText } from '../routes/order/orderRecord.ts'
import type { Insert } from './seedOrders.ts'

export function seedTransfer(db: Database, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  // Writes two rows for one installer, the member first because the application needs its id. The
  // username comes from the last four digits of the mobile: 13900139002 gives eng_9002.
  const installer = (mobile: string, name: string, no: string, place: Record<string, string>) => {
    const member = Number(
      insert(db, 'member', {
        username: `eng_${mobile.slice(-4)}`,
        mobile,
        password: hashPassword('123456'),
        nickname: name,
        realname: name,
        no,
        is_engineer: 2,
      }),
    )
    // The spread stores the region codes and names as they are, and the names are joined again
    // into full_address, such as 上海市-上海市-徐汇区. c_time is text, not seconds like the other seeds'
    // times.
    insert(db, 'engineer_apply', {
      member_id: member,
      status: 2,
      username: name,
      mobile,
      desc: '熟悉智能家居安装调试',
      ...place,
      full_address: `${place.province_name}-${place.city_name}-${place.district_name}`,
      c_time: localText(now - 40 * 86400),
    })
  }
  installer('13900139002', '刘师傅', 'E0002', {
    province: '310000',
    city: '310100',
    district: '310104',
    province_name: '上海市',
    city_name: '上海市',
    district_name: '徐汇区',
  })
  // Same province and city as the one above; only the district differs, 310106 against 310104.
  installer('13900139003', '陈师傅', 'E0003', {
    province: '310000',
    city: '310100',
    district: '310106',
    province_name: '上海市',
    city_name: '上海市',
    district_name: '静安区',
  })
}
