import { baseUrlPictures } from '@/common/config'

/** The pictures of the login and registration screens, in the app's picture folder. */
export const loginPictures = {
  logo: baseUrlPictures + 'logo.png',
  phone: baseUrlPictures + 'ic_phone.png',
  safe: baseUrlPictures + 'ic_safe.png',
  invite: baseUrlPictures + 'ic_yqm.png',
  unticked: baseUrlPictures + 'ic_select.png',
  ticked: baseUrlPictures + 'ic_selected.png',
} as const
