// Prints the catalogue routes that have no page file yet, one per line.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes } from '../src/runtime/routes.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
for (const { path } of routes) if (!existsSync(join(root, 'src', path + '.vue'))) console.log(path.slice(1))
