// Prints the catalogue routes that have no page file yet, one per line.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const table = readFileSync(join(root, 'src/runtime/routes.ts'), 'utf8')
const paths = [...table.matchAll(/path: '\/([^']+)'/g)].map((m) => m[1])
for (const p of paths) if (!existsSync(join(root, 'src', p + '.vue'))) console.log(p)
