import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunksOf, cssOf, importClosure, type Chunk } from './chunkGraph.ts'

/**
 * The page the app opens on is fetched together with the entry, not after the entry has run
 * and asked for it: index.html gets a module preload for that page's chunk and every chunk it
 * imports, and a style preload for their CSS (the page loader still adds the stylesheets, and
 * finds them fetched).
 */
export function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'norvale-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return
        const chunks = chunksOf(bundle)
        const page = [...chunks.values()].find((c) => c.moduleIds.includes(pageFile))
        if (!page) throw new Error(`entry page ${pageFile} is in no chunk`)
        const closure = (start: Chunk) => importClosure(chunks, start.fileName)

        // What index.html loads already: the entry, its imports and their CSS.
        const entryJs = closure(ctx.chunk as Chunk)
        const entryCss = cssOf(chunks, entryJs)
        const pageJs = [...closure(page)].filter((f) => !entryJs.has(f))
        const pageCss = [...cssOf(chunks, pageJs)].filter((f) => !entryCss.has(f))

        const tags: HtmlTagDescriptor[] = [
          ...pageJs.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...pageCss.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
