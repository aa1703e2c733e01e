/** The photo lists of the processing page: arrival, installed and closing photos. */
export type PhotoList = 'imageArr_sm' | 'imageArr_yaz' | 'imageArr'

export interface Step {
  url: string
  button: string
  /** The list the step needs at least one photo in. */
  photos?: PhotoList
}

/** What each state of a work order offers; states 1, 6 and any other offer nothing. */
export const STEPS: Readonly<Record<number, Step>> = {
  2: { url: '/api/engineer/subscribe', button: '确认' },
  3: { url: '/api/engineer/step1', button: '确认上门', photos: 'imageArr_sm' },
  4: { url: '/api/engineer/step2', button: '已安装', photos: 'imageArr_yaz' },
  5: { url: '/api/engineer/step3', button: '确认结单', photos: 'imageArr' },
}
