// The home page side by side with the reference shop page: both are loaded in
// alternation by the page-load harness of the perf folder (fresh browser each load,
// CPU 4x slower), first the app against itself to show the noise, then against the
// reference. Figures and budgets are printed; nothing here fails a build.
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const PERF = '/work/shared/perf'
const RUNS = '20'
const APP_READY = '.rt-page:not([style*="none"]) .feed-card'
const REF_READY = '.goods-list .goods-card'
/** A shared goods link is usable once its price and its first picture are in the page. */
const LINK_READY = '.rt-page[data-route="clutterPages/goods/detail/detail"]:has(.price-block__price):has(.gallery img)'

/** Budgets of the ratios app / reference (medians). */
const BUDGETS = { selector: 0.75, bytesFcp: 1.5, heapAfterGc: 1.2, link: 1.0 }

interface Run {
  selector: number
  jsGzFcp: number
  cssGzFcp: number
  heapAfterGc: number
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** A writable copy of the perf folder with its packages installed and the reference built. */
function preparePerf() {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-perf-'))
  cpSync(PERF, join(dir, 'perf'), { recursive: true })
  const perf = join(dir, 'perf')
  const quiet = { stdio: 'ignore' } as const
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: perf, ...quiet })
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(perf, 'ref'), ...quiet })
  execFileSync('npm', ['run', 'build'], { cwd: join(perf, 'ref'), ...quiet })
  return { dir, perf }
}

/** Serves the reference's lean build (only the components it uses) with gzip. */
function serveReference(perf: string) {
  const child = spawn(process.execPath, ['serve-static.mjs', 'ref/dist-ondemand', '0', '--gzip'], { cwd: perf })
  const url = new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /http:\/\/\S+/.exec(out)
      if (m) resolve(m[0])
    })
    child.on('exit', (code) => reject(new Error(`the reference server stopped (${code})`)))
  })
  return { url, stop: () => child.kill() }
}

// Asynchronous: the sample server answers from this same process, so it must not be blocked.
async function measure(perf: string, a: [string, string], b: [string, string], json: string) {
  const child = spawn(process.execPath, ['measure.mjs', ...a, ...b, '--runs', RUNS, '--cpu', '4', '--json', json], {
    cwd: perf,
    stdio: ['ignore', 'inherit', 'pipe'],
  })
  let errors = ''
  child.stderr.on('data', (d: Buffer) => (errors = (errors + d.toString()).slice(-2000)))
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve))
  if (code !== 0) throw new Error(`measure.mjs failed (${code}): ${errors}`)
  const { results } = JSON.parse(readFileSync(json, 'utf8')) as { results: Record<'A' | 'B', Run[]> }
  const figure = (name: 'A' | 'B', f: (r: Run) => number) => median(results[name].map(f))
  const row = (label: string, f: (r: Run) => number, unit: string, budget?: number) => {
    const [x, y] = [figure('A', f), figure('B', f)]
    const ratio = x / y
    const verdict = budget === undefined ? '' : `  budget ${budget.toFixed(2)} ${ratio <= budget ? 'within' : 'OVER'}`
    console.log(
      `  ${label.padEnd(28)} ${x.toFixed(1).padStart(9)} ${y.toFixed(1).padStart(9)} ${unit.padEnd(4)} ratio ${ratio.toFixed(2)}${verdict}`,
    )
  }
  return row
}

/** `link`: the address of a goods detail as a shared link names it, opened cold. */
export async function benchRatio(appUrl: string, link: string) {
  const { dir, perf } = preparePerf()
  const reference = serveReference(perf)
  try {
    const refUrl = await reference.url
    const kib = (r: Run) => (r.jsGzFcp + r.cssGzFcp) / 1024
    const mib = (r: Run) => r.heapAfterGc / 1048576

    console.log(`\nA/A: the home page against itself (${RUNS} interleaved loads each, CPU 4x)`)
    const aa = await measure(perf, [appUrl, APP_READY], [appUrl, APP_READY], join(dir, 'aa.json'))
    aa('first feed page drawn', (r) => r.selector, 'ms')
    aa('JS+CSS gzip before paint', kib, 'KiB')
    aa('heap after GC', mib, 'MiB')

    console.log(`\nHome (A) against the reference page (B), ${RUNS} interleaved loads each, CPU 4x`)
    const ab = await measure(perf, [appUrl, APP_READY], [refUrl, REF_READY], join(dir, 'ab.json'))
    ab('first feed page drawn', (r) => r.selector, 'ms', BUDGETS.selector)
    ab('JS+CSS gzip before paint', kib, 'KiB', BUDGETS.bytesFcp)
    ab('heap after GC', mib, 'MiB', BUDGETS.heapAfterGc)

    console.log(
      `\nA shared goods link opened cold (A), to its price and first picture, against the reference's first goods card (B), ${RUNS} interleaved loads each, CPU 4x`,
    )
    const shared = await measure(perf, [link, LINK_READY], [refUrl, REF_READY], join(dir, 'link.json'))
    shared('price and picture / card', (r) => r.selector, 'ms', BUDGETS.link)
  } finally {
    reference.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
