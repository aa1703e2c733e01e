// Seed records of a fresh database: a smart-home shop with three shops, pickup
// stores, a three-level category tree, 64 goods with their SKUs, two members (a
// customer and an installer), coupons, an address, orders and a work order, and what
// the checkout offers (delivery kinds and fees, promotions, ordering stores, platform coupons).
// Pictures point at generated tiles (see pictures.ts).
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import type { GoodsRow, GoodsSkuRow } from './rows.ts'
import { seedOrders, type Insert } from './seedOrders.ts'
import { seedWholesale } from './seedWholesale.ts'
import { seedOldHome } from './seedOldHome.ts'
import { seedDistribution } from './seedDistribution.ts'
import { seedEarnings } from './seedEarnings.ts'
import { seedAgent } from './seedAgent.ts'
import { seedSelfService } from './seedSelfService.ts'
import { seedShopPages } from './seedShopPages.ts'
import { seedBundling } from './seedBundling.ts'
import { seedSign } from './seedSign.ts'
import { seedSharingPool } from './seedSharingPool.ts'
import { seedMaterials } from './seedMaterials.ts'
import { seedLocal } from './seedLocal.ts'
import { seedOpportunity } from './seedOpportunity.ts'
import { seedJoinMore } from './seedJoinMore.ts'
import { seedInstall } from './seedInstall.ts'
import { seedWallet } from './seedWallet.ts'
import { seedPromotion } from './seedPromotion.ts'
import { seedPromotionLists } from './seedPromotionLists.ts'
import { seedTeams } from './seedTeams.ts'
import { seedAftersale } from './seedAftersale.ts'
import { seedTransfer } from './seedTransfer.ts'
import { seedService } from './seedService.ts'
import { seedPresale } from './seedPresale.ts'
import { seedTopic } from './seedTopic.ts'
import { seedPointExchange } from './seedPointExchange.ts'
import { seedDesign } from './seedDesign.ts'
import { storeLinesPaid } from '../routes/order/linePaid.ts'
import { FLASH_WAY } from '../routes/shop/skuDetail.ts'

/** Inserts a record whose keys are column names (keys come from this file only). */
const insert: Insert = (db, table, row) => {
  // The column list and the placeholders are both built from this one array, so they cannot fall
  // out of step. Each row gets its own statement, so rows of one table may carry different keys,
  // and a column that is left out takes the table's default.
  const keys = Object.keys(row)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`
  // The row id is typed as number or bigint, so callers that need a plain number wrap it in
  // Number(), as seed does with the customer's id.
  return db.prepare(sql).run(row).lastInsertRowid
}

/**
 * The ids must run 1, 2, 3 in array order, because the orders loop in seed finds a shop's name
 * with SITES[site_id - 1]. The third column of GOODS and the site_id of STORES, the checkout
 * settings and the coupons refer to these ids too. The keys are written as column names as they
 * stand, so a key can be renamed only together with its column.
 */
const SITES = [
  {
    site_id: 1,
    site_name: 'Norvale自营旗舰店',
    is_own: 1,
    seo_description: 'Norvale官方自营，全屋智能一站购齐，专业师傅上门安装。',
    composite_score: 4.9,
    sub_num: 12860,
    telephone: '400-820-8899',
    province_name: '上海市',
    city_name: '上海市',
    address: '漕溪北路88号',
    full_address: '上海市徐汇区',
    latitude: '31.188',
    longitude: '121.437',
  },
  {
    site_id: 2,
    site_name: '智家生活馆',
    is_own: 0,
    seo_description: '专注智能清洁与家居生活电器，广州天河体验店欢迎到店体验。',
    composite_score: 4.8,
    sub_num: 5320,
    telephone: '020-3888-6612',
    province_name: '广东省',
    city_name: '广州市',
    address: '天河路228号',
    full_address: '广东省广州市天河区',
    latitude: '23.132',
    longitude: '113.327',
  },
  {
    site_id: 3,
    site_name: '安居智能专营店',
    is_own: 0,
    seo_description: '智能门锁与安防专营，门店安装师傅持证上岗。',
    composite_score: 4.7,
    sub_num: 2915,
    telephone: '0755-2666-5230',
    province_name: '广东省',
    city_name: '深圳市',
    address: '科技园南区科苑路15号',
    full_address: '广东省深圳市南山区',
    latitude: '22.540',
    longitude: '113.953',
  },
]

/**
 * Each site_id must be one of SITES; shop 1 has two stores, the others one each. The picture path
 * is not kept here: seed derives it from store_id when it inserts the row.
 */
const STORES = [
  {
    store_id: 1,
    site_id: 1,
    store_name: 'Norvale体验中心（徐汇店）',
    telphone: '021-6488-1001',
    open_date: '周一至周日 10:00-21:00',
    full_address: '上海市徐汇区',
    address: '漕溪北路88号1层',
    latitude: '31.188',
    longitude: '121.437',
  },
  {
    store_id: 2,
    site_id: 1,
    store_name: 'Norvale体验中心（浦东店）',
    telphone: '021-5876-2002',
    open_date: '周一至周日 10:00-22:00',
    full_address: '上海市浦东新区',
    address: '世纪大道1192号B1层',
    latitude: '31.229',
    longitude: '121.530',
  },
  {
    store_id: 3,
    site_id: 2,
    store_name: '智家生活馆·天河店',
    telphone: '020-3888-6612',
    open_date: '周一至周日 10:00-21:30',
    full_address: '广东省广州市天河区',
    address: '天河路228号3层',
    latitude: '23.132',
    longitude: '113.327',
  },
  {
    store_id: 4,
    site_id: 3,
    store_name: '安居智能·南山店',
    telphone: '0755-2666-5230',
    open_date: '周一至周六 09:30-20:00',
    full_address: '广东省深圳市南山区',
    address: '科苑路15号101',
    latitude: '22.540',
    longitude: '113.953',
  },
]

/** First level → second level → third-level names. @type {[string, [string, string[]][]][]} */
const CATEGORIES: [string, [string, string[]][]][] = [
  [
    '智能安防',
    [
      ['智能门锁', ['指纹锁', '人脸识别锁']],
      ['安防监控', ['智能摄像头', '可视门铃']],
    ],
  ],
  ['清洁电器', [['清洁机器人', ['扫地机器人', '洗地机']]]],
  ['环境电器', [['空气环境', ['空气净化器', '加湿器']]]],
  [
    '照明开关',
    [
      ['智能照明', ['智能灯泡', '吸顶灯']],
      ['开关插座', ['智能开关', '智能插座']],
    ],
  ],
  [
    '全屋智能',
    [
      ['智能音箱', ['语音音箱', '带屏音箱']],
      ['窗帘遮阳', ['智能窗帘', '窗帘电机']],
      ['网关传感', ['智能网关', '传感器']],
    ],
  ],
]

/**
 * Goods: [name, third-level category, site, price, market price, unit, install fee
 * (0: no installation), brand, introduction, specs {name, values: [[value, price]]}?]
 * @type {[string, string, number, number, number, string, number, string, string, { name: string, values: [string, number][] }?][]}
 */
const GOODS: [
  string,
  string,
  number,
  number,
  number,
  string,
  number,
  string,
  string,
  { name: string; values: [string, number][] }?,
][] = [
  [
    'Norvale X1 指纹密码智能门锁',
    '指纹锁',
    1,
    1899,
    2499,
    '把',
    99,
    'Norvale',
    '半导体指纹识别，0.3秒开锁，C级锁芯',
    {
      name: '颜色',
      values: [
        ['曜石黑', 1899],
        ['香槟金', 1999],
      ],
    },
  ],
  [
    'Norvale F3 3D人脸识别智能锁',
    '人脸识别锁',
    1,
    2999,
    3699,
    '把',
    99,
    'Norvale',
    '3D结构光人脸识别，猫眼大屏，远程可视',
  ],
  ['安居 全自动推拉智能锁', '指纹锁', 3, 1299, 1699, '把', 80, '安居', '全自动推拉，指纹/密码/卡片/钥匙四种开锁'],
  [
    'Norvale C2 云台智能摄像头 2K',
    '智能摄像头',
    1,
    199,
    299,
    '台',
    0,
    'Norvale',
    '2K超清，360°云台，人形侦测',
    {
      name: '规格',
      values: [
        ['2K标准版', 199],
        ['2K+64G存储卡套装', 259],
      ],
    },
  ],
  ['安居 户外防水智能摄像头', '智能摄像头', 3, 329, 399, '台', 50, '安居', 'IP66防水，全彩夜视，声光警戒'],
  ['Norvale 可视门铃 Pro', '可视门铃', 1, 459, 599, '台', 50, 'Norvale', '超广角可视，访客来电提醒，电池长续航'],
  [
    'Norvale S8 扫地机器人 激光导航',
    '扫地机器人',
    1,
    2299,
    2999,
    '台',
    0,
    'Norvale',
    '激光导航，4000Pa大吸力，扫拖一体',
    {
      name: '颜色',
      values: [
        ['月光白', 2299],
        ['深空黑', 2299],
      ],
    },
  ],
  ['智家 扫拖一体机器人 自动集尘', '扫地机器人', 2, 3299, 3999, '台', 0, '智家', '自动集尘、自动洗拖布，60天免倒垃圾'],
  ['Norvale W5 无线洗地机', '洗地机', 1, 1799, 2399, '台', 0, 'Norvale', '吸拖洗一体，双向自清洁'],
  ['智家 轻量洗地机', '洗地机', 2, 1299, 1599, '台', 0, '智家', '整机2.9kg，小户型清洁好帮手'],
  [
    'Norvale A6 空气净化器 除甲醛',
    '空气净化器',
    1,
    1599,
    1999,
    '台',
    0,
    'Norvale',
    '高效除甲醛，CADR 600m³/h，APP远程控制',
    {
      name: '适用面积',
      values: [
        ['40㎡', 1599],
        ['60㎡', 1999],
      ],
    },
  ],
  ['智家 桌面空气净化器', '空气净化器', 2, 399, 499, '台', 0, '智家', '桌面小巧，静音睡眠模式'],
  ['Norvale H2 无雾加湿器', '加湿器', 1, 299, 399, '台', 0, 'Norvale', '无雾加湿不湿桌，恒湿智控'],
  [
    'Norvale 智能LED灯泡 E27',
    '智能灯泡',
    1,
    59,
    79,
    '个',
    0,
    'Norvale',
    '1600万色，语音调光调色',
    {
      name: '色温',
      values: [
        ['暖白可调', 59],
        ['全彩版', 79],
      ],
    },
  ],
  ['智家 智能吸顶灯 客厅款', '吸顶灯', 2, 899, 1199, '套', 60, '智家', '全光谱护眼，无极调光，适用20-30㎡'],
  [
    'Norvale 零火智能开关',
    '智能开关',
    1,
    129,
    169,
    '个',
    30,
    'Norvale',
    '零火版，支持双控，断网可用',
    {
      name: '键数',
      values: [
        ['单键', 129],
        ['双键', 149],
        ['三键', 169],
      ],
    },
  ],
  ['Norvale 智能插座 计量版', '智能插座', 1, 69, 89, '个', 0, 'Norvale', '电量统计，定时开关，过载保护'],
  [
    'Norvale 智能音箱 Mini',
    '语音音箱',
    1,
    199,
    249,
    '台',
    0,
    'Norvale',
    '语音控制全屋设备，远场拾音',
    {
      name: '颜色',
      values: [
        ['雾白', 199],
        ['深灰', 199],
      ],
    },
  ],
  ['Norvale 智能带屏音箱 8英寸', '带屏音箱', 1, 699, 899, '台', 0, 'Norvale', '8英寸高清屏，视频通话，家庭中控'],
  ['智家 电动智能窗帘 全套', '智能窗帘', 2, 1599, 1999, '套', 120, '智家', '含电机与轨道，按尺寸定制，上门测量安装'],
  ['Norvale 窗帘电机 静音版', '窗帘电机', 1, 799, 999, '台', 80, 'Norvale', '超静音电机，手拉启动，定时开合'],
  ['Norvale 智能网关 多模版', '智能网关', 1, 299, 399, '台', 0, 'Norvale', 'Zigbee/蓝牙Mesh多模，连接128台设备'],
  ['Norvale 人体存在传感器', '传感器', 1, 129, 159, '个', 0, 'Norvale', '毫米波存在感应，静坐也能识别'],
  ['安居 门窗传感器 三只装', '传感器', 3, 149, 199, '套', 0, '安居', '门窗开合提醒，联动安防报警'],
  // The wider catalogue (ids 25 onward) that the goods lists and the home feed page through.
  ['Norvale X2 Pro 掌静脉智能锁', '指纹锁', 1, 2599, 3199, '把', 99, 'Norvale', '掌静脉识别，活体检测，防尾随报警'],
  ['智家 入门款指纹锁', '指纹锁', 2, 899, 1199, '把', 80, '智家', '半导体指纹，密码虚位防偷窥'],
  ['安居 猫眼可视人脸锁', '人脸识别锁', 3, 2399, 2899, '把', 99, '安居', '3D人脸识别，内屏猫眼，逗留抓拍'],
  [
    'Norvale F5 人脸锁 静音电机',
    '人脸识别锁',
    1,
    3499,
    4299,
    '把',
    99,
    'Norvale',
    '红外3D人脸，超静音电机，双摄可视对讲',
    {
      name: '颜色',
      values: [
        ['星空灰', 3499],
        ['月光银', 3599],
      ],
    },
  ],
  ['Norvale C3 双摄智能摄像头', '智能摄像头', 1, 299, 399, '台', 0, 'Norvale', '广角+长焦双摄，画面联动追踪'],
  ['智家 室内看护摄像头', '智能摄像头', 2, 159, 199, '台', 0, '智家', '1080P高清，宝宝哭声侦测'],
  ['安居 太阳能户外摄像头', '智能摄像头', 3, 599, 799, '台', 60, '安居', '太阳能供电免布线，4G全网通'],
  ['安居 智能可视门铃 电池版', '可视门铃', 3, 399, 499, '台', 50, '安居', '免布线安装，移动侦测推送'],
  ['智家 可视门铃 带屏室内机', '可视门铃', 2, 699, 899, '套', 60, '智家', '7英寸室内屏，双向对讲'],
  ['Norvale S9 扫地机器人 基站版', '扫地机器人', 1, 3999, 4999, '台', 0, 'Norvale', '全能基站，热水洗拖布，AI避障'],
  ['智家 入门扫地机器人', '扫地机器人', 2, 999, 1299, '台', 0, '智家', '陀螺仪导航，超薄机身钻床底'],
  ['安居 扫拖机器人 宠物版', '扫地机器人', 3, 2699, 3299, '台', 0, '安居', '防缠毛滚刷，宠物粪便识别'],
  [
    'Norvale W7 洗地机 热风烘干',
    '洗地机',
    1,
    2499,
    2999,
    '台',
    0,
    'Norvale',
    '100℃热水洗，热风烘干滚刷',
    {
      name: '版本',
      values: [
        ['标准版', 2499],
        ['双滚刷版', 2799],
      ],
    },
  ],
  ['安居 洗地吸尘一体机', '洗地机', 3, 1599, 1999, '台', 0, '安居', '干湿两用，一键自清洁'],
  ['Norvale A8 空气净化器 大空间', '空气净化器', 1, 2699, 3299, '台', 0, 'Norvale', 'CADR 800m³/h，客厅大空间适用'],
  ['安居 母婴空气净化器', '空气净化器', 3, 1299, 1599, '台', 0, '安居', '除菌除过敏原，静音仅22分贝'],
  ['智家 车载空气净化器', '空气净化器', 2, 259, 329, '台', 0, '智家', '车载与桌面两用，USB供电'],
  ['智家 智能恒湿加湿器 大容量', '加湿器', 2, 459, 599, '台', 0, '智家', '6L大水箱，上加水设计'],
  ['安居 蒸发式加湿器', '加湿器', 3, 399, 499, '台', 0, '安居', '无白粉蒸发式加湿，银离子抗菌'],
  ['智家 智能灯带 5米', '智能灯泡', 2, 129, 169, '条', 0, '智家', '幻彩灯带，音乐律动'],
  ['Norvale 智能筒灯 4只装', '智能灯泡', 1, 239, 299, '套', 40, 'Norvale', '无主灯设计，色温亮度可调'],
  ['Norvale 智能吸顶灯 卧室款', '吸顶灯', 1, 599, 799, '套', 60, 'Norvale', '月光夜灯模式，语音开关'],
  ['安居 护眼吸顶灯 书房款', '吸顶灯', 3, 699, 899, '套', 60, '安居', '无频闪无蓝光危害，高显色Ra95'],
  ['智家 无线智能开关 随心贴', '智能开关', 2, 89, 119, '个', 0, '智家', '免布线随意贴，双控场景切换'],
  ['安居 智能触控面板开关', '智能开关', 3, 259, 329, '个', 30, '安居', '触控玻璃面板，场景一键执行'],
  ['Norvale 智能墙壁插座 五孔', '智能插座', 1, 99, 129, '个', 30, 'Norvale', '86型入墙安装，远程断电'],
  ['智家 智能排插 四位', '智能插座', 2, 119, 149, '个', 0, '智家', '四位独立控制，USB快充'],
  ['智家 儿童故事音箱', '语音音箱', 2, 149, 199, '台', 0, '智家', '海量儿童内容，语音点播'],
  ['安居 智能音箱 低音增强', '语音音箱', 3, 299, 399, '台', 0, '安居', '低音增强单元，全屋设备语音控制'],
  ['Norvale 带屏音箱 10英寸', '带屏音箱', 1, 999, 1299, '台', 0, 'Norvale', '10英寸大屏，家庭相册，可视门铃联动'],
  ['智家 带屏音箱 Mini', '带屏音箱', 2, 399, 499, '台', 0, '智家', '4英寸触屏，床头闹钟好伴侣'],
  ['Norvale 智能窗帘 全套 卧室款', '智能窗帘', 1, 1899, 2399, '套', 120, 'Norvale', '遮光布艺+电机+轨道，上门测量安装'],
  ['安居 智能卷帘', '智能窗帘', 3, 799, 999, '套', 80, '安居', '阳台书房适用，定时升降'],
  ['智家 窗帘电机 锂电版', '窗帘电机', 2, 599, 799, '台', 80, '智家', '免布线锂电电机，续航半年'],
  ['安居 开合帘电机 Pro', '窗帘电机', 3, 899, 1099, '台', 80, '安居', '大扭力静音电机，承重60kg'],
  ['智家 智能网关 蓝牙Mesh', '智能网关', 2, 199, 259, '台', 0, '智家', '蓝牙Mesh网关，即插即用'],
  ['安居 安防网关 带警笛', '智能网关', 3, 349, 449, '台', 0, '安居', '内置105分贝警笛，断电续航'],
  ['Norvale 温湿度传感器', '传感器', 1, 69, 89, '个', 0, 'Norvale', '高精度温湿度，墨水屏显示'],
  ['智家 水浸传感器', '传感器', 2, 79, 99, '个', 0, '智家', '漏水即时告警，厨卫必备'],
  ['Norvale 烟雾报警器', '传感器', 1, 159, 199, '个', 0, 'Norvale', '光电式烟雾探测，手机告警推送'],
]

/**
 * It counts seconds, not milliseconds. Members register at this moment, goods n is created n days
 * (n * 86400) after it, and the two orders and the coupons of this module take their times as
 * offsets from it.
 */
const BASE_TIME = 1735689600 // 2025-01-01 00:00:00 +08:00, fixed so seeds are repeatable

/** Hours of the day in seconds after midnight. */
const hours = (h: number) => Math.round(h * 3600)

// What each shop offers at checkout. Shop 2 delivers by post or pickup only; shop 3's
// local delivery reaches only its own city and rests on Sundays.
const SHOP_CHECKOUT = [
  {
    site_id: 1,
    offers_express: 1,
    offers_store: 1,
    offers_local: 1,
    express_money: 10,
    local_money: 6,
    local_radius_km: 30,
    local_time_is_open: 1,
    local_time_type: 1,
    local_start_time: hours(9),
    local_end_time: hours(21),
    local_time_week: '[]',
    freeshipping_price: 299,
    manjian: JSON.stringify([{ money: 2000, discount_money: 100, free_shipping: 0, coupon: 0, present: 0 }]),
    invoice_status: 1,
    invoice_rate: 6,
    invoice_delivery_money: 10,
    invoice_content: JSON.stringify(['商品明细', '商品类别']),
  },
  {
    site_id: 2,
    offers_express: 1,
    offers_store: 1,
    offers_local: 0,
    express_money: 8,
    invoice_status: 1,
    invoice_rate: 3,
    invoice_delivery_money: 8,
    invoice_content: JSON.stringify(['商品明细']),
  },
  {
    site_id: 3,
    offers_express: 1,
    offers_store: 1,
    offers_local: 1,
    express_money: 12,
    local_money: 5,
    local_radius_km: 10,
    local_time_is_open: 1,
    local_time_type: 1,
    local_start_time: hours(8.5),
    local_end_time: hours(20),
    local_time_week: '[1,2,3,4,5,6]',
    manjian: JSON.stringify([{ money: 1000, discount_money: 50, free_shipping: 1, coupon: 0, present: 0 }]),
  },
]

/**
 * Unlike STORES, these rows carry no site_id, so they belong to no particular shop. seedCheckout
 * writes them with their ids fixed here.
 */
const AGENTS = [
  {
    agent_id: 1,
    agent_name: 'Norvale授权体验店（静安）',
    member_name: '13611112222',
    province_name: '上海市',
    city_name: '上海市',
    district_name: '静安区',
    address: '南京西路1266号2层',
    sort: 1,
  },
  {
    agent_id: 2,
    agent_name: 'Norvale授权体验店（天河）',
    member_name: '13722223333',
    province_name: '广东省',
    city_name: '广州市',
    district_name: '天河区',
    address: '体育西路103号',
    sort: 2,
  },
  {
    agent_id: 3,
    agent_name: 'Norvale智能家居服务站（南山）',
    member_name: '13533334444',
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    address: '南海大道3688号',
    sort: 3,
  },
]

/** Shop checkout settings, ordering stores and the customer's platform coupons. */
function seedCheckout(db: Database, customer: number, endTime: number) {
  // The three rows do not have the same keys: shop 2 has no local delivery settings and no
  // manjian, and shop 3 has no invoice settings. Those columns are left out of the insert and fall
  // to the table's defaults, so a new column used by only some shops needs a default or must
  // accept null.
  for (const row of SHOP_CHECKOUT) insert(db, 'shop_checkout_config', row)
  // The agents do not depend on the customer or on the shops, so their place among these inserts
  // is free.
  for (const row of AGENTS) insert(db, 'agent', row)
  // Takes 20 off from a spend of 500. The row names no shop, unlike the member_coupon rows, which
  // carry a site_id.
  insert(db, 'platform_coupon', {
    member_id: customer,
    platformcoupon_name: '平台满500减20',
    money: 20,
    at_least: 500,
    start_time: BASE_TIME,
    end_time: endTime,
  })
  // An at_least of 0 means there is no minimum spend, as the coupon's name says. Together with the
  // coupon above, this gives one case with a threshold and one without.
  insert(db, 'platform_coupon', {
    member_id: customer,
    platformcoupon_name: '平台无门槛5元',
    money: 5,
    at_least: 0,
    start_time: BASE_TIME,
    end_time: endTime,
  })
}

/**
 * Fills an empty database in order of dependence: shops, categories and brands first, then goods
 * and SKUs, members, coupons and orders, and after them the area seeds. Many ids are fixed or
 * counted from 1, so running it on tables that already hold these rows would clash or duplicate
 * them. This function opens no transaction itself; if a step throws, keeping or undoing the
 * earlier rows is up to the caller.
 */
export function seed(db: Database): void {
  // The four fallback pictures are stored together as one JSON text under a single config key, so
  // a reader has to parse the value to get at one path.
  const defaults = {
    default_goods_img: 'upload/default/goods.png',
    default_headimg: 'upload/default/headimg.png',
    default_shop_img: 'upload/default/shop.png',
    default_category_img: 'upload/default/category.png',
  }
  insert(db, 'config', { config_key: 'default_img', value: JSON.stringify(defaults) })

  // The picture paths are derived from site_id, so changing a shop's id also changes which files
  // it points at. Logo and avatar share one file.
  for (const s of SITES) {
    insert(db, 'site', {
      ...s,
      logo: `upload/shop/${s.site_id}.png`,
      avatar: `upload/shop/${s.site_id}.png`,
      banner: `upload/banner/shop-${s.site_id}.png`,
    })
  }
  for (const s of STORES) insert(db, 'store', { ...s, store_image: `upload/store/${s.store_id}.png` })

  // Maps a third-level name to the ids of its whole branch, for the goods loop below. The name
  // alone is the key, so third-level names must be unique across the entire tree; a repeated one
  // would overwrite the earlier entry and move that entry's goods to the later branch.
  const leaves: Map<string, { id1: number; id2: number; id3: number }> = new Map()
  // One counter serves all three levels and runs depth first. 智能安防 gets 1, 智能门锁 2, 指纹锁 3, 人脸识别锁 4,
  // and the next second-level entry, 安防监控, gets 5. Adding a category in the middle therefore
  // shifts the ids and picture paths of everything after it.
  let id = 0
  CATEGORIES.forEach(([name1, children1], i1) => {
    // The id is taken before the children are visited, because their rows need it as pid and
    // category_id_1.
    const id1 = ++id
    // A top category has pid 0 and names itself in category_id_1. It is the only level that also
    // gets a wide image_adv picture.
    insert(db, 'goods_category', {
      category_id: id1,
      pid: 0,
      level: 1,
      category_id_1: id1,
      category_name: name1,
      image: `upload/category/${id1}.png`,
      image_adv: `upload/banner/category-${id1}.png`,
      sort: i1 + 1,
    })
    children1.forEach(([name2, children2], i2) => {
      const id2 = ++id
      // Each row stores its full path down to itself, so a second-level row fills category_id_1
      // and category_id_2 and leaves category_id_3 to the default. The sort value restarts at 1
      // under each parent.
      insert(db, 'goods_category', {
        category_id: id2,
        pid: id1,
        level: 2,
        category_id_1: id1,
        category_id_2: id2,
        category_name: name2,
        image: `upload/category/${id2}.png`,
        sort: i2 + 1,
      })
      children2.forEach((name3, i3) => {
        const id3 = ++id
        insert(db, 'goods_category', {
          category_id: id3,
          pid: id2,
          level: 3,
          category_id_1: id1,
          category_id_2: id2,
          category_id_3: id3,
          category_name: name3,
          image: `upload/category/${id3}.png`,
          sort: i3 + 1,
        })
        // Only third-level names are recorded, so a goods entry that names a first- or
        // second-level category fails the lookup below.
        leaves.set(name3, { id1, id2, id3 })
      })
    })
  })

  // One brand row per brand the goods name, in their order of first use; shop-less (platform) brands.
  const brandIds = new Map<string, number>()
  // The empty slots skip the first seven fields of the tuple to reach the brand, so a field added
  // before it in GOODS has to be matched by another comma here.
  for (const [, , , , , , , brand] of GOODS) {
    if (brandIds.has(brand)) continue
    // The size is read before the brand is added, so ids start at 1 without gaps. With the present
    // list, Norvale becomes 1, 安居 2 and 智家 3, and moving goods around can change this.
    const brandId = brandIds.size + 1
    brandIds.set(brand, brandId)
    insert(db, 'goods_brand', {
      brand_id: brandId,
      brand_name: brand,
      image_url: `upload/brand/${brandId}.png`,
      sort: brandId,
    })
  }

  // Counts through all goods without restarting. Goods 1 has two colours and takes SKUs 1 and 2,
  // goods 2 and 3 have no specs and take 3 and 4, and goods 4 takes 5 and 6.
  let skuId = 0
  GOODS.forEach(([name, leaf, siteId, price, market, unit, install, brand, intro, specs], i) => {
    // The id is the position in GOODS, so new goods belong at the end. An entry added in the
    // middle would shift the ids, and the steps below address goods 1, 2, 11, 14 and 21 by number.
    const goodsId = i + 1
    const cat = leaves.get(leaf)
    // A misspelt category name stops the seeding here, instead of leaving goods that no category
    // page could find.
    if (!cat) throw new Error(`seed: unknown category ${leaf}`)
    // The first picture serves as the main one: the work order below takes the part before the
    // first comma. SKUs go round the three pictures by their index.
    const images = [`upload/goods/${goodsId}.png`, `upload/goods/${goodsId}-2.png`, `upload/goods/${goodsId}-3.png`]
    // The installation service is listed only when there is a fee; a fee of 99 is printed as
    // ￥99.00. The same test sets is_xuyaoanzhuang below, so the two agree.
    const services = [
      { service_name: '正品保障', desc: '官方正品，假一赔十' },
      { service_name: '七天无理由', desc: '签收后7天内可无理由退货' },
      ...(install > 0 ? [{ service_name: '上门安装', desc: `专业师傅上门安装，安装费￥${install.toFixed(2)}` }] : []),
    ]
    // Gives a varied but repeatable figure from 80 to 2479. Goods 1 gets 80 + 137 = 217; for goods
    // 18, 2466 wraps to 66 and gives 146.
    const saleNum = 80 + ((goodsId * 137) % 2400)
    // The goods row lists its SKU ids before the SKU rows exist, so the first id is worked out
    // ahead. This holds only while the loop below adds exactly one SKU per spec value, in the same
    // order.
    const firstSku = skuId + 1
    // Goods without specs still get one SKU: a null value at the base price. The loop below then
    // needs no separate case, only the checks for an empty value.
    const specValues: [string | null, number][] = specs ? specs.values : [[null, price]]
    // Ties each spec value to its SKU. Goods 16 has three values with the ids 160, 161 and 162, on
    // SKUs 21, 22 and 23. The factor 10 leaves room for ten values per goods; an eleventh would
    // take the first id of the next goods.
    const goodsSpec = specs
      ? JSON.stringify([
          {
            spec_id: goodsId,
            spec_name: specs.name,
            value: specs.values.map(([v], k) => ({
              spec_id: goodsId,
              spec_name: specs.name,
              spec_value_id: goodsId * 10 + k,
              spec_value_name: v,
              sku_id: firstSku + k,
            })),
          },
        ])
      : ''
    // category_id repeats the third-level id, and brand_name is a copy of the name in goods_brand,
    // so renaming a brand has to touch both tables. The fallback 0 for brand_id is not reached
    // here, because the loop above has registered every brand in GOODS. create_time grows with the
    // id, so higher ids are newer goods.
    insert(db, 'goods', {
      goods_id: goodsId,
      goods_name: name,
      site_id: siteId,
      category_id: cat.id3,
      category_id_1: cat.id1,
      category_id_2: cat.id2,
      category_id_3: cat.id3,
      brand_id: brandIds.get(brand) ?? 0,
      brand_name: brand,
      introduction: intro,
      keywords: `${leaf},${brand}`,
      unit,
      goods_image: images.join(','),
      goods_content: `<p>${intro}。</p><p>品牌：${brand}；类目：${leaf}。</p><p>下单后48小时内发货，支持全国联保。</p>`,
      goods_spec_format: goodsSpec,
      goods_attr_format: JSON.stringify([
        { attr_name: '品牌', attr_value_name: brand },
        { attr_name: '类目', attr_value_name: leaf },
        { attr_name: '保修', attr_value_name: '整机两年' },
      ]),
      goods_service: JSON.stringify(services),
      is_xuyaoanzhuang: install > 0 ? 1 : 0,
      install_money: install,
      // 1 新品, 2 精品, 3 推荐 by turns; the fourth goods of each turn is a flash goods (4, no tag).
      recommend_way: goodsId % 4 || FLASH_WAY,
      sale_num: saleNum,
      sort: goodsId,
      create_time: BASE_TIME + goodsId * 86400,
    })
    // The index k must count as it does in goodsSpec above, since both derive spec_value_id as
    // goodsId * 10 + k; otherwise a SKU would not match its entry in the goods' spec list.
    specValues.forEach(([value, skuPrice], k) => {
      // Raised before use, so the first SKU of the goods gets exactly the id computed as firstSku.
      skuId++
      // The market price moves with the spec's surcharge: the gold lock costs 1999 against a base
      // of 1899, so its market price is 2499 + 100 = 2599. discount_price starts equal to price,
      // meaning no discount. Every third goods gets a member price 5% lower, rounded (goods 3:
      // 1299 becomes 1234); the others hold 0. Stock runs from 50 to 449, and the goods' sales are
      // split evenly and rounded down, so 217 over two SKUs gives 108 each.
      insert(db, 'goods_sku', {
        sku_id: skuId,
        goods_id: goodsId,
        site_id: siteId,
        sku_name: value ? `${name} ${value}` : name,
        sku_no: `NV${String(skuId).padStart(6, '0')}`,
        sku_spec_format: value
          ? JSON.stringify([
              { spec_id: goodsId, spec_name: specs?.name, spec_value_id: goodsId * 10 + k, spec_value_name: value },
            ])
          : '',
        sku_image: images[k % images.length],
        price: skuPrice,
        market_price: market + (skuPrice - price),
        discount_price: skuPrice,
        member_price: goodsId % 3 === 0 ? Math.round(skuPrice * 0.95) : 0,
        cost_price: Math.round(skuPrice * 0.6),
        stock: 50 + ((skuId * 53) % 400),
        max_buy: 0,
        min_buy: 1,
        sale_num: Math.floor(saleNum / specValues.length),
        weight: 1.5,
      })
    })
  })

  // Members: a customer (13800138000, password 123456) and an approved installer.
  const customer = insert(db, 'member', {
    username: 'norvale_demo',
    mobile: '13800138000',
    password: hashPassword('123456'),
    pay_password: hashPassword('123456'),
    nickname: '体验用户',
    headimg: 'upload/avatar/1.png',
    no: 'NV8800',
    member_level_name: '银卡会员',
    member_level: 2,
    // The accounts start empty: the wallet seed fills them by their entries.
    reg_time: BASE_TIME,
    last_login_time: BASE_TIME,
  })
  // The new id is not kept, because nothing further down in this function refers to the installer
  // by a variable. The row sets no pay_password, unlike the customer's.
  insert(db, 'member', {
    username: 'master_zhang',
    mobile: '13900139000',
    password: hashPassword('123456'),
    nickname: '张师傅',
    headimg: 'upload/avatar/2.png',
    realname: '张建国',
    no: 'NV8801',
    is_engineer: 2,
    reg_time: BASE_TIME,
    last_login_time: BASE_TIME,
  })
  // The text and coordinates describe the same place as shop 1 and its first store, while shops 2
  // and 3 lie in other cities. The two orders below repeat this address by hand, so a change here
  // should be made there as well.
  insert(db, 'member_address', {
    member_id: customer,
    name: '王小明',
    mobile: '13800138000',
    province_id: 310000,
    city_id: 310100,
    district_id: 310104,
    address: '漕溪北路88号3号楼1201室',
    full_address: '上海市-上海市-徐汇区',
    latitude: '31.188',
    longitude: '121.437',
    is_default: 1,
    type: 1,
  })

  // The ids are fixed because the customer's coupons below name types 2, 3 and 4. The first three
  // take a sum of money off and leave type to the table's default. The fourth is a discount: 9 is
  // counted in tenths, as 9折 in its name says, so the buyer pays 90%.
  const couponTypes = [
    { coupon_type_id: 1, site_id: 1, coupon_name: '自营满1000减100', money: 100, at_least: 1000, count: 1000 },
    { coupon_type_id: 2, site_id: 1, coupon_name: '自营满300减30', money: 30, at_least: 300, count: 2000 },
    { coupon_type_id: 3, site_id: 2, coupon_name: '智家满500减50', money: 50, at_least: 500, count: 500 },
    {
      coupon_type_id: 4,
      site_id: 3,
      coupon_name: '安居门锁9折券',
      type: 'discount',
      discount: 9,
      discount_limit: 200,
      at_least: 1000,
      count: 300,
    },
  ]
  // Every type starts with a lead_count of 1, and the updates below add one for each coupon handed
  // to the customer. Types 2, 3 and 4 end at 2, and type 1 stays at 1.
  for (const c of couponTypes)
    insert(db, 'coupon_type', { ...c, lead_count: 1, max_fetch: 1, validity_type: 1, fixed_term: 30 })
  // Five times 365 days, or 1825 days, with no leap day counted. It ends the customer's coupons,
  // both those of the shops and the platform's, and is independent of the fixed_term of 30 on the
  // types.
  const farFuture = BASE_TIME + 5 * 365 * 86400
  // The name, amount and threshold are copied from coupon type 2 by hand, so the two must be
  // edited together.
  insert(db, 'member_coupon', {
    coupon_type_id: 2,
    member_id: customer,
    site_id: 1,
    coupon_name: '自营满300减30',
    money: 30,
    at_least: 300,
    state: 1,
    fetch_time: BASE_TIME,
    start_time: BASE_TIME,
    end_time: farFuture,
  })
  // The insert above does not touch the type's counter, so it is raised separately to include the
  // customer's coupon.
  db.prepare('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id = 2').run()
  // Coupons of the other two shops, so a checkout over several shops has one to choose in each.
  insert(db, 'member_coupon', {
    coupon_type_id: 3,
    member_id: customer,
    site_id: 2,
    coupon_name: '智家满500减50',
    money: 50,
    at_least: 500,
    state: 1,
    fetch_time: BASE_TIME,
    start_time: BASE_TIME,
    end_time: farFuture,
  })
  // Sets type and discount and no money, matching type 4. This gives the customer one coupon that
  // works by percentage next to those with a fixed amount.
  insert(db, 'member_coupon', {
    coupon_type_id: 4,
    member_id: customer,
    site_id: 3,
    coupon_name: '安居门锁9折券',
    type: 'discount',
    discount: 9,
    at_least: 1000,
    state: 1,
    fetch_time: BASE_TIME,
    start_time: BASE_TIME,
    end_time: farFuture,
  })
  // One update covers both coupons just inserted, adding one to each type.
  db.prepare('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id IN (3, 4)').run()
  // Must come after the customer is inserted, because the platform coupons carry the member id.
  seedCheckout(db, Number(customer), farFuture)

  // Two received orders that need installation: one still to be asked for, one
  // already asked with its work order waiting for an installer.
  const address = {
    name: '王小明',
    mobile: '13800138000',
    full_address: '上海市-上海市-徐汇区',
    address: '漕溪北路88号3号楼1201室',
  }
  // Prepared once and run for each order. For goods with several specs it picks the lowest SKU id,
  // which is the first value listed: goods 1 gives SKU 1, the black lock at 1899.
  const firstSku = db.prepare<[number], GoodsSkuRow>(
    'SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1',
  )
  // The goods are read back from the table and not from GOODS, so the order copies the stored
  // columns, such as the joined picture list.
  const goodsOf = db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE goods_id = ?')
  // Goods id, order status, is_apply, order no, day.
  const orders: [number, number, number, string, number][] = [
    [1, 4, 0, '202501101030001', 10],
    [21, 10, 1, '202501051420002', 5],
  ]
  // Goods 1 becomes a received order with no installation request, and goods 21 a finished one
  // with its request made. Both goods must carry an installation fee, since the order sets
  // is_xuyaoanzhuang to 1 without checking.
  for (const [goodsId, status, applied, no, day] of orders) {
    const sku = firstSku.get(goodsId)
    const goods = goodsOf.get(goodsId)
    // get returns undefined when no row matches, so this check catches a goods id that GOODS no
    // longer reaches and also narrows the types for the lines below.
    if (!sku || !goods) throw new Error(`seed: no goods ${goodsId}`)
    const t = BASE_TIME + day * 86400
    // The installation fee was chosen at the checkout, so the amount paid holds it.
    const total = sku.price + goods.install_money
    // goods_money leaves the installation fee out, while order_money and pay_money include it:
    // 1899 + 99 = 1998 for goods 1, and 799 + 80 = 879 for goods 21. The times follow the order's
    // life: paid after a minute, sent after a day, signed for after three. Only status 10 gets a
    // finish_time, ten days after creation; the other keeps 0.
    const orderId = insert(db, 'orders', {
      order_no: no,
      out_trade_no: `T${no}`,
      member_id: customer,
      site_id: goods.site_id,
      site_name: SITES[goods.site_id - 1].site_name,
      order_type: 1,
      order_status: status,
      order_status_name: status === 10 ? '已完成' : '已收货',
      pay_status: 1,
      pay_type: 'BALANCE',
      ...address,
      goods_money: sku.price,
      order_money: total,
      pay_money: total,
      is_xuyaoanzhuang: 1,
      install_money: goods.install_money,
      is_apply: applied,
      is_evaluate: 1,
      create_time: t,
      pay_time: t + 60,
      delivery_time: t + 86400,
      sign_time: t + 3 * 86400,
      finish_time: status === 10 ? t + 10 * 86400 : 0,
    })
    // The line keeps its own copy of names, pictures, spec and price, so later changes to the
    // goods do not alter the order. With num 1, its goods_money equals the price and also the
    // order's goods_money; the installation fee stands only on the order.
    insert(db, 'order_goods', {
      order_id: orderId,
      member_id: customer,
      site_id: goods.site_id,
      goods_id: goods.goods_id,
      sku_id: sku.sku_id,
      goods_name: goods.goods_name,
      sku_name: sku.sku_name,
      sku_image: sku.sku_image,
      goods_image: goods.goods_image,
      sku_spec_format: sku.sku_spec_format,
      price: sku.price,
      num: 1,
      goods_money: sku.price,
    })
    // Only the order for goods 21 has this flag set, so a single work order is written here.
    if (applied) {
      // Holds only the first picture of the goods, and takes the contact from the order's address.
      // Its times are date strings, unlike the orders' times, which are in seconds. The remark
      // speaks of a window and so fits the curtain motor; it would need changing if another order
      // were flagged.
      insert(db, 'work_sheet', {
        work_sn: `W${no}`,
        work_type: 1,
        work_status: 1,
        order_id: orderId,
        member_id: customer,
        site_id: goods.site_id,
        goods_name: goods.goods_name,
        goods_image: goods.goods_image.split(',')[0],
        install_money: goods.install_money,
        contact_user: address.name,
        contact_phone: address.mobile,
        full_address: `${address.full_address} ${address.address}`,
        remark: '客厅落地窗，约3.2米',
        book_start_time: '2025-01-20 09:00',
        book_end_time: '2025-01-22 18:00',
        create_time: '2025-01-15 10:00:00',
      })
    }
  }

  // A limited-time discount of 15% on goods 2, stored so that the detail, the cart and the
  // checkout all read the same discount price.
  db.prepare(
    'UPDATE goods_sku SET promotion_type = 1, discount_price = CAST(price * 0.85 AS INTEGER) WHERE goods_id = 2',
  ).run()

  // Purchase limits on a few SKUs, so the SKU selector shows its bounds.
  db.prepare('UPDATE goods_sku SET max_buy = 2 WHERE goods_id = 11').run()
  // Goods 14 is the bulb, and both of its SKUs are changed, so the minimum of two counts for each
  // SKU row. This has to follow the goods loop, which writes min_buy 1 for every SKU.
  db.prepare('UPDATE goods_sku SET min_buy = 2 WHERE goods_id = 14').run()

  // The customer's orders in every state the order pages show.
  seedOrders(db, Number(customer), insert)
  // The customer's sign-in days, cards, gifts and tasks; the member centre's settings.
  seedSign(db, Number(customer), insert)
  // Like the other area seeds, it is handed insert and the customer's id as a plain number,
  // converted because the row id may be typed as bigint.
  seedSharingPool(db, Number(customer), insert)
  // The shops around Chengdu with their decorations, stores, coupons, brands and evaluations
  // (before the seeds that add shops after the last one).
  seedShopPages(db, insert)
  // The customer's history, favourites and feedback; members with a cancellation.
  seedSelfService(db, Number(customer), insert)
  // The installer's work orders, the hall's waiting ones and the installer applications.
  seedInstall(db, Number(customer), insert)
  // The customer's wallet, coupons of every state, coin entries, levels and memberships.
  seedWallet(db, Number(customer), insert)
  // The last argument is the current time in whole seconds; Date.now() counts milliseconds, hence
  // the division and the rounding down. Seeds that receive it can place their periods around the
  // moment of seeding, which the fixed BASE_TIME would not allow.
  seedPromotion(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // Refunds in each state, a first evaluation to follow up, work orders in every status.
  seedAftersale(db, Number(customer), insert)
  // The customer's service dialogs, notices, letters and site messages; the verifier.
  seedService(db, Number(customer), insert)
  // Installers a work order can be transferred to.
  seedTransfer(db, insert)
  // The clock is read anew for each seed that takes it, so two of them may receive values a second
  // or more apart. Rows of different seeds should not rely on sharing exactly the same time.
  seedPresale(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // The promotion lists' own states: an ended flash slot, a sold-out group purchase.
  seedPromotionLists(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // The whole-house packages.
  seedBundling(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // Gets no clock value, so any time it needs has to come from elsewhere.
  seedMaterials(db, Number(customer), insert)
  // Receives neither the customer nor the time, only the database and the insert helper.
  seedOldHome(db, insert)
  // The installer's income and withdrawals, the engineers' exam and a member yet to apply.
  seedEarnings(db, insert)
  seedOpportunity(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  seedTopic(db, insert, Math.floor(Date.now() / 1000))
  seedPointExchange(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // Runs long after seedCheckout, so the agent table already holds the ids 1 to 3 by now.
  seedAgent(db, insert)
  seedTeams(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  seedWholesale(db, Number(customer), insert)
  seedDistribution(db, Number(customer), insert)
  seedJoinMore(db, Number(customer), insert, Math.floor(Date.now() / 1000))
  // The arguments stand in a different order here: insert comes before the customer's id, while
  // the other seeds that take both have the id first.
  seedLocal(db, insert, Number(customer))
  // A further seed that writes orders belongs above the closing storeLinesPaid call, which works
  // from the orders present when it runs; lines added after it would go without their paid
  // amounts.
  seedDesign(db, Number(customer), insert)
  // What each order line paid, for the refunds, from its order's money.
  storeLinesPaid(db)
}
