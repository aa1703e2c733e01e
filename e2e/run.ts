// `npm run test:e2e [files…]`: the browser tests, one file at a time in Node's test runner,
// TypeScript through tsx. Without a browser it stops at once with one line saying why.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumProblem } from '../scripts/browser.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const problem = chromiumProblem()
if (problem) {
  console.error(problem)
  process.exit(1)
}

const named = process.argv.slice(2)
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f))
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
})
if (run.error) console.error(`The test runner did not start: ${run.error.message}`)
process.exit(run.status ?? 1)
