// @vitest-environment happy-dom
// Start-up knows only the tab pages; fresh modules per test show the rest of the catalogue arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNotAvailable } from '@/runtime/notAvailable'

// Loaded routes stay in the module's state, so without a reset a later test would find pages that
// it expects to be unknown.
beforeEach(() => vi.resetModules())
afterEach(() => {
  // Resetting modules does not remove doMock registrations, so they are taken off here.
  vi.doUnmock('@/runtime/routes')
  vi.doUnmock('@/runtime/pageDirectory/otherpages')
})

describe('the page catalogue on demand', () => {
  it('knows the tab pages at once and every other page once the catalogue has come', async () => {
    const c = await import('@/runtime/catalogue')
    expect(c.findRoute('/pages/goods/cart/cart')?.meta.isTabBar).toBe(true)
    expect(c.isTabPath('/clutterPages/goods/detail/detail')).toBe(false)
    expect(c.findRoute('/clutterPages/goods/detail/detail')).toBeUndefined()

    // The path is given without its leading slash and comes back with one. Waiting for this call
    // also fills the catalogue, so the synchronous findRoute succeeds afterwards.
    expect((await c.routeFor('clutterPages/goods/detail/detail'))?.path).toBe('/clutterPages/goods/detail/detail')
    expect(c.findRoute('/clutterPages/goods/detail/detail')?.meta).toEqual({})
    expect(await c.routeFor('/no/such/page')).toBeUndefined()
    // A tab page keeps its one route object, window and all.
    const cart = c.findRoute('/pages/goods/cart/cart')
    expect((await c.loadCatalogue()).find((r) => r.path === '/pages/goods/cart/cart')).toBe(cart)
  })

  it('a page cannot be found while the catalogue cannot be fetched', async () => {
    // doMock is not hoisted and affects only later imports, so it has to come before the catalogue
    // is imported.
    vi.doMock('@/runtime/routes', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const c = await import('@/runtime/catalogue')
    await expect(c.routeFor('/clutterPages/goods/detail/detail')).rejects.toThrow()
    // The tab pages open all the same.
    expect((await c.routeFor('/pages/member/index/index'))?.meta.isTabBar).toBe(true)
  })

  it("fetches a page's own package's directory, not the others", async () => {
    const fetched: string[] = []
    // The factory runs only when the directory is really imported, which makes the list a record
    // of fetches.
    vi.doMock('@/runtime/pageDirectory/otherpages', () => {
      fetched.push('otherpages')
      return { pageFiles: {} }
    })
    const c = await import('@/runtime/catalogue')
    const detail = (await c.routeFor('/clutterPages/goods/detail/detail'))!
    // pageLoader gives a function, and calling that function is what imports the page.
    const page = await c.pageLoader(detail)!()
    expect(page.default).toBeTruthy()
    expect(isNotAvailable(page.default)).toBe(false)
    expect(fetched).toEqual([])
  })
})
