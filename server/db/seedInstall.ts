// The installer workbench's seed: the seeded installer's work orders in every state (a
// repair among them, one evaluated), two work orders waiting in the hall, and installer
// applications in each review state (the seeded installer's approved one included).
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { localText } from '../routes/order/orderRecord.ts'
import type { Insert } from './seedOrders.ts'

const HOUR = 3600
const DAY = 86400

const ADDRESS = '上海市-上海市-徐汇区 漕溪北路88号3号楼1201室'

export function seedInstall(db: Database, _customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const installer = Number(
    db.prepare<[], number>("SELECT member_id FROM member WHERE mobile = '13900139000'").pluck().get(),
  )
  // The window starts tomorrow at 09:00 and lasts three days, so a booking inside it stays possible.
  const tomorrow = new Date((now + DAY) * 1000)
  tomorrow.setHours(9, 0, 0, 0)
  const start = Math.floor(tomorrow.getTime() / 1000)

  // The installer's work orders come from a customer of their own (not the app's seeded
  // customer, whose work order pages show those of the customer's own orders).
  const client = Number(
    insert(db, 'member', {
      username: 'client_7000',
      mobile: '13700137000',
      password: hashPassword('123456'),
      nickname: '王小明',
    }),
  )
  const sheet = (n: number, row: Record<string, unknown>) =>
    insert(db, 'work_sheet', {
      work_sn: `WS2025${String(n).padStart(6, '0')}`,
      work_type: 1,
      member_id: client,
      goods_name: '智能门锁 S1 曜石黑',
      contact_user: '王小明',
      contact_phone: '13800138000',
      full_address: ADDRESS,
      remark: '工作日晚上在家',
      install_money: 30,
      book_start_time: localText(start, false),
      book_end_time: localText(start + 3 * DAY, false),
      create_time: localText(now - n * HOUR),
      ...row,
    })

  // Waiting in the hall: an installation and a repair.
  sheet(1, { goods_name: '智能窗帘电机 C2', remark: '客厅两幅窗帘' })
  sheet(2, { work_type: 2, goods_name: '智能摄像头 P3', remark: '夜视画面发白，需要上门检测' })

  const mine = { engineer_id: installer }
  sheet(3, { ...mine, work_status: 2, goods_name: '智能灯控面板 三键' })
  sheet(4, { ...mine, work_status: 2, is_allot: 1, goods_name: '智能开关 双键' })
  sheet(5, { ...mine, work_status: 3, subscribe_time: localText(start + 2 * HOUR) })
  sheet(6, { ...mine, work_status: 4, work_type: 2, goods_name: '智能门锁 S1 曜石黑', remark: '指纹识别失灵' })
  sheet(7, { ...mine, work_status: 5, subscribe_time: localText(start + HOUR), handle_time: localText(now - HOUR) })
  sheet(8, { ...mine, work_status: 6, goods_name: '智能网关 H1' })
  sheet(9, { ...mine, work_status: 6, evaluate_status: 1, goods_name: '智能烟感 Y2' })

  const applicant = (mobile: string, nickname: string) =>
    Number(
      insert(db, 'member', {
        username: `apply_${mobile.slice(-4)}`,
        mobile,
        password: hashPassword('123456'),
        nickname,
        reg_time: now - 30 * DAY,
        last_login_time: now - DAY,
      }),
    )
  const application = (member_id: number, row: Record<string, unknown>) =>
    insert(db, 'engineer_apply', {
      member_id,
      sex: 1,
      idcard: '310104199001011234',
      desc: '从事弱电安装八年，熟悉智能门锁与灯控调试',
      province: '310000',
      city: '310100',
      district: '310104',
      province_name: '上海市',
      city_name: '上海市',
      district_name: '徐汇区',
      full_address: '上海市-上海市-徐汇区',
      certificate: 'upload/app/apply.png',
      card_front: 'upload/app/IDcardFront.png',
      card_back: 'upload/app/IDcardOpposite.png',
      c_time: localText(now - 20 * DAY),
      ...row,
    })
  application(installer, { status: 2, username: '张建国', mobile: '13900139000', apply_message: '资料齐全，审核通过' })
  application(applicant('13700137001', '李工'), { status: 1, username: '李明', mobile: '13700137001' })
  application(applicant('13700137002', '赵工'), { status: 0, username: '赵强', mobile: '13700137002' })
  application(applicant('13700137003', '钱工'), {
    status: 3,
    username: '钱伟',
    mobile: '13700137003',
    apply_message: '技工证书不清晰，请重新上传',
  })
}
