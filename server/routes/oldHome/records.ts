// Decoration records of the older home page and of the stand-alone decoration pages.
// Goods blocks name their goods by SKU id (`skus`); the decoration route fills them in.

function block(name: string, controller: string, settings: Record<string, unknown>) {
  return { controller, name, type: name, addon_name: '', is_delete: '0', ...settings }
}

const wide = (label: string) => `upload/banner/${label}.png`

/** Blocks the older home page reads from the home record: its top carousel and flash-sale pages. */
export const OLD_HOME_BLOCKS = [
  block('OLD_SWIPER', 'ImageAds', {
    list: [
      { imageUrl: wide('智能门锁 新品首发'), link: { wap_url: '/clutterPages/goods/list/list?category_id=2' } },
      { imageUrl: wide('清洁电器 焕新季'), link: { wap_url: '/clutterPages/goods/list/list?category_id=8' } },
    ],
  }),
  block('FKQG', 'fkqg', {
    skus: [
      [1, 2, 3],
      [4, 5, 6],
    ],
  }),
]

/** The city home: its own tiles, carousel and flash-sale page. */
const CITY_INDEX = {
  global: { title: '同城精选', bgColor: '#f5f6fa', openBottomNav: true },
  value: [
    block('GRAPHIC_NAV', 'GraphicNav', {
      list: [
        { imageUrl: 'upload/diy/同城速达.png', title: '同城速达', link: { category_id: 23 } },
        { imageUrl: 'upload/category/1.png', title: '智能安防', link: { category_id: 1 } },
        { imageUrl: 'upload/category/8.png', title: '清洁电器', link: { category_id: 8 } },
        { imageUrl: 'upload/category/12.png', title: '环境电器', link: { category_id: 12 } },
        { imageUrl: 'upload/category/16.png', title: '照明开关', link: { category_id: 16 } },
      ],
    }),
    block('SWIPER', 'ImageAds', {
      list: [
        // An address under the pages/ folder of the older app: the page opens it under clutterPages/.
        { imageUrl: wide('同城上门 两小时达'), link: { wap_url: '/pages/goods/list/list?category_id=1' } },
      ],
    }),
    block('FKQG', 'fkqg', { skus: [[7, 8, 9]] }),
  ],
}

/** A decoration page with a top-category block and a pop-up picture. */
const SMART_HOME = {
  global: {
    title: '智能家居馆',
    bgColor: '#ffffff',
    topNavColor: '#1d6fe0',
    textNavColor: '#ffffff',
    popWindow: {
      imageUrl: wide('智能家居馆 开业大促'),
      imgWidth: 600,
      imgHeight: 800,
      count: 0,
      link: { wap_url: '/clutterPages/goods/list/list?category_id=1' },
    },
  },
  value: [
    block('TOP_CATEGORY', 'TopCategory', {
      list: [
        { title: '智能安防', category_id: 1 },
        { title: '清洁电器', category_id: 8 },
      ],
    }),
    block('GOODS_LIST', 'GoodsList', { sources: 'category', categoryId: 0, goodsCount: 6, style: 1 }),
  ],
}

/** A plain decoration page: search, tiles, a note and goods, with the bottom bar. */
const NEW_YEAR = {
  global: {
    title: '新春焕新季',
    bgColor: '#fff5f0',
    topNavColor: '#ff4644',
    textNavColor: '#ffffff',
    openBottomNav: true,
  },
  value: [
    block('SEARCH', 'Search', {
      title: '搜索新春好物',
      backgroundColor: '#ffffff',
      bgColor: '#fff5f0',
      defaultTextColor: '#909399',
      textAlign: 'left',
      borderType: 2,
    }),
    block('GRAPHIC_NAV', 'GraphicNav', {
      selectedTemplate: 'imageNavigation',
      showType: 4,
      navRadius: 'fillet',
      textColor: '#303133',
      fontSize: 12,
      backgroundColor: '#ffffff',
      marginTop: 0,
      list: [
        {
          imageUrl: 'upload/category/1.png',
          title: '智能安防',
          link: { wap_url: '/clutterPages/goods/list/list?category_id=1' },
        },
        {
          imageUrl: 'upload/category/8.png',
          title: '清洁电器',
          link: { wap_url: '/clutterPages/goods/list/list?category_id=8' },
        },
        {
          imageUrl: 'upload/category/12.png',
          title: '环境电器',
          link: { wap_url: '/clutterPages/goods/list/list?category_id=12' },
        },
        {
          imageUrl: 'upload/category/16.png',
          title: '照明开关',
          link: { wap_url: '/clutterPages/goods/list/list?category_id=16' },
        },
      ],
    }),
    block('RICH_TEXT', 'RichText', {
      backgroundColor: '#ffffff',
      padding: 8,
      marginTop: 8,
      html: '<p style="color:#ff4644;font-weight:600">新春焕新 满999减100</p><p>全场智能家居 · 专业师傅上门安装</p>',
    }),
    block('GOODS_LIST', 'GoodsList', { sources: 'category', categoryId: 0, goodsCount: 4, style: 1, marginTop: 8 }),
  ],
}

export const OLD_HOME_RECORDS = {
  DIY_VIEW_CITY_INDEX: CITY_INDEX,
  DIY_VIEW_SMART_HOME: SMART_HOME,
  DIY_VIEW_NEW_YEAR: NEW_YEAR,
}
