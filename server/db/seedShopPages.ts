// Seed of the goods lists, search, evaluations, coupon centre, shop pages and same-city
// goods: more brands and goods in the first category (seven brands in all) with one
// attribute of four values, search words, evaluations of goods 1 in every grade, shop
// and platform coupon kinds (one used up; the customer holds shop kinds already), the shops' profiles,
// three shops around Chengdu (the same-city page's default city), decoration records
// (one with a top-category block, one with a pop-up advert) and a store note.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'
import { GOODS_VIDEO } from '../videos.ts'

/** Goods of the added brands: [name, brand, price, market price, lock kind]. */
const MORE_GOODS: [string, string, number, number, number][] = [
  ['锐眠 R5 全自动智能门锁', '锐眠', 1599, 1999, 2],
  ['光屿 L7 人脸识别智能锁', '光屿', 2699, 3299, 3],
  ['青禾 Q1 指纹智能锁', '青禾', 999, 1299, 1],
  ['森格 S3 刷卡密码锁', '森格', 699, 899, 4],
]

/**
 * The order is a contract: position plus one becomes attr_value_id below, and the last field of a
 * MORE_GOODS row is that same one-based number. Kind 3, for example, reads LOCK_KINDS[2], 人脸, for
 * the introduction and links value 3. Reordering the list changes both.
 */
const LOCK_KINDS = ['指纹', '密码', '人脸', '刷卡']

/**
 * The ids are fixed because later steps rely on them: the added goods are spread over shops 4 and
 * 5, and shop 6 is the one marked closed. A new field here also lands in the site row unless the
 * loop below takes it out.
 */
const NEARBY_SITES = [
  {
    site_id: 4,
    site_name: '蓉城智能家居体验店',
    seo_description: '成都锦江区智能家居体验店，门锁、照明、窗帘到店体验。',
    telephone: '028-8666-1201',
    city_name: '成都市',
    province_name: '四川省',
    full_address: '四川省成都市锦江区',
    address: '春熙路12号',
    latitude: '30.6565',
    longitude: '104.0812',
    city_code: '510100',
    district_code: '510104',
    category_name: '智能门锁',
  },
  {
    site_id: 5,
    site_name: '武侯智选电器行',
    seo_description: '清洁电器与环境电器，武侯区当日送达。',
    telephone: '028-8555-3302',
    city_name: '成都市',
    province_name: '四川省',
    full_address: '四川省成都市武侯区',
    address: '人民南路四段9号',
    latitude: '30.6400',
    longitude: '104.0450',
    city_code: '510100',
    district_code: '510107',
    category_name: '清洁电器',
  },
  {
    site_id: 6,
    site_name: '青羊照明生活馆',
    seo_description: '智能照明与开关面板专营。',
    telephone: '028-8777-4403',
    city_name: '成都市',
    province_name: '四川省',
    full_address: '四川省成都市青羊区',
    address: '宽窄巷子东门6号',
    latitude: '30.6700',
    longitude: '104.0600',
    city_code: '510100',
    district_code: '510105',
    category_name: '照明开关',
  },
]

/** Decoration of the first shop's home: the shop blocks, two goods lists and a pop-up advert. */
function shopHome(siteId: number) {
  // The site id goes only into the advert's link, so shopHome(1) opens the goods list with
  // site_id=1; everything else is the same for whichever shop is passed.
  return {
    global: {
      title: '店铺首页',
      bgColor: '#f5f6fa',
      topNavColor: '#ffffff',
      textNavColor: '#333333',
      openBottomNav: false,
      popWindow: {
        imageUrl: 'upload/banner/shop-pop.png',
        imgWidth: 750,
        imgHeight: 1000,
        count: 0,
        link: { wap_url: `/otherpages/shop/list/list?site_id=${siteId}` },
      },
    },
    value: [
      { controller: 'ShopInfo', name: '店铺信息' },
      { controller: 'ShopSearch', name: '店铺搜索' },
      { controller: 'ShopStore', name: '门店' },
      { controller: 'Notice', name: '公告', list: [{ title: '全场满300减30' }] },
      { controller: 'GoodsList', sources: 'category', categoryId: 0, goodsCount: 6, style: 2, goodsTag: 'default' },
    ],
  }
}

/** Decoration with a top-category block: the blocks go to the general renderer. */
function topCategoryHome() {
  // The two category ids are literals, so they have to agree with the categories seeded elsewhere.
  return {
    global: { title: '店铺首页', bgColor: '#ffffff', topNavColor: '#ff4544', textNavColor: '#ffffff' },
    value: [
      {
        controller: 'TopCategory',
        name: '顶部分类',
        list: [
          { title: '智能安防', category_id: 1 },
          { title: '清洁电器', category_id: 8 },
        ],
      },
      { controller: 'GoodsList', sources: 'category', categoryId: 0, goodsCount: 6, style: 1 },
    ],
  }
}

function shopCategory() {
  // Takes no site id: all six shops store the same category page.
  return {
    global: { title: '店内分类', bgTopColor: '#ffffff', textColor: '#333333' },
    value: [{ controller: 'GoodsCategory', level: 2, template: 1, name: '商品分类' }],
  }
}

const NOTE = `<h3>智能门锁选购指南</h3><p>挑选门锁先看<strong>锁芯等级</strong>，C级锁芯防技术开启更可靠。</p>
<p><img src="upload/banner/note-1.png" alt="门锁"></p><p>到店可免费体验指纹、人脸与密码三种开锁方式。</p>`

/**
 * Expects shops 1 to 3, goods 1 and 2 and the category tree to be in place, and the literal ids
 * used here (sites 4 to 6, attributes 1 and 2, coupon types 5 to 7) to be unused. It opens no
 * transaction itself, so undoing the rows written before an error is up to the caller.
 */
export function seedShopPages(db: Database, insert: Insert): void {
  // Unix seconds, read once, so that every relative time below counts from the same moment.
  const now = Math.floor(Date.now() / 1000)

  // Profiles of every shop: scores, services, contacts and region codes.
  const profiles: Record<number, Record<string, unknown>> = {
    1: {
      shop_desccredit: 4.9,
      shop_servicecredit: 4.8,
      shop_deliverycredit: 4.7,
      shop_zhping: 1,
      shop_qtian: 1,
      shop_erxiaoshi: 1,
      shop_baozh: 1,
      shop_shiti: 1,
      qq: '800088899',
      ww: 'norvale旗舰店',
      working_day: '周一至周日 9:00-21:00',
      city_code: '310100',
      district_code: '310104',
      category_name: '全屋智能',
    },
    2: { shop_desccredit: 4.8, shop_servicecredit: 4.6, shop_deliverycredit: 4.5, shop_shiti: 1, city_code: '440100' },
    3: { shop_desccredit: 4.6, shop_servicecredit: 4.7, shop_deliverycredit: 4.4, city_code: '440300' },
  }
  // Each round writes the site and also adds its entry to profiles. It has to finish before
  // profiles is written out, or shops 4 to 6 would get no profile row.
  for (const s of NEARBY_SITES) {
    // Three of the fields belong to the profile and are split off; site keeps the rest, site_id
    // included.
    const { city_code, district_code, category_name, ...site } = s
    insert(db, 'site', {
      ...site,
      is_own: 0,
      composite_score: 4.6,
      sub_num: 120 * s.site_id,
      logo: `upload/shop/${s.site_id}.png`,
      avatar: `upload/shop/${s.site_id}.png`,
      banner: `upload/banner/shop-${s.site_id}.png`,
    })
    // The entry holds no site_id of its own: the key carries it until the rows are written.
    profiles[s.site_id] = {
      city_code,
      district_code,
      category_name,
      shop_desccredit: 4.5,
      shop_servicecredit: 4.6,
      shop_deliverycredit: 4.7,
      shop_qtian: 1,
    }
  }
  // The last shop's site is closed, so its home shows the notice.
  profiles[6] = { ...profiles[6], wap_status: 0, close_reason: '店铺升级装修中，暂停营业，预计下周恢复。' }
  // Object.entries turns the numeric keys into strings, hence the Number(). This must stay below
  // the change to profiles[6], since the closing notice would otherwise miss the row.
  for (const [siteId, p] of Object.entries(profiles)) insert(db, 'site_profile', { site_id: Number(siteId), ...p })

  // Four more brands in the first category (three are there already): seven in all.
  const cat1 = db
    .prepare<[], { category_id: number; category_id_2: number }>(
      'SELECT category_id, category_id_2 FROM goods_category WHERE level = 3 AND category_id_1 = 1 ORDER BY sort, category_id LIMIT 1',
    )
    .get()
  // get() gives undefined when no row matches. Stopping here beats going on, as the goods below
  // take their second and third level ids from this row.
  if (!cat1) throw new Error('seed: the first category has no third level')
  // MAX over an empty table is NULL, which COALESCE makes 0, so numbering would start at 1. The
  // maximum is read once before the loop and stays fixed while rows are added: with a highest id
  // of 3, the four brands get 4 to 7.
  const maxBrand = db.prepare<[], number>('SELECT COALESCE(MAX(brand_id), 0) FROM goods_brand').pluck().get() ?? 0
  // Used twice: as the base for the new goods ids and, further down, as the upper bound that tells
  // older goods from the ones added here. It must be read before the inserts.
  const maxGoods = db.prepare<[], number>('SELECT COALESCE(MAX(goods_id), 0) FROM goods').pluck().get() ?? 0
  const maxSku = db.prepare<[], number>('SELECT COALESCE(MAX(sku_id), 0) FROM goods_sku').pluck().get() ?? 0

  // Both attributes hang on top category 1. Their value ids form one sequence: 1 to 4 for the
  // first attribute, 5 and 6 for the second.
  insert(db, 'goods_attribute', { attr_id: 1, category_id: 1, attr_name: '开锁方式', sort: 1 })
  insert(db, 'goods_attribute', { attr_id: 2, category_id: 1, attr_name: '适用门型', sort: 2 })
  LOCK_KINDS.forEach((name, i) =>
    insert(db, 'goods_attribute_value', { attr_value_id: i + 1, attr_id: 1, attr_value_name: name, sort: i }),
  )
  insert(db, 'goods_attribute_value', { attr_value_id: 5, attr_id: 2, attr_value_name: '防盗门', sort: 0 })
  insert(db, 'goods_attribute_value', { attr_value_id: 6, attr_id: 2, attr_value_name: '木门', sort: 1 })

  // The index spreads the figures. For i = 2 (青禾) the shop is 4, sale_num is 60 + 2 * 37 = 134,
  // sort is 102, and the goods was created two hours before now.
  MORE_GOODS.forEach(([name, brand, price, market, kind], i) => {
    const brandId = maxBrand + i + 1
    const goodsId = maxGoods + i + 1
    // Alternates between shops 4 and 5; shop 6, whose home is closed, gets none of these goods.
    const siteId = 4 + (i % 2)
    insert(db, 'goods_brand', {
      brand_id: brandId,
      brand_name: brand,
      image_url: `upload/brand/${brandId}.png`,
      sort: brandId,
    })
    // The brand name is stored here as well as in goods_brand, so a rename has to touch both.
    // category_id repeats the third-level id, and goods_image is a comma-joined list whose first
    // picture is also the SKU's.
    insert(db, 'goods', {
      goods_id: goodsId,
      goods_name: name,
      site_id: siteId,
      category_id: cat1.category_id,
      category_id_1: 1,
      category_id_2: cat1.category_id_2,
      category_id_3: cat1.category_id,
      brand_id: brandId,
      brand_name: brand,
      introduction: `${brand}智能门锁，${LOCK_KINDS[kind - 1]}开锁`,
      keywords: `智能门锁,${brand}`,
      unit: '把',
      goods_image: [`upload/goods/${goodsId}.png`, `upload/goods/${goodsId}-2.png`].join(','),
      goods_content: `<p>${name}</p>`,
      sale_num: 60 + i * 37,
      sort: 100 + i,
      create_time: now - i * 3600,
    })
    // One SKU for each goods, so the goods index can number the SKUs too. discount_price equals
    // price: no reduction is running.
    insert(db, 'goods_sku', {
      sku_id: maxSku + i + 1,
      goods_id: goodsId,
      site_id: siteId,
      sku_name: name,
      sku_image: `upload/goods/${goodsId}.png`,
      price,
      market_price: market,
      discount_price: price,
      stock: 50,
    })
    // kind is already one-based, so it serves as the value id without a shift.
    insert(db, 'goods_attr_link', { goods_id: goodsId, attr_id: 1, attr_value_id: kind })
    // Even positions get value 5 and odd ones 6, which means shop 4's goods fit 防盗门 and shop 5's
    // fit 木门.
    insert(db, 'goods_attr_link', { goods_id: goodsId, attr_id: 2, attr_value_id: 5 + (i % 2) })
  })
  // The first category's older goods: locks by fingerprint, cameras and bells without a kind.
  const locks = db
    .prepare<[number], number>(
      "SELECT goods_id FROM goods WHERE category_id_1 = 1 AND goods_name LIKE '%锁%' AND goods_id <= ?",
    )
    .pluck()
    .all(maxGoods)
  // The new goods also have 锁 in their names; the bound on goods_id keeps them out, or they would
  // be linked a second time. Odd ids get fingerprint (1), even ids face (3).
  for (const g of locks) {
    insert(db, 'goods_attr_link', { goods_id: g, attr_id: 1, attr_value_id: g % 2 ? 1 : 3 })
    insert(db, 'goods_attr_link', { goods_id: g, attr_id: 2, attr_value_id: 5 })
  }

  // The default word is also among the hot words; kind keeps the two apart. The semicolon opening
  // the next statement stops its array from being parsed as an index on this call.
  insert(db, 'search_word', { kind: 'default', word: '智能门锁', sort: 0 })
  ;['扫地机器人', '智能门锁', '摄像头', '空气净化器', '智能音箱', '智能窗帘'].forEach((word, i) =>
    insert(db, 'search_word', { kind: 'hot', word, sort: i }),
  )

  // Evaluations of goods 1 in every grade: pictures, a video, replies, a follow-up.
  const evaluations = [
    {
      member_name: '张**',
      content: '指纹识别很快，安装师傅很专业，家里老人也会用。',
      images: 'upload/evaluate/1-1.png,upload/evaluate/1-2.png,upload/evaluate/1-3.png',
      video: GOODS_VIDEO,
      explain_type: 1,
      shop_deliverycredit: 5,
      shop_desccredit: 5,
      shop_servicecredit: 5,
      explain_first: '感谢您的支持，祝您生活愉快！',
      again_content: '用了一个月，电池还有大半，很满意。',
      again_images: 'upload/evaluate/1-4.png',
      again_explain: '感谢追评，有问题随时联系客服。',
    },
    {
      member_name: '李**',
      content: '外观好看，就是说明书写得不太清楚。',
      images: 'upload/evaluate/2-1.png',
      explain_type: 2,
      shop_deliverycredit: 4,
      shop_desccredit: 3,
      shop_servicecredit: 4,
      explain_first: '我们会改进说明书，感谢反馈。',
    },
    {
      member_name: '王**',
      content: '送货慢了两天。',
      explain_type: 3,
      shop_deliverycredit: 2,
      shop_desccredit: 3,
      shop_servicecredit: 2,
      again_content: '',
      again_explain: '已为您加急处理，抱歉。',
    },
    {
      member_name: '赵**',
      content: '默认好评',
      explain_type: 1,
      shop_deliverycredit: 5,
      shop_desccredit: 4,
      shop_servicecredit: 5,
    },
  ]
  // Times step back a day for each entry, so the first evaluation is the newest. The spread comes
  // last, so a field set in an entry would win over the ones computed here.
  evaluations.forEach((e, i) =>
    insert(db, 'goods_evaluate', {
      goods_id: 1,
      member_headimg: i === 1 ? '' : `upload/avatar/${i + 1}.png`,
      create_time: now - (i + 1) * 86400,
      ...e,
    }),
  )
  // The goods row keeps its own count of evaluations. Taking it from the array's length holds it
  // equal to the rows just written, four at present.
  db.prepare('UPDATE goods SET evaluate = ? WHERE goods_id = 1').run(evaluations.length)

  // Shop coupons of chosen goods, used up, and a rate one; platform coupon kinds.
  insert(db, 'coupon_type', {
    coupon_type_id: 5,
    site_id: 1,
    coupon_name: '门锁专享满1500减150',
    money: 150,
    at_least: 1500,
    count: 100,
    goods_type: 2,
    validity_type: 0,
    end_time: now + 60 * 86400,
  })
  // These rows name the goods chosen for type 5, the one kind here with goods_type 2.
  insert(db, 'coupon_type_goods', { coupon_type_id: 5, goods_id: 1 })
  insert(db, 'coupon_type_goods', { coupon_type_id: 5, goods_id: 2 })
  // Used up because lead_count equals count, 10 of 10.
  insert(db, 'coupon_type', {
    coupon_type_id: 6,
    site_id: 2,
    coupon_name: '智家清洁满99减20',
    money: 20,
    at_least: 99,
    count: 10,
    lead_count: 10,
    goods_type: 1,
  })
  // A rate coupon: type and discount take the place of money.
  insert(db, 'coupon_type', {
    coupon_type_id: 7,
    site_id: 4,
    coupon_name: '蓉城体验店无门槛9.5折',
    type: 'discount',
    discount: 9.5,
    discount_limit: 100,
    at_least: 0,
    count: 200,
    goods_type: 1,
  })

  const platform = [
    { platformcoupon_type_id: 1, platformcoupon_name: '平台通用满2000减200', money: 200, at_least: 2000, count: 1000 },
    {
      platformcoupon_type_id: 2,
      platformcoupon_name: '指定店铺满500减60',
      money: 60,
      at_least: 500,
      count: 500,
      use_scenario: 2,
      validity_type: 0,
      end_time: now + 45 * 86400,
    },
    {
      platformcoupon_type_id: 3,
      platformcoupon_name: '新人无门槛10元',
      money: 10,
      at_least: 0,
      count: 5,
      lead_count: 5,
    },
  ]
  // The kinds go in before the shop rows that refer to kind 2. The third is used up, with 5 of 5
  // taken.
  for (const p of platform) insert(db, 'platformcoupon_type', p)
  insert(db, 'platformcoupon_type_site', { platformcoupon_type_id: 2, site_id: 1 })
  insert(db, 'platformcoupon_type_site', { platformcoupon_type_id: 2, site_id: 2 })

  // Only shops 1 and 2 get a home decoration; value is stored as JSON text.
  insert(db, 'shop_diy', { site_id: 1, name: 'DIY_VIEW_SHOP', value: JSON.stringify(shopHome(1)) })
  insert(db, 'shop_diy', { site_id: 2, name: 'DIY_VIEW_SHOP', value: JSON.stringify(topCategoryHome()) })
  // A literal list: a shop added to NEARBY_SITES needs its id here too to get a category page.
  for (const siteId of [1, 2, 3, 4, 5, 6]) {
    insert(db, 'shop_diy', { site_id: siteId, name: 'DIY_VIEW_SHOP_CATEGORY', value: JSON.stringify(shopCategory()) })
  }
  insert(db, 'store_note', {
    note_id: 1,
    site_id: 1,
    note_title: '智能门锁怎么选？店长带你看',
    cover_img: 'upload/banner/note-1.png',
    note_content: NOTE,
    read_num: 326,
    create_time: now - 3 * 86400,
  })
}
