import type { Plugin } from 'vite'

/** The browser compiles every function of a file that starts with this while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Most of the start-up file and all of the entry page's file run at once: they ask the
 * browser to compile all their functions ahead, off the main thread, rather than one by one
 * as each is first called on it.
 */
export function compileHints(pageFile: string): Plugin {
  return {
    name: 'norvale-compile-hints',
    apply: 'build',
    // After the bundler's own last touches, which put the import map of each file at its top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !(out.isEntry || out.moduleIds.includes(pageFile))) continue
          out.code = COMPILE_HINT + out.code
          // A source map, when there is one, moves down by the added line.
          const map = bundle[out.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings })
          }
        }
      },
    },
  }
}
