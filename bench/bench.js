// Size and speed budgets of the built app: run after `vite build` (npm run bench).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startStack } from '../e2e/harness.js'

const DIST = 'dist'
const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// What the entry page needs before its first paint: the entry script, its preloaded imports and the CSS.
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const firstPaint = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let js = 0
let css = 0
for (const f of firstPaint) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
console.log('First paint (gzip)')
console.log(`  js   ${kb(js)}`)
console.log(`  css  ${kb(css)}`)
console.log(`  all  ${kb(js + css)}  (${firstPaint.length} files)`)

console.log('Page packages (gzip)')
const assets = readdirSync(join(DIST, 'assets'))
const packages = new Map()
for (const f of assets) {
  const m = /^pkg-([A-Za-z]+)/.exec(f)
  if (!m || !/\.(js|css)$/.test(f)) continue
  packages.set(m[1], (packages.get(m[1]) ?? 0) + gz(join('assets', f)))
}
for (const [name, size] of [...packages].sort((a, b) => b[1] - a[1])) console.log(`  ${name.padEnd(18)} ${kb(size)}`)
const total = assets.reduce((n, f) => n + statSync(join(DIST, 'assets', f)).size, 0)
console.log(`All assets (raw) ${kb(total)}`)

// Time to a rendered entry page with the CPU slowed four times.
const stack = await startStack()
try {
  const { context, page } = await stack.phone()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const runs = []
  for (let i = 0; i < 3; i++) {
    const t0 = Date.now()
    await page.goto(stack.url, { waitUntil: 'commit' })
    await page.waitForSelector('.rt-page', { state: 'visible' })
    await page.waitForFunction(() => !document.getElementById('splash'))
    runs.push(Date.now() - t0)
  }
  runs.sort((a, b) => a - b)
  console.log(`Entry page rendered, CPU 4x slower: median ${runs[1]} ms (runs ${runs.join(', ')})`)
} finally {
  await stack.close()
}
