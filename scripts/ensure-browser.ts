// First step of `npm test`: the browser tests need Chromium and a CJK font. As root with
// apt-get they are installed here; elsewhere the run stops before any test, naming the command.
import { spawnSync } from 'node:child_process'
import { chromiumProblem, findChromium, planBrowser, thisMachine } from './browser.ts'

// A CHROMIUM_PATH that points nowhere is a mistake to fix, not a reason to install.
if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(chromiumProblem())
  process.exit(1)
}
const plan = planBrowser(thisMachine())
if (plan.action === 'stop') {
  console.error(plan.message)
  process.exit(1)
}
if (plan.action === 'install') {
  console.log(`${plan.why} Installing: ${plan.commands.map((c) => c.join(' ')).join(' && ')}`)
  for (const [command, ...args] of plan.commands) {
    // apt's own progress only when it fails.
    const run = spawnSync(command, [...args, '-qq'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (run.status !== 0) {
      console.error(`${run.stdout ?? ''}${run.stderr ?? ''}`.trim())
      console.error(`"${[command, ...args].join(' ')}" failed${run.error ? `: ${run.error.message}` : ''}.`)
      process.exit(1)
    }
  }
  const after = planBrowser(thisMachine())
  if (after.action !== 'ready') {
    console.error(`Still missing after the install. ${after.action === 'stop' ? after.message : after.why}`)
    process.exit(1)
  }
}
