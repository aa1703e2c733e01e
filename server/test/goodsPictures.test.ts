// @vitest-environment node
// The goods pages' pictures of the app's picture folder are drawn as what they are: a
// heading and two price badges, not tiles labelled with their file names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTemp } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>

beforeAll(async () => {
  server = await startTemp()
})
afterAll(async () => {
  await server?.close()
})

describe('the goods pictures of the app folder', () => {
  it.each([
    ['guess-like.png', '猜你喜欢', 'guess'],
    ['index/VIP.png', 'VIP', 'index'],
    ['index/discount.png', '折扣', 'discount'],
  ])('/upload/app/%s shows "%s"', async (name, word, fileWord) => {
    const res = await fetch(`${server.base}/upload/app/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const body = await res.text()
    expect(body).toMatch(/^<svg /)
    expect(body).toContain(`>${word}</text>`)
    expect(body).not.toContain(fileWord)
  })
})
