import type { Rolldown } from 'vite'

export type Chunk = Rolldown.OutputChunk

/** The chunks of a bundle, by file name. */
export function chunksOf(bundle: Rolldown.OutputBundle): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  return chunks
}

/** A chunk's file and the files of every chunk it imports, transitively. */
export function importClosure(chunks: ReadonlyMap<string, Chunk>, start: string): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const dep of chunks.get(file)?.imports ?? []) walk(dep)
  }
  walk(start)
  return seen
}

/** The style sheets the given chunks import. */
export function cssOf(chunks: ReadonlyMap<string, Chunk>, files: Iterable<string>): Set<string> {
  return new Set([...files].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))
}
