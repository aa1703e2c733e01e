// @vitest-environment node
// The browser the browser tests need: where it is found, what `npm test` does when it is
// missing, and that the browser-test runs stop at once without one instead of hanging.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumProblem, findChromium, hasCjkFont, planBrowser, type Machine } from '../../scripts/browser.ts'

/**
 * The tests work at two levels. The first two groups call the lookup and planning functions
 * directly with made-up environments and machine descriptions, so their results do not depend on
 * what is installed here. The last group starts real node processes under an environment with an
 * empty PATH and checks exit code and output from outside.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** A folder holding an executable file for each name, to stand in for PATH. */
function binDir(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-bin-'))
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    // A file written with the default mode has no execute bit, so a lookup that asks for an
    // executable would pass over it.
    chmodSync(join(dir, name), 0o755)
  }
  return dir
}

describe('finding Chromium', () => {
  // These folders are made while the tests are being collected, because the table below needs
  // their paths before any hook would run.
  const withChromium = binDir('chromium')
  const withBrowserName = binDir('chromium-browser')
  const without = binDir()

  // The first row puts an empty folder ahead of the right one, so the search must go on past a
  // folder without a match. The last row expects null although PATH holds a chromium: a wrong
  // CHROMIUM_PATH is not made good from PATH.
  it.each([
    ['chromium on PATH', { PATH: `${without}:${withChromium}` }, join(withChromium, 'chromium')],
    ['chromium-browser on PATH', { PATH: withBrowserName }, join(withBrowserName, 'chromium-browser')],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { PATH: withChromium, CHROMIUM_PATH: '' },
      join(withChromium, 'chromium'),
    ],
    [
      'CHROMIUM_PATH before PATH',
      { PATH: withBrowserName, CHROMIUM_PATH: join(withChromium, 'chromium') },
      join(withChromium, 'chromium'),
    ],
    ['none on PATH', { PATH: without }, null],
    ['a CHROMIUM_PATH that points nowhere', { PATH: withChromium, CHROMIUM_PATH: join(without, 'chromium') }, null],
  ])('%s', (_case, env, found) => {
    expect(findChromium(env)).toBe(found)
    // The two functions must agree: there is a problem to report exactly when no browser was
    // found.
    expect(chromiumProblem(env) === null).toBe(found !== null)
  })

  it('says in one line what to do when there is none', () => {
    const line = chromiumProblem({ PATH: without })
    expect(line).toContain('apt-get install -y chromium fonts-wqy-microhei')
    expect(line).toContain('CHROMIUM_PATH')
    expect(line).not.toContain('\n')
    expect(chromiumProblem({ PATH: withChromium, CHROMIUM_PATH: '/no/such/chromium' })).toContain(
      'CHROMIUM_PATH=/no/such/chromium',
    )
  })

  it('takes the CJK font as there on systems that ship one', () => {
    // PATH is empty here, so the answer has to come from the platform argument.
    expect(hasCjkFont({ PATH: without }, 'darwin')).toBe(true)
  })
})

describe('planning the browser before the tests', () => {
  // Starts from a machine that lacks nothing, so each case names only what differs: `machine({
  // font: false })` is still root with apt-get and Chromium.
  const machine = (m: Partial<Machine>): Machine => ({ chromium: true, font: true, root: true, apt: true, ...m })
  const INSTALL = [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', 'chromium', 'fonts-wqy-microhei'],
  ]

  it.each([
    ['all there', machine({})],
    ['all there, without root or apt-get', machine({ root: false, apt: false })],
  ])('%s: nothing to do', (_case, m) => {
    expect(planBrowser(m)).toEqual({ action: 'ready' })
  })

  it.each([
    ['no chromium', machine({ chromium: false }), /Chromium/],
    ['no font', machine({ font: false }), /CJK font/],
    ['neither', machine({ chromium: false, font: false }), /Chromium and a CJK font/],
  ])('%s, as root with apt-get: updates and installs both packages', (_case, m, why) => {
    const plan = planBrowser(m)
    expect(plan).toMatchObject({ action: 'install', commands: INSTALL })
    // `why` exists only on an install plan. For any other action the expression is `false`, which
    // fails the match too.
    expect(plan.action === 'install' && plan.why).toMatch(why)
  })

  it.each([
    [
      'apt-get but not root',
      machine({ chromium: false, root: false }),
      'sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei',
    ],
    ['no apt-get', machine({ font: false, apt: false }), 'apt-get install -y chromium fonts-wqy-microhei'],
    ['no apt-get, not root', machine({ chromium: false, root: false, apt: false }), 'CHROMIUM_PATH'],
  ])('%s: stops with the command to run', (_case, m, command) => {
    const plan = planBrowser(m)
    expect(plan.action).toBe('stop')
    expect(plan.action === 'stop' && plan.message).toContain(command)
  })
})

interface Ended {
  /**
   * Null when a signal ended the process, as after the kill in `runNode`.
   */
  code: number | null
  stdout: string
  stderr: string
  hung: boolean
}

/** Runs node with `args` in the project; a run still going after `limit` ms is killed and counts as hung. */
function runNode(args: string[], env: Record<string, string>, limit = 60_000): Promise<Ended> {
  return new Promise((resolve, reject) => {
    // `env` replaces the parent's environment instead of adding to it, so a browser set up on this
    // machine does not leak into the run.
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (d: Buffer) => (stdout += d))
    child.stderr.on('data', (d: Buffer) => (stderr += d))
    let hung = false
    const guard = setTimeout(() => {
      hung = true
      // The kill leads to `close`, so a hung run still resolves, with `hung` set, and does not
      // reject.
      child.kill('SIGKILL')
    }, limit)
    child.on('error', reject)
    // `close` comes after the output streams have ended, unlike `exit`, so the collected text is
    // complete.
    child.on('close', (code) => {
      clearTimeout(guard)
      resolve({ code, stdout, stderr, hung })
    })
  })
}

describe('without a browser', () => {
  // PATH without chromium, apt-get or fc-list; node is started by its full path.
  const empty = binDir()
  const env = { PATH: empty, CHROMIUM_PATH: '' }
  const line = chromiumProblem({ PATH: empty }) ?? ''

  it('the browser-test run stops at once with one line saying why', async () => {
    const run = await runNode(['--import', 'tsx', 'e2e/run.ts'], env)
    // Checked before the exit code, since a killed run has none and would fail less clearly. The
    // test's own limit of 90 s leaves room for the 60 s guard to report first.
    expect(run.hung, 'still running after 60 s').toBe(false)
    expect(run.code).toBe(1)
    expect(run.stdout).toBe('')
    // An exact match, so a stack trace or a second message around the line fails the test.
    expect(run.stderr).toBe(`${line}\n`)
  }, 90_000)

  it('a browser-test file fails its tests and ends instead of hanging', async () => {
    const run = await runNode(['--import', 'tsx', '--test', 'e2e/category.test.ts'], env)
    expect(run.hung, 'still running after 60 s').toBe(false)
    expect(run.code).not.toBe(0)
    expect(run.stdout).toContain(line)
    expect(run.stdout).toMatch(/^# pass 0$/m)
  }, 90_000)

  it('the check that npm test runs first stops when it cannot install, naming the command', async () => {
    const run = await runNode(['--import', 'tsx', 'scripts/ensure-browser.ts'], env)
    expect(run.hung, 'still running after 60 s').toBe(false)
    expect(run.code).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr).toContain('apt-get install -y chromium fonts-wqy-microhei')
  }, 90_000)
})
