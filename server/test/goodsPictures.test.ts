// @vitest-environment node
// The goods pages' pictures of the app's picture folder are drawn as what they are: a
// heading and two price badges, not tiles labelled with their file names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTemp, readPng } from './helpers.ts'

let server: Awaited<ReturnType<typeof startTemp>>

beforeAll(async () => {
  server = await startTemp()
})
afterAll(async () => {
  await server?.close()
})

describe('the goods pictures of the app folder', () => {
  // A generated tile would be a 200×200 square; these keep the box of their heading or
  // badge, the badge as wide as its word.
  it.each([
    ['guess-like.png', 320, 48],
    ['index/VIP.png', 65, 32],
    ['index/discount.png', 64, 32],
  ])('/upload/app/%s is a %i×%i raster', async (name, width, height) => {
    const res = await fetch(`${server.base}/upload/app/${name}`)
    expect(res.status).toBe(200)
    expect(await readPng(res)).toEqual({ width, height })
  })
})
