// Decoration records the server answers on /api/diyview/info, as data. Pictures are
// generated paths under /upload/ (see pictures.js); a picture named in Chinese is drawn
// as a tile with that text, and the "banner" folder gives wide tiles. Goods blocks name
// their goods by SKU id (`skus`); routes/diyview.js fills in each goods' picture and price.
import { OLD_HOME_BLOCKS, OLD_HOME_RECORDS } from '../oldHome/records.ts'
import { NEARBY_RECORDS } from '../local/records.ts'

/**
 * Builds one decoration block from its fixed fields and the settings of its kind. The settings are
 * spread last and win over the defaults: the BARGAIN block passes addon_name 'bargain', which
 * replaces the empty string, and a setting called name or type would replace those too. Name and
 * type are separate because several blocks share a type: COUPON_IMG, SWIPER_IMGS and ADS are all
 * IMAGE_ADS with the ImageAds controller, and only the name tells them apart. Note that is_delete
 * is the string '0', not a number.
 */
function block(name: string, controller: string, type: string, settings: Record<string, unknown>) {
  return { controller, name, type, addon_name: '', is_delete: '0', ...settings }
}

/**
 * Builds one picture entry of a block's list. The target is either a page address or extra link
 * fields: a category entry passes an empty address and { category_id: 2 }, giving link { wap_url:
 * '', category_id: 2 }, while a banner passes only the address and gets a link with wap_url alone.
 * The extra fields are spread after the address, so a wap_url among them would replace the third
 * argument. The title is separate from any text drawn in the picture, so changing one leaves the
 * other as it was.
 */
function item(title: string, picture: string, wap_url: string, link: Record<string, unknown> = {}) {
  return { imageUrl: picture, title, link: { wap_url, ...link } }
}

/**
 * Gives the path of a wide tile whose file name is the text to draw: wide('限时秒杀') becomes
 * 'upload/banner/限时秒杀.png'. The label goes in unchanged, spaces included and without URL encoding,
 * so a slash in it would add a path segment. Like the other picture paths here, the result has no
 * leading slash. This is a const, so it must stay above HOME, which calls it while the module
 * loads; block and item are function declarations and could stand anywhere in the module.
 */
const wide = (label: string) => `upload/banner/${label}.png`

/** The home page: its seven named blocks, then one block of every other kind the blocks draw. */
const HOME = {
  global: {
    title: 'Norvale商城',
    bgColor: '#f5f6fa',
    topNavColor: '#1d6fe0',
    textNavColor: '#ffffff',
    openBottomNav: true,
  },
  value: [
    block('GRAPHIC_NAV', 'GraphicNav', 'GRAPHIC_NAV', {
      selectedTemplate: 'imageNavigation',
      showType: 4,
      navRadius: 'fillet',
      textColor: '#303133',
      fontSize: 12,
      backgroundColor: '#ffffff',
      marginTop: 0,
      list: [
        item('智能家居', 'upload/diy/智能家居.png', '', { category_id: 23 }),
        item('同城速达', 'upload/diy/同城速达.png', '', { category_id: 0 }),
        item('智能安防', 'upload/category/1.png', '', { category_id: 1 }),
        item('清洁电器', 'upload/category/8.png', '', { category_id: 8 }),
        item('环境电器', 'upload/category/12.png', '', { category_id: 12 }),
        item('照明开关', 'upload/category/16.png', '', { category_id: 16 }),
        item('智能门锁', 'upload/category/2.png', '', { category_id: 2 }),
        item('安防监控', 'upload/category/5.png', '', { category_id: 5 }),
        item('清洁机器人', 'upload/category/9.png', '', { category_id: 9 }),
      ],
    }),
    block('COUPON_IMG', 'ImageAds', 'IMAGE_ADS', {
      list: [item('新人专享券', wide('新人专享 满299减50'), '/otherpages/goods/coupon/coupon')],
    }),
    block('ACTIVITY_IMGS', 'ImageAds', 'IMAGE_ADS', {
      list: [
        item('限时秒杀', wide('限时秒杀'), '/promotionpages/seckill/list/list'),
        item('拼团特惠', wide('拼团特惠'), '/promotionpages/pintuan/list/list'),
      ],
    }),
    block('SWIPER_IMGS', 'ImageAds', 'IMAGE_ADS', {
      list: [
        item('智能门锁', 'upload/banner/2.png', '/clutterPages/goods/list/list?category_id=2'),
        item('清洁电器', 'upload/banner/3.png', '/clutterPages/goods/list/list?category_id=8'),
        item('砍价专区', wide('砍价免费拿'), '/promotionpages/bargain/list/list'),
      ],
    }),
    block('RUBIK_CUBE', 'ImageAds', 'IMAGE_ADS', {
      list: [
        item('团购', wide('团购优选'), '/promotionpages/groupbuy/list/list'),
        item('店铺街', wide('品牌店铺街'), '/otherpages/shop/street/street'),
      ],
    }),
    block('ADS', 'ImageAds', 'IMAGE_ADS', {
      list: [
        item('消费返现', wide('消费返现 最高返10%'), '/newPages/consumption/consumption'),
        item('返现规则', wide('下单即返 积分抵现'), '/newPages/consumption/consumption'),
      ],
    }),
    block('BANNER', 'ImageAds', 'IMAGE_ADS', {
      list: [item('附近活动', 'upload/banner/1.png', '/pagesnear/nearactivity/nearactivity')],
    }),
    block('NOTICE', 'Notice', 'NOTICE', {
      backgroundColor: '#fff7e6',
      textColor: '#606266',
      fontSize: 12,
      marginTop: 8,
    }),
    block('SEARCH', 'Search', 'SEARCH', {
      title: '搜索智能门锁、扫地机器人',
      backgroundColor: '#ffffff',
      bgColor: '#f5f6fa',
      defaultTextColor: '#909399',
      textColor: '#1786f8',
      textAlign: 'left',
      borderType: 2,
      searchStyle: 2,
    }),
    block('RICH_TEXT', 'RichText', 'RICH_TEXT', {
      backgroundColor: '#ffffff',
      padding: 8,
      marginTop: 8,
      // Single quotes leave as "@" on the wire.
      html: "<p style='color:#ff4644;font-weight:600'>Norvale's promise</p><p>正品保障 · 专业师傅上门安装 · 7天无理由退换</p>",
    }),
    block('IMAGE_LIST', 'ImageList', 'IMAGE_LIST', {
      title: '新品推荐',
      title_info: '每周上新',
      url: '/clutterPages/goods/list/list?recommend_way=2',
      backgroundColor: '#ffffff',
      marginTop: 8,
      skus: [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    }),
    block('SHOP', 'Shop', 'SHOP', {
      marginTop: 8,
      list: [
        { title: 'Norvale自营', title_info: '进店', url: '/otherpages/shop/index/index?site_id=1', skus: [1, 7] },
        { title: '智家生活馆', title_info: '进店', url: '/otherpages/shop/index/index?site_id=2', skus: [8, 10] },
      ],
    }),
    block('HORZ_LINE', 'HorzLine', 'HORZ_LINE', { color: '#e5e5e5', borderStyle: 'dashed', lineHeight: 1, padding: 6 }),
    block('BARGAIN', 'Bargain', 'BARGAIN', {
      addon_name: 'bargain',
      title: '砍价专区',
      marginTop: 8,
      skus: [4, 12, 14],
    }),
    ...OLD_HOME_BLOCKS,
  ],
}

/** The category tab: one level-3 category block of the second layout. */
const GOODS_CATEGORY = {
  global: { title: '商品分类', bgColor: '#ffffff', openBottomNav: true },
  value: [block('GOODS_CATEGORY', 'GoodsCategory', 'GOODS_CATEGORY', { level: '3', template: '2' })],
}

/** Records by name. */
export const DIY_RECORDS = Object.freeze({
  DIY_VIEW_INDEX: HOME,
  DIY_VIEW_GOODS_CATEGORY: GOODS_CATEGORY,
  ...OLD_HOME_RECORDS,
  ...NEARBY_RECORDS,
})
