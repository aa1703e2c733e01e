// The fixed sample content of the installation order area's sample pages: placeholder
// goods, store, person and address texts, and pictures the server draws itself.
import { baseUrlPictures } from '@/common/config'
import { util } from '@/common/util'

export const GOODS_TITLE = '【Norvale】智能指纹锁 NV-S8 Pro'
export const STORE_NAME = '阳光花园小区 08号门店'
export const PERSON = '王先生/13800000000'
export const ADDRESS = '上海市上海市' + 'x'.repeat(19)
export const SPEC = '两件：金色'

// The sample pictures are the server's own drawings of its seed records, so they carry
// the names of real goods, shops and stores instead of file names.
const PICTURES: Record<string, string> = {
  goods: 'upload/goods/1.svg',
  shop: 'upload/shop/1.png',
  store: 'upload/store/1.png',
  evaluate: 'upload/goods/3-2.svg',
}

/** A sample picture the sample server draws ("work-1" … "work-4": the work order's photos). */
export function samplePicture(name: string): string {
  const work = /^work-(\d)$/.exec(name)
  return util.img(work ? `upload/goods/${Number(work[1]) + 1}-3.svg` : (PICTURES[name] ?? PICTURES.goods))
}
/** A picture of the app's picture folder. */
export const appPicture = (name: string) => baseUrlPictures + name

/** The sample work order's fields, in the order shown. */
export const WORK_FIELDS = [
  ['订单号：', '1'.repeat(22)],
  ['申请时间：', '2023-12-31 14:50:30'],
  ['客户地址：', '上海市徐汇区阳光花园小区3号楼1201室'],
  ['订客户备注：', '1'.repeat(14)],
  ['工单类型：', '安装/维修'],
] as const
