import { reactive } from 'vue'
import { baseUrlPictures } from './config'

/** The full address of one of the app's own pictures (icons, badges, headings) in its picture folder. */
export function appPicture(name: string): string {
  return baseUrlPictures + name.replace(/^\/+/, '')
}

export interface DefaultPictures {
  default_headimg: string
  default_goods_img: string
  default_shop_img: string
  default_category_img: string
}

// Server paths of the default pictures; the store's `defaultImg` replaces them with the server's.
const pictures = reactive<DefaultPictures>({
  default_headimg: 'upload/default/headimg.png',
  default_goods_img: 'upload/default/goods.png',
  default_shop_img: 'upload/default/shop.png',
  default_category_img: 'upload/default/category.png',
})

export function defaultPictures(): Readonly<DefaultPictures> {
  return pictures
}

/** Takes the entries of a server record that are non-empty texts. */
export function setDefaultPictures(record: unknown): void {
  if (!record || typeof record !== 'object') return
  for (const key of Object.keys(pictures) as Array<keyof DefaultPictures>) {
    const v = (record as Record<string, unknown>)[key]
    if (typeof v === 'string' && v.trim()) pictures[key] = v.trim()
  }
}
