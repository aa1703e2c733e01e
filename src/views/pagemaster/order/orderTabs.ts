/** The installer list's tabs; a filter value is one below the state it lists (0: all). */
export const STATUS_TABS: ReadonlyArray<{ title: string; value: number }> = [
  { title: '全部', value: 0 },
  { title: '待预约 ', value: 1 },
  { title: '待上门 ', value: 2 },
  { title: '待完成', value: 3 },
  { title: '待结单', value: 4 },
  { title: '待评价', value: 5 },
]
