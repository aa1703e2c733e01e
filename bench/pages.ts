// Figures of the app alone that the reference page has no counterpart for: what a tap
// on a feed goods card fetches, and the heap once ten pages have been opened.
import { gzipSync } from 'node:zlib'
import type { Stack } from '../e2e/harness.ts'

const HOME = '.rt-page[data-route="pages/index/index/index"]'
const DETAIL = '.rt-page[data-route="clutterPages/goods/detail/detail"]:visible'
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Budgets: gzip bytes of JS and CSS fetched for the goods-detail tap; heap after ten pages. */
const BUDGETS = { detailTap: 40 * 1024, tenPagesHeap: 16 * 1048576 }

const TEN_PAGES = [
  'pages/goods/category/category',
  'pages/goods/cart/cart',
  'pages/member/index/index',
  'clutterPages/goods/list/list',
  'clutterPages/order/list/list',
  'clutterPages/login/login/login',
  'newPages/classsconed/classsconed',
  'clutterPages/order/store/store',
  'clutterPages/join/designer',
  'pages/index/index/index',
]

const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER')

export async function benchPages(stack: Stack) {
  const { context, page } = await stack.phone()
  try {
    // A file the browser's cache had (fetched ahead while the home page was looked at) costs no
    // network: its response carries no body over the wire.
    const fetched: Promise<{ gzip: number; cached: boolean }>[] = []
    let counting = false
    page.on('response', (r) => {
      if (counting && /\.(?:js|css)$/.test(new URL(r.url()).pathname))
        fetched.push(
          Promise.all([r.body(), r.request().sizes()]).then(
            ([b, sizes]) => ({ gzip: gzipSync(b).length, cached: sizes.responseBodySize <= 0 }),
            () => ({ gzip: 0, cached: true }),
          ),
        )
    })
    await page.goto(stack.url)
    await page.locator(`${HOME} .waterfall__cell`).first().waitFor({ timeout: 60000 })
    await page.waitForLoadState('networkidle')
    counting = true
    await page.locator(`${HOME} .waterfall__cell`).first().click()
    await page.locator(`${DETAIL} .goods-block__name`).waitFor({ timeout: 60000 })
    await page.waitForLoadState('networkidle')
    counting = false
    const files = await Promise.all(fetched)
    const network = files.filter((f) => !f.cached)
    const tap = network.reduce((n, f) => n + f.gzip, 0)
    console.log(
      `Goods-detail tap fetches ${kb(tap)} gzip of JS and CSS over the network (${network.length} files, ${files.length - network.length} more from the cache); budget ${kb(BUDGETS.detailTap)} ${verdict(tap, BUDGETS.detailTap)}`,
    )

    for (const route of TEN_PAGES) {
      await page.goto(`${stack.url}#/${route}`)
      await page.locator(`.rt-page[data-route="${route}"]`).first().waitFor({ state: 'attached', timeout: 60000 })
      await page.waitForLoadState('networkidle')
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    console.log(
      `Heap after ten opened pages (after GC): ${(heap / 1048576).toFixed(2)} MiB; budget ${(BUDGETS.tenPagesHeap / 1048576).toFixed(0)} MiB ${verdict(heap, BUDGETS.tenPagesHeap)}`,
    )
  } finally {
    await context.close()
  }
}
