import type { Plugin, Rolldown } from 'vite'

/** Where the list of a page package's files is written ("assets/package-otherpages.json"). */
export const packageList = (pkg: string): string => `assets/package-${pkg}.json`

type Chunk = Rolldown.OutputChunk

/**
 * Writes, for each page package (a route's first part), the list of the JS and CSS files its pages need
 * besides what start-up loads, so that a package is fetched ahead without any of its pages
 * being run: their code then waits in the browser's cache until a page opens.
 */
export interface PackageFilesOptions {
  /** The folder of the pages, by route path (src/views). */
  pagesDir: string
  /** The folder of the packages' page directories, one `<package>.ts` each. */
  directoriesDir: string
  roots: readonly string[]
  /** The page the app opens on: index.html preloads it. */
  entryPage: string
}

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
        const chunks = new Map<string, Chunk>()
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const closure = (start: string, into: Set<string>) => {
          if (into.has(start)) return
          into.add(start)
          const chunk = chunks.get(start)
          for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css)
          for (const dep of chunk?.imports ?? []) closure(dep, into)
        }
        // Start-up: the entry and the entry page, which index.html preloads, with all they import.
        const startUp = new Set<string>()
        for (const c of chunks.values()) if (c.isEntry || c.moduleIds.includes(entryPage)) closure(c.fileName, startUp)

        const byPackage: Record<string, string[]> = {}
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
          const files = new Set<string>()
          closure(c.fileName, files)
          const list = (byPackage[pkg] ??= [])
          for (const f of files) if (!startUp.has(f) && !list.includes(f)) list.push(f)
        }
        for (const [pkg, files] of Object.entries(byPackage))
          this.emitFile({ type: 'asset', fileName: packageList(pkg), source: JSON.stringify(files) })
      },
    },
  }
}
