// `npm run test:e2e [files…]`: the browser tests in Node's test runner, TypeScript through tsx.
// Files run side by side, each in its own process with its own server, database, port and
// browser. Without a browser it stops at once with one line saying why.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumProblem } from '../scripts/browser.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const problem = chromiumProblem()
if (problem) {
  console.error(problem)
  process.exit(1)
}

// The parts of the catalogue walk are the longest files: started first, none of them is left
// to run alone at the end.
const WALK_PART = /^walk\d+\.test\.ts$/
const named = process.argv.slice(2)
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort((a, b) => Number(WALK_PART.test(b)) - Number(WALK_PART.test(a)) || a.localeCompare(b))
      .map((f) => join('e2e', f))
// A file keeps about two cores busy (its browser, and the server and test in its own process);
// past six at once the files only wait on each other.
const concurrency = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: root,
  stdio: 'inherit',
})
if (run.error) console.error(`The test runner did not start: ${run.error.message}`)
process.exit(run.status ?? 1)
