import type { PhoneService } from '../types'
import { PlatformError } from './errors'
import { followLink } from './dom'

// Digits with the dialling signs a phone accepts; anything else would change the tel: address.
const DIALLABLE = /^\+?[0-9*#,;()\- ]+$/

export function createWebPhone(): PhoneService {
  return {
    async makeCall(number) {
      const n = String(number ?? '').trim()
      if (!n || !DIALLABLE.test(n)) throw new PlatformError(`makePhoneCall:fail not a phone number: "${n}"`)
      followLink(`tel:${n.replace(/[ ()]/g, '')}`)
    },
  }
}
