import type { Plugin } from 'vite'
import { packageListFile } from '../src/runtime/packageList.ts'
import { chunksOf, cssOf, importClosure } from './chunkGraph.ts'

export interface PackageFilesOptions {
  /** The folder of the pages, by route path (src/views). */
  pagesDir: string
  /** The folder of the packages' page directories, one `<package>.ts` each. */
  directoriesDir: string
  roots: readonly string[]
  /** The page the app opens on: index.html preloads it. */
  entryPage: string
}

/**
 * Writes, for each page package (a route's first part), the list of the JS and CSS files its
 * pages need besides what start-up loads, so that a package is fetched ahead without any of
 * its pages being run: their code then waits in the browser's cache until a page opens.
 */
export function packageFiles({ pagesDir, directoriesDir, roots, entryPage }: PackageFilesOptions): Plugin {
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
        for (const [pkg, files] of Object.entries(byPackage))
          this.emitFile({ type: 'asset', fileName: packageListFile(pkg), source: JSON.stringify([...files]) })
      },
    },
  }
}
