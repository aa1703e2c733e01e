import type { Plugin } from 'vite'
import { LATER_LIST_FILE, NEXT_PAGES, packageListFile, pageListFile } from '../src/runtime/aheadLists.ts'
import { chunksOf, cssOf, importClosure } from './chunkGraph.ts'

export interface PackageFilesOptions {
  /** The folder of the pages, by route path (src/views). */
  pagesDir: string
  /** The folder of the packages' page directories, one `<package>.ts` each. */
  directoriesDir: string
  roots: readonly string[]
  /** The page the app opens on: index.html preloads it. */
  entryPage: string
  /**
   * Libraries only some pages use (the map's): what start-up fetches on demand is listed
   * without whatever brings one of them.
   */
  libraries?: readonly string[]
}

/**
 * Writes the lists of the JS and CSS files that the app fetches ahead of use besides what
 * start-up loads, so that they are fetched without being run: their code then waits in the
 * browser's cache until it is needed. One list per page package (a route's first part), one
 * per page that another page opens most often, and one of what start-up's code fetches later.
 */
export function packageFiles({
  pagesDir,
  directoriesDir,
  roots,
  entryPage,
  libraries = [],
}: PackageFilesOptions): Plugin {
  const prefix = pagesDir.replace(/\/?$/, '/')
  const directories = directoriesDir.replace(/\/?$/, '/')
  return {
    name: 'norvale-package-files',
    apply: 'build',
    // After the bundler's and Vite's own last changes to the files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle)
        /** A chunk's file, every chunk it imports and their style sheets. */
        const needs = (file: string) => {
          const js = importClosure(chunks, file)
          return [...js, ...cssOf(chunks, js)]
        }
        // Start-up: the entry and the entry page, which index.html preloads, with all they import.
        const startUp = new Set(
          [...chunks.values()]
            .filter((c) => c.isEntry || c.moduleIds.includes(entryPage))
            .flatMap((c) => needs(c.fileName)),
        )

        const byPackage: Record<string, Set<string>> = {}
        for (const c of chunks.values()) {
          const id = c.facadeModuleId ?? ''
          if (!c.isDynamicEntry) continue
          // A page of a package, or the package's directory of pages.
          const pkg =
            id.startsWith(prefix) && id.endsWith('.vue')
              ? id.slice(prefix.length).split('/')[0]
              : id.startsWith(directories)
                ? id.slice(directories.length).replace(/\.ts$/, '')
                : ''
          if (!roots.includes(pkg)) continue
          const list = (byPackage[pkg] ??= new Set())
          for (const f of needs(c.fileName)) if (!startUp.has(f)) list.add(f)
        }
        const write = (fileName: string, files: Iterable<string>) =>
          this.emitFile({ type: 'asset', fileName, source: JSON.stringify([...files]) })
        for (const [pkg, files] of Object.entries(byPackage)) write(packageListFile(pkg), files)

        const besidesStartUp = (files: Iterable<string>) => [...files].filter((f) => !startUp.has(f))
        const chunkOf = (module: string) => [...chunks.values()].find((c) => c.moduleIds.includes(module))
        for (const path of new Set(Object.values(NEXT_PAGES).flat())) {
          const page = chunkOf(`${prefix}${path.slice(1)}.vue`)
          const directory = chunkOf(`${directories}${path.split('/')[1]}.ts`)
          if (!page || !directory) this.error(`no chunk for the page ${path} or its package's directory`)
          write(pageListFile(path), new Set(besidesStartUp([...needs(page.fileName), ...needs(directory.fileName)])))
        }

        const bringsLibrary = (files: Iterable<string>) =>
          [...files].some((f) => chunks.get(f)?.moduleIds.some((id) => libraries.some((l) => id.includes(l))))
        // What start-up's code fetches on demand, and what that fetches in turn, short of the
        // pages (their packages' own lists) and of the libraries.
        const isPage = (file: string) => {
          const id = chunks.get(file)?.facadeModuleId ?? ''
          return (id.startsWith(prefix) && id.endsWith('.vue')) || id.startsWith(directories)
        }
        const later = new Set<string>()
        const lazy = [...startUp]
        for (let file = lazy.pop(); file !== undefined; file = lazy.pop())
          for (const next of chunks.get(file)?.dynamicImports ?? []) {
            // (A chunk of style sheets only is no longer in the bundle: its sheets are its importer's.)
            if (!chunks.has(next) || later.has(next) || startUp.has(next) || isPage(next)) continue
            const files = needs(next)
            if (bringsLibrary(files)) continue
            for (const f of besidesStartUp(files)) later.add(f)
            lazy.push(...files)
          }
        write(LATER_LIST_FILE, later)
      },
    },
  }
}
