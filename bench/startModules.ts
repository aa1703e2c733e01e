// Where the start-up bytes go: builds in memory and lists every module of the files index.html
// loads before the first paint, largest first, with each module's code gzipped on its own
// (a module's share of its file; the file as a whole compresses somewhat better).
// Run: npx tsx bench/startModules.ts [how many rows, default 40]
import { gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'

const rows = Number(process.argv[2] ?? 40)
process.env.NODE_ENV = 'production'
const result = await build({ mode: 'production', logLevel: 'silent', build: { write: false } })
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
const files = new Map(outputs.flatMap((o) => o.output).map((f) => [f.fileName, f]))
const page = files.get('index.html')
const html = page?.type === 'asset' ? String(page.source) : ''
const startUp = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])

const kb = (n: number) => `${(n / 1024).toFixed(2)} KiB`
const short = (id: string) => id.replace(process.cwd() + '/', '').replace(/^.*node_modules\//, '~/')
const sizes: [string, string, number][] = []
for (const name of startUp) {
  const chunk = files.get(name)
  if (chunk?.type !== 'chunk') continue
  console.log(`${name}  ${kb(gzipSync(chunk.code).length)} gzip`)
  for (const [id, m] of Object.entries(chunk.modules))
    if (m.code)
      sizes.push([name.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, ''), short(id), gzipSync(m.code).length])
}
sizes.sort((a, b) => b[2] - a[2])
for (const [chunk, id, n] of sizes.slice(0, rows)) console.log(`  ${kb(n).padStart(10)}  ${chunk.padEnd(24)} ${id}`)
// By folder: what a package or a folder of src adds up to.
const byFolder = new Map<string, number>()
for (const [, id, n] of sizes) {
  const folder = id.startsWith('~/')
    ? id
        .split('/')
        .slice(0, id.startsWith('~/@') ? 3 : 2)
        .join('/')
    : id.split('/').slice(0, 3).join('/')
  byFolder.set(folder, (byFolder.get(folder) ?? 0) + n)
}
console.log('By folder')
for (const [f, n] of [...byFolder].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(`  ${kb(n).padStart(10)}  ${f}`)
