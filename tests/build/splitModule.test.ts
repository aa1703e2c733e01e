// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { splitModule } from '../../build/splitModule'

// A library module in the shape of Vue's: shared state, a feature only some callers use that
// reads that state and has a helper of its own, a helper both halves use, and re-exports.
const LIBRARY = `
import { join } from 'node:path';
let count = 0;
const key = Symbol('key');
function bump() { return ++count; }
const label = (n) => 'n' + n;
function ownHelper(x) { return { [key]: x, text: label(x), joined: join('a', 'b') }; }
const Feature = /* @__PURE__ */ (() => ({ read: () => ownHelper(count), key }))();
function core() { return label(bump()); }
export * from 'node:url';
export { basename } from 'node:path';
export { Feature, core, key as coreKey };
`

const dir = mkdtempSync(join(tmpdir(), 'split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const ids = { rest: './rest.mjs', moved: './moved.mjs' }

describe('splitModule', () => {
  const parts = splitModule(LIBRARY, ['Feature'], ids)

  it('moves the feature and its own helper, and leaves what the rest uses', () => {
    expect(parts.moved).toContain('ownHelper')
    expect(parts.rest).not.toContain('ownHelper')
    expect(parts.rest).not.toContain('Feature')
    for (const kept of ['function bump', 'const label', "Symbol('key')"]) {
      expect(parts.rest).toContain(kept)
      expect(parts.moved).not.toContain(kept)
    }
  })

  it('runs as the module it was: one state and one symbol seen by both halves', async () => {
    writeFileSync(join(dir, 'rest.mjs'), parts.rest)
    writeFileSync(join(dir, 'moved.mjs'), parts.moved)
    writeFileSync(join(dir, 'facade.mjs'), parts.facade)
    const lib = await import(pathToFileURL(join(dir, 'facade.mjs')).href)
    expect(lib.core()).toBe('n1')
    expect(lib.core()).toBe('n2')
    // The moved half reads the rest's live binding and its symbol.
    const read = lib.Feature.read()
    expect(read.text).toBe('n2')
    expect(read[lib.coreKey]).toBe(2)
    expect(lib.Feature.key).toBe(lib.coreKey)
    expect(read.joined).toBe(join('a', 'b'))
    // The re-exports, and no internal name, come through the facade.
    expect(typeof lib.basename).toBe('function')
    expect(typeof lib.pathToFileURL).toBe('function')
    expect(Object.keys(lib).filter((k) => k.startsWith('__split_'))).toEqual([])
  })

  it.each([
    [
      'an export the rest needs',
      `const a = 1; function b() { return a; } export { a, b };`,
      ['a'],
      /a is needed by what stays \(a <- b\)/,
    ],
    [
      'moved code assigning to the rest',
      `let n = 0; const keep = () => n; const f = () => { n = 1; }; export { keep, f };`,
      ['f'],
      /assigns to n/,
    ],
    ['a name that is not a local export', `const a = 1; export { a };`, ['b'], /b is not a local export/],
  ])('refuses %s', (_what, code, move, message) => {
    expect(() => splitModule(code, move, ids)).toThrow(message)
  })
})
