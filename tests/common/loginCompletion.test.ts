// @vitest-environment happy-dom
// A completed login: the new token is written, and the member record kept of the member
// before goes once it is, so no page sends the last member's id for the new one.
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { storeToken } from '@/common/loginCompletion'

let d: DoublePlatform
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})

describe('storeToken', () => {
  it('writes the token, then drops the kept member record', async () => {
    d.platform.storage.setSync('userInfo', { member_id: 7 })
    const seen: unknown[] = []
    const remove = d.platform.storage.removeSync
    d.platform.storage.removeSync = (key) => {
      seen.push([key, d.storageMap.get('token')])
      remove(key)
    }
    await storeToken('new-token')
    expect(seen).toEqual([['userInfo', 'new-token']])
    expect(d.platform.storage.getSync('userInfo')).toBe('')
  })

  it('removes nothing when no record is kept', async () => {
    const seen: string[] = []
    d.platform.storage.removeSync = (key) => void seen.push(key)
    await storeToken('new-token')
    expect(seen).toEqual([])
    expect(d.storageMap.get('token')).toBe('new-token')
  })
})
