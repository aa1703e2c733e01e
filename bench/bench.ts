// Size and speed budgets of the built app: run after `vite build` (npm run bench).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { START_CSS_BUDGET, START_JS_AIM, START_JS_BUDGET } from '../build/budgets.ts'
import { startStack } from '../e2e/harness.ts'
import { benchPages } from './pages.ts'
import { benchScroll } from './scroll.ts'
import { benchTaps } from './taps.ts'
import { benchRatio } from './ratio.ts'

/**
 * Prints gzip sizes read straight from the built files, then load times measured in a browser. The
 * size half needs only the dist folder and runs first, so a missing build throws before any server
 * is started. The timing half starts one stack, times three loads itself and then lends the same
 * stack to the other benches in turn. Budget verdicts are only printed.
 */
const DIST = 'dist'
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

// What the entry page needs before its first paint: the entry script, its preloaded imports and the CSS.
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
/**
 * The capture leaves out a leading "./" or "/", so href="./assets/a.css" yields assets/a.css, a
 * path gz can join to DIST.
 */
const firstPaint = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let js = 0
let css = 0
for (const f of firstPaint) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
console.log('Home page first paint (gzip): the entry and what it preloads')
/**
 * A size equal to its budget still counts as within.
 */
const within = (n: number, budget: number) => `budget ${kb(budget)} ${n <= budget ? 'within' : 'OVER'}`
console.log(
  `  js   ${kb(js)} (${js} bytes)  ${within(js, START_JS_BUDGET)}; aim ${kb(START_JS_AIM)} ${js <= START_JS_AIM ? 'met' : 'OVER'}`,
)
console.log(`  css  ${kb(css)}  ${within(css, START_CSS_BUDGET)}`)
console.log(`  all  ${kb(js + css)}  (${firstPaint.length} files)`)

console.log('Page packages (gzip)')
const assets = readdirSync(join(DIST, 'assets'))
const packages = new Map<string, number>()
for (const f of assets) {
  const m = /^pkg-([A-Za-z]+)/.exec(f)
  if (!m || !/\.(js|css)$/.test(f)) continue
  // The name ends at the first character that is not a letter, so pkg-goods-x1.js and
  // pkg-goods-y2.css add up under goods.
  packages.set(m[1], (packages.get(m[1]) ?? 0) + gz(join('assets', f)))
}
for (const [name, size] of [...packages].sort((a, b) => b[1] - a[1])) console.log(`  ${name.padEnd(18)} ${kb(size)}`)
const total = assets.reduce((n, f) => n + statSync(join(DIST, 'assets', f)).size, 0)
console.log(`All assets (raw) ${kb(total)}`)

// Time from navigation to the home page with its first feed page, the CPU slowed four times.
// Each run starts from a fresh context, so nothing is cached.
const stack = await startStack()
try {
  const runs: number[] = []
  for (let i = 0; i < 3; i++) {
    const { context, page } = await stack.phone()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const assetsLoaded = new Set<string>()
    // Attached before the navigation so the earliest requests are seen; the set counts a file once
    // however often it is requested.
    page.on('request', (r) => {
      const m = /\/(assets\/[^?#]+\.(?:js|css))$/.exec(new URL(r.url()).pathname)
      if (m) assetsLoaded.add(m[1])
    })
    const t0 = Date.now()
    // Returns once the navigation commits, leaving the wait for a visible card to decide when the
    // clock stops.
    await page.goto(stack.url, { waitUntil: 'commit' })
    await page.waitForSelector('.rt-page:not([style*="none"]) .feed-card', { state: 'visible', timeout: 60000 })
    runs.push(Date.now() - t0)
    if (i === 0) {
      const bytes = [...assetsLoaded].reduce((n, f) => n + gz(f), 0)
      console.log(
        `Home page up to its first feed page loads ${kb(bytes)} gzip of JS and CSS (${assetsLoaded.size} files)`,
      )
    }
    await context.close()
  }
  // The comparer makes the sort numeric: 1200, 900, 1000 becomes 900, 1000, 1200, and runs[1] is
  // the median, 1000.
  runs.sort((a, b) => a - b)
  console.log(`Home page with its first feed page, CPU 4x slower: median ${runs[1]} ms (runs ${runs.join(', ')})`)
  await benchTaps(stack)
  await benchPages(stack)
  await benchScroll(stack)
  // Ordering by sku_id picks the same goods link each time for the same data.
  const sku = stack.server.ctx.db
    .prepare(
      'SELECT k.sku_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE g.goods_state = 1 ORDER BY k.sku_id LIMIT 1',
    )
    .pluck()
    .get() as number
  await benchRatio(stack.url, `${stack.url}#/clutterPages/goods/detail/detail?sku_id=${sku}`)
} finally {
  await stack.close()
}
