// @vitest-environment node
// The production build, made in memory: how pages are cut into chunks, what index.html
// loads before the first paint, and the icon font. Byte counts are stable from build to build.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { START_CSS_BUDGET, START_JS_BUDGET } from '../../build/budgets'
import { COMPILE_HINT } from '../../build/compileHints'
import { PAGES_DIR, PAGE_ROOTS } from '../../build/pageChunks'
import { isMovedPart } from '../../build/splitModule'
import { LATER_LIST_FILE, packageListFile, pageListFile } from '@/runtime/aheadLists'
import { appConfig } from '@/runtime/config'
import { routes } from '@/runtime/routes'

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset

/**
 * Resolving `../..` against this file's URL leaves a trailing slash, which is why `src` below
 * joins without a separator. Module ids are compared with paths built from these two as whole
 * strings, so a doubled or missing slash would match nothing.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const src = `${root}src/`
const KiB = 1024

// Start-up is at 53.84 KiB of JS.
const JS_BUDGET = START_JS_BUDGET
const CSS_BUDGET = START_CSS_BUDGET

/**
 * These three are filled by `beforeAll`, after the `describe` bodies have already run. Helpers
 * that read them must therefore be called from inside a test; anything computed while the tests
 * are being collected would find them undefined.
 */
let files: Map<string, Output>
let chunks: Rolldown.OutputChunk[]
let html: string

beforeAll(async () => {
  // The test runner sets NODE_ENV to "test", which would build Vue's development code.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  // With `write: false` the output stays in memory and comes back as the result. The `finally`
  // puts NODE_ENV back even when the build rejects, so a failed build doesn't leave the process in
  // production mode.
  const result = await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  }).finally(() => (process.env.NODE_ENV = nodeEnv))
  // Vite returns either one output or an array of them, so both shapes are brought to an array
  // before flattening.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  files = new Map(outputs.flatMap((o) => o.output).map((f) => [f.fileName, f]))
  chunks = [...files.values()].filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
  // If there is no index.html asset, `html` is empty and `linked` returns empty lists; the
  // comparison of module preloads with the entry's closure then fails, since that closure holds at
  // least the entry itself.
  const page = files.get('index.html')
  html = page?.type === 'asset' ? String(page.source) : ''
}, 180000)

/**
 * Compressed size of one output file. An unknown name throws instead of counting as zero, so a
 * budget can't be met by a link to a file that doesn't exist.
 */
const bytes = (file: string) => {
  const f = files.get(file)
  if (!f) throw new Error(`index.html names ${file}, which the build has not made`)
  return gzipSync(f.type === 'chunk' ? f.code : f.source).length
}
const pages = `${src}${PAGES_DIR}/`
/**
 * Turns a route path into the module id of its component: `/pages/index/index/index` loses its
 * leading slash and becomes `pages/index/index/index.vue` under the pages directory.
 */
const pageFile = (path: string) => `${pages}${path.replace(/^\//, '')}.vue`
/**
 * The match is on the exact module id. The result is undefined when no chunk holds the module, so
 * callers that use `!` fail there with a type error.
 */
const chunkOf = (module: string) => chunks.find((c) => c.moduleIds.includes(module))
/** The chunk and every chunk it imports, transitively. */
function closure(start: Rolldown.OutputChunk): Set<string> {
  // `seen` is both the result and the guard that ends the walk on circular imports. The walk
  // follows `imports`, which holds static imports; chunks reached through a dynamic `import()` are
  // not included.
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const c = files.get(file)
    if (c?.type === 'chunk') c.imports.forEach(walk)
  }
  walk(start.fileName)
  return seen
}
/** The files index.html links with the given rel (the entry script counts as a module preload). */
function linked(rel: 'modulepreload' | 'stylesheet' | 'preload'): string[] {
  const tags = [...html.matchAll(/<(?:link|script)\b[^>]*>/g)].map((m) => m[0])
  // Drops a leading `/` or `./`, so `/assets/a.js` becomes `assets/a.js`, the form used as key in
  // `files`. A tag with neither attribute gives an empty string.
  const href = (tag: string) => /(?:href|src)="\.?\/?([^"]+)"/.exec(tag)?.[1] ?? ''
  // The opening quote is part of the text searched for, so asking for `preload` doesn't also pick
  // up `rel="modulepreload"`.
  return tags
    .filter((t) => (rel === 'modulepreload' ? /rel="modulepreload"|<script/.test(t) : t.includes(`rel="${rel}"`)))
    .map(href)
}

describe('chunks', () => {
  /** The routes whose page is built. */
  const built = () => routes.filter((r) => !!chunkOf(pageFile(r.path)))

  it('builds the pages of the catalogue', () => {
    // `built` silently skips routes without a chunk, so this floor keeps the tests that loop over
    // it from passing on an empty list.
    expect(built().length).toBeGreaterThan(40)
  })

  it('puts every page in a chunk of its own', () => {
    const byChunk = new Map<string, string[]>()
    for (const r of built()) {
      const file = chunkOf(pageFile(r.path))!.fileName
      byChunk.set(file, [...(byChunk.get(file) ?? []), r.path])
    }
    // Comparing the offending groups with an empty array, rather than a count, makes a failure
    // print which pages share a chunk.
    expect([...byChunk.values()].filter((paths) => paths.length > 1)).toEqual([])
  })

  it.each(PAGE_ROOTS.filter((p) => ['pages', 'clutterPages', 'otherpages'].includes(p)))(
    'cuts the %s package into as many chunks as it has pages',
    (pkg) => {
      const pages = built().filter((r) => r.path.startsWith(`/${pkg}/`))
      expect(pages.length).toBeGreaterThan(1)
      // Two pages in one chunk collapse to a single set entry: three pages over two chunks would
      // give 2 against 3.
      expect(new Set(pages.map((r) => chunkOf(pageFile(r.path))!.fileName)).size).toBe(pages.length)
    },
  )

  it('keeps page code out of the entry', () => {
    const entry = chunks.find((c) => c.isEntry)!
    const pageModules = entry.moduleIds.filter((id) => PAGE_ROOTS.some((p) => id.startsWith(`${pages}${p}/`)))
    expect(pageModules).toEqual([])
  })

  it('has the start-up file and the entry page compiled ahead, and no other page', () => {
    const entry = chunks.find((c) => c.isEntry)!
    const home = chunkOf(pageFile('/' + appConfig.entryPagePath))!
    const detail = chunkOf(pageFile('/clutterPages/goods/detail/detail'))!
    // `startsWith` requires the hint to be the very first text of the chunk; code placed ahead of
    // it fails the check.
    expect([entry, home, detail].map((c) => c.code.startsWith(COMPILE_HINT))).toEqual([true, true, false])
  })

  it('leaves the page list, the language service and the shared parts out of the entry', () => {
    const entry = chunks.find((c) => c.isEntry)!
    for (const file of ['runtime/routes.ts', 'common/lang/index.ts', 'components/loading-cover/LoadingCover.vue'])
      expect(entry.moduleIds).not.toContain(`${src}${file}`)
  })

  it("keeps a page's own parts in its chunk", () => {
    const home = chunkOf(pageFile('/pages/index/index/index'))!
    expect(home.moduleIds).toContain(`${pages}pages/index/index/components/HomeHeader.vue`)
  })
})

describe('what a page fetches', () => {
  // The libraries only some pages use may be bigger: the map and the avatar cropper.
  const LIBRARIES = ['/node_modules/leaflet/', '/node_modules/cropperjs/']
  const PAGE_CHUNK_BUDGET = 16 * KiB

  it(`fetches no chunk over ${PAGE_CHUNK_BUDGET / KiB} KiB gzip besides start-up and the map and cropper libraries`, () => {
    const startUp = new Set(linked('modulepreload'))
    // Start-up chunks are left out because their sum has its own budget below. A single library
    // module exempts the whole chunk it sits in, including other code bundled with it.
    const over = chunks
      .filter((c) => !startUp.has(c.fileName) && !c.moduleIds.some((id) => LIBRARIES.some((l) => id.includes(l))))
      .filter((c) => bytes(c.fileName) > PAGE_CHUNK_BUDGET)
      .map((c) => c.fileName)
    expect(over).toEqual([])
  })

  it.each([
    ['the cascader of the region picker', '/pagemaster/reassignment/record2'],
    ['the tabs of the order list', '/clutterPages/order/list/list'],
  ])("gives a page the swipe's style sheet with %s, which is built on it", (_what, path) => {
    const chunk = chunkOf(pageFile(path))!
    const js = closure(chunk)
    // `importedCss` is the set of stylesheet names Vite records on a chunk. Collecting it over the
    // closure finds the sheet even when a shared chunk, not the page's own, brings it in.
    const sheets = [...js].flatMap((f) => [...((files.get(f) as Rolldown.OutputChunk).viteMetadata?.importedCss ?? [])])
    // The brace ties the search to the rule for the class itself; `.van-swipe__track{` alone would
    // not satisfy it.
    expect(sheets.some((f) => String((files.get(f) as Rolldown.OutputAsset).source).includes('.van-swipe{'))).toBe(true)
  })

  it("lists for a package's preload every file its pages need, and none that start-up loads", () => {
    const listed = (pkg: string): string[] => {
      const f = files.get(packageListFile(pkg))
      return f?.type === 'asset' ? (JSON.parse(String(f.source)) as string[]) : []
    }
    const page = chunkOf(pageFile('/otherpages/member/point_detail/point_detail'))!
    const directory = chunkOf(`${src}runtime/pageDirectory/otherpages.ts`)!
    // The directory chunk is added by hand, so the list must name it even if the page's static
    // imports don't lead to it.
    const needs = [...closure(page), directory.fileName].flatMap((f) => {
      const c = files.get(f)
      return c?.type === 'chunk' ? [f, ...(c.viteMetadata?.importedCss ?? [])] : [f]
    })
    const startUp = new Set([...linked('modulepreload'), ...linked('stylesheet'), ...linked('preload')])
    const list = listed('otherpages')
    // Checked in both directions: nothing needed may be absent from the list, and the list may
    // name neither a start-up file nor one the build didn't make.
    expect(needs.filter((f) => !startUp.has(f) && !list.includes(f))).toEqual([])
    expect(list.filter((f) => startUp.has(f) || !files.has(f))).toEqual([])
  })

  it('lists ahead what start-up fetches later and the pages a tap opens most, short of the map library', () => {
    const listed = (file: string): string[] => {
      const f = files.get(file)
      return f?.type === 'asset' ? (JSON.parse(String(f.source)) as string[]) : []
    }
    const startUp = new Set([...linked('modulepreload'), ...linked('stylesheet'), ...linked('preload')])
    const fileOf = (module: string) => chunkOf(`${src}${module}`)!.fileName
    const later = listed(LATER_LIST_FILE)
    // The catalogue, the words, the page bars and a part the home page draws later.
    for (const module of ['runtime/routes.ts', 'common/lang/registry.ts', 'runtime/routeWindows.ts'])
      expect(later).toContain(fileOf(module))
    expect(later).toContain(fileOf('components/back-to-top/BackToTop.vue'))
    const detail = listed(pageListFile('/clutterPages/goods/detail/detail'))
    expect(detail).toContain(chunkOf(pageFile('/clutterPages/goods/detail/detail'))!.fileName)
    expect(detail).toContain(fileOf('runtime/pageDirectory/clutterPages.ts'))
    for (const list of [later, detail]) {
      expect(list.filter((f) => startUp.has(f) || !files.has(f))).toEqual([])
      // Stylesheets in the list have no `moduleIds`, hence the fallback to an empty array.
      const modules = list.flatMap((f) => (files.get(f) as Rolldown.OutputChunk).moduleIds ?? [])
      expect(modules.filter((id) => id.includes('/node_modules/leaflet/'))).toEqual([])
    }
  })
})

describe('before the first paint', () => {
  it('preloads the entry page and everything it imports from index.html', () => {
    const home = chunkOf(pageFile('/' + appConfig.entryPagePath))!
    // An exact match after sorting: a missing preload fails, and so does a superfluous one or a
    // file linked twice. The filter removes chunks common to both closures, so `[a, b]` and `[b,
    // c]` give `[a, b, c]`.
    expect(linked('modulepreload').sort()).toEqual(
      [...closure(chunks.find((c) => c.isEntry)!), ...closure(home)].filter((f, i, all) => all.indexOf(f) === i).sort(),
    )
  })

  it('preloads the stylesheets of the entry page without holding up the paint', () => {
    const home = chunkOf(pageFile('/' + appConfig.entryPagePath))!
    const css = [...closure(home)].flatMap((f) => [
      ...((files.get(f) as Rolldown.OutputChunk).viteMetadata?.importedCss ?? []),
    ])
    // Without this, an entry page with no stylesheets would pass the loop below untested.
    expect(css.length).toBeGreaterThan(0)
    for (const f of css) expect([...linked('stylesheet'), ...linked('preload')]).toContain(f)
  })

  it("leaves Vue's transitions, teleports and form bindings to the pages that use them", () => {
    const startUp = linked('modulepreload').flatMap((f) => (files.get(f) as Rolldown.OutputChunk).moduleIds)
    expect(startUp.filter(isMovedPart)).toEqual([])
    // The goods detail opens popups (a teleport and a transition): it fetches them.
    const detail = closure(chunkOf(pageFile('/clutterPages/goods/detail/detail'))!)
    const features = chunks.filter((c) => c.moduleIds.some(isMovedPart)).map((c) => c.fileName)
    expect(features.length).toBeGreaterThan(0)
    // A chunk holding any moved part must be within the goods detail's static closure, so moving
    // such a part into a chunk that page doesn't import fails here.
    expect(features.filter((f) => !detail.has(f))).toEqual([])
  })

  it(`loads at most ${JS_BUDGET / KiB} KiB of JS and ${CSS_BUDGET / KiB} KiB of CSS (gzip)`, () => {
    const js = linked('modulepreload').reduce((n, f) => n + bytes(f), 0)
    // Each file is compressed separately and the sizes added. Every `preload` link counts towards
    // the CSS figure whatever it fetches, and a file linked under both rels counts twice.
    const css = [...linked('stylesheet'), ...linked('preload')].reduce((n, f) => n + bytes(f), 0)
    expect(js).toBeLessThanOrEqual(JS_BUDGET)
    expect(css).toBeLessThanOrEqual(CSS_BUDGET)
  })
})

describe('the icon font', () => {
  // A function rather than a constant, because `files` is still empty when this `describe` body
  // runs.
  const styles = () =>
    [...files.values()].filter((f): f is Rolldown.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))

  it('is inlined in no stylesheet', () => {
    for (const css of styles())
      expect(String(css.source), css.fileName).not.toMatch(/url\(\s*["']?data:(font|application\/font)/)
  })

  it('is a hashed file of its own that the icon styles name, shown with text meanwhile', () => {
    const font = [...files.keys()].find((f) => /^assets\/vant-icon-[\w-]+\.woff2$/.test(f))
    expect(font).toBeDefined()
    // `match` returns null for a sheet without a font face, hence the fallback. The pattern stops
    // at the first closing brace, which is enough because such a rule holds no nested block.
    const faces = styles().flatMap((css) => String(css.source).match(/@font-face\{[^}]*\}/g) ?? [])
    const face = faces.find((f) => f.includes('font-family:vant-icon'))
    // The directory is cut off so that the check holds whether the stylesheet names the font
    // relative to itself or from the site root.
    expect(face).toContain(font!.replace('assets/', ''))
    expect(face).toContain('font-display:swap')
    // Two slashes followed by a letter would mean a font address on another host, with or without
    // a scheme.
    expect(face).not.toMatch(/\/\/[a-z]/i)
  })
})
