import { reactive } from 'vue'
import { baseUrlPictures, config, imgUrl } from './config'
import { hostOf } from './webAddress'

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

/** Hosts of the configured picture roots: the picture domain, the two servers and the picture folders. */
export const pictureHosts: readonly string[] = [
  ...new Set([config.imgDomain, config.baseUrl, config.baseUrlText, baseUrlPictures, imgUrl].map(hostOf)),
].filter(Boolean)

/**
 * Whether a picture that others put in (an evaluation, a chat message, rich text) may be
 * loaded: a path on the picture server, or an http(s) address on one of the picture roots.
 * A picture from anywhere else would tell that host who looks at the page, and when.
 */
export function fromPictureRoots(value: unknown, hosts: readonly string[] = pictureHosts): boolean {
  const v = typeof value === 'string' ? value.trim() : ''
  if (!v || v.startsWith('//') || v.startsWith('\\')) return false
  if (!/^[a-z][a-z0-9+.-]*:/i.test(v)) return true
  if (!/^https?:\/\//i.test(v)) return false
  return hosts.includes(hostOf(v))
}
