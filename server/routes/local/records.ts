// The decoration record of the nearby activity page: the titles of its bar and blocks.
export const NEARBY_RECORDS = Object.freeze({
  DIY_VIEW_RANDOM_1741055419: {
    global: { title: '附近活动' },
    value: [
      {
        name: 'ACTIVEPLATE',
        controller: 'ActivePlate',
        type: 'ACTIVEPLATE',
        list: [
          { id: 1, title: '附近好店活动' },
          { id: '2', title: "品牌好店 · 'Norvale'" },
          { id: 3, title: '年货好物' },
          { id: 4, title: '热卖爆款' },
        ],
      },
    ],
  },
})
