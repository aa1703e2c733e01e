// @vitest-environment node
// The page table holds the .vue files of src/views whose names are not
// PascalCase: a part of a page named otherwise would be carried as a page of its own.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '@/runtime/routes'

const PAGES = join(process.cwd(), 'src', 'views')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

const paths = new Set(routes.map((r) => r.path))

describe('page files', () => {
  it('names every part of a page in PascalCase, so that only pages are in the page table', () => {
    const packages = readdirSync(PAGES).filter((d) => statSync(join(PAGES, d)).isDirectory())
    const strays = packages
      .flatMap((p) => vueFiles(join(PAGES, p)))
      .map((f) => '/' + relative(PAGES, f).replace(/\.vue$/, ''))
      .filter((path) => !/^[A-Z]/.test(path.split('/').pop() ?? '') && !paths.has(path))
    expect(strays).toEqual([])
  })
})
