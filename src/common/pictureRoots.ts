// Pictures that others put in (an evaluation, a chat message, rich text) load only from the
// configured picture roots. Kept apart from the picture helpers of start-up: only the pages
// that show such pictures need it.
import { baseUrlPictures, config, imgUrl } from './config'
import { hostOf } from './inAppAddress'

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
