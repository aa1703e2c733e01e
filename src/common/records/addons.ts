// The platform's add-ons, by the key the server's switch list and the app's gates use.
export const ADDON_KEYS = [
  'bargain',
  'bundling',
  'coupon',
  'fenxiao',
  'groupbuy',
  'manjian',
  'membercancel',
  'memberrecharge',
  'pintuan',
  'pointexchange',
  'presale',
  'seckill',
  'servicer',
  'sitemessage',
  'wholesale',
] as const
