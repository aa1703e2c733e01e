import { act } from '@/common/api'
import { orEmpty, record, text } from '@/common/records/read'

const captchaReader = record({ id: orEmpty(text(), ''), img: orEmpty(text(), '') })

/**
 * A new picture captcha for the held `id` ("" the first time); null when none came. The
 * picture's line breaks are taken out: it is a data address.
 */
export async function fetchCaptcha(id: string): Promise<{ id: string; img: string } | null> {
  const r = await act('/api/captcha/captcha', { captcha_id: id }, captchaReader)
  return r.ok ? { id: r.data.id, img: r.data.img.replace(/\r\n/g, '') } : null
}
