// Where the browser tests and the bench find Chromium, and whether the machine has the CJK
// font their screenshots need. Never a downloaded browser: Debian's chromium or CHROMIUM_PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'

/** Debian's packages the browser tests need; without the font every Chinese text is a row of boxes. */
export const BROWSER_PACKAGES = ['chromium', 'fonts-wqy-microhei'] as const
export const APT_INSTALL = ['apt-get', 'install', '-y', ...BROWSER_PACKAGES]
const WQY_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

type Env = Record<string, string | undefined>

/** The full path of `name` on PATH, or null. */
export function onPath(name: string, env: Env = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const p = join(dir, name)
    if (existsSync(p)) return p
  }
  return null
}

/** Chromium from CHROMIUM_PATH or from PATH, or null. An empty CHROMIUM_PATH counts as unset. */
export function findChromium(env: Env = process.env): string | null {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  return onPath('chromium', env) ?? onPath('chromium-browser', env)
}

/** The one line that says why there is no browser to test in and what to do, or null when there is one. */
export function chromiumProblem(env: Env = process.env): string | null {
  if (findChromium(env)) return null
  if (env.CHROMIUM_PATH)
    return `No Chromium at CHROMIUM_PATH=${env.CHROMIUM_PATH}: point it at a Chromium, or unset it to use chromium from PATH.`
  return `No chromium on PATH and CHROMIUM_PATH is not set: install it with "${APT_INSTALL.join(' ')}" (as root), or set CHROMIUM_PATH.`
}

/** Whether a font with Chinese glyphs is installed. Only Linux lacks one out of the box. */
export function hasCjkFont(env: Env = process.env, platform: NodeJS.Platform = process.platform): boolean {
  if (platform !== 'linux') return true
  if (onPath('fc-list', env)) {
    const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env })
    if (listed.status === 0 && listed.stdout.trim() !== '') return true
  }
  return existsSync(WQY_FONT)
}

export interface Machine {
  chromium: boolean
  font: boolean
  root: boolean
  apt: boolean
}

export type Plan =
  { action: 'ready' } | { action: 'install'; commands: string[][]; why: string } | { action: 'stop'; message: string }

/** What to do before the tests so that the browser tests have their browser and font. */
export function planBrowser(machine: Machine): Plan {
  if (machine.chromium && machine.font) return { action: 'ready' }
  const missing = [
    ...(machine.chromium ? [] : ['Chromium']),
    ...(machine.font ? [] : ['a CJK font (screenshots draw Chinese text as boxes without it)']),
  ].join(' and ')
  const why = `The browser tests need ${missing}.`
  if (machine.apt && machine.root) return { action: 'install', commands: [['apt-get', 'update'], APT_INSTALL], why }
  if (machine.apt)
    return { action: 'stop', message: `${why} Run: sudo apt-get update && sudo ${APT_INSTALL.join(' ')}` }
  return {
    action: 'stop',
    message: `${why} Install Chromium and a CJK font such as WenQuanYi Micro Hei (on Debian: ${APT_INSTALL.join(' ')}), or set CHROMIUM_PATH to a Chromium.`,
  }
}

/** This machine, as planBrowser reads it. */
export function thisMachine(env: Env = process.env): Machine {
  return {
    chromium: findChromium(env) !== null,
    font: hasCjkFont(env),
    root: process.getuid?.() === 0,
    apt: onPath('apt-get', env) !== null,
  }
}
