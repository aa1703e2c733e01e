// The category tab in a real browser: the decorated level block over the bottom bar, and
// a tapped category opening its goods list.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { shot, topRoute, useStack } from './harness.ts'

const stack = useStack()

interface Category {
  category_id_3?: number
  category_name: string
  child_list?: Category[]
}

describe('category tab', () => {
  it("shows the catalogue by level and opens a category's goods list", async () => {
    const { context, page, errors } = await stack.phone()
    await page.goto(stack.url + '#/pages/goods/category/category')
    const column = page.locator('.category-page .level-column__item')
    await column.first().waitFor()
    await page.locator('.category-page .loading-cover').waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), 'pages/goods/category/category')
    assert.ok((await column.count()) > 1)
    assert.match((await page.locator('.category-page .level-column__item.is-active').textContent()) ?? '', /\S/)
    // The runtime's own tab bar gives way to the decorated bottom bar.
    await page.locator('.category-page .diy-bottom-nav__item').first().waitFor()
    assert.equal(await page.locator('.rt-tabbar').count(), 0)

    // Another first-level category shows its own lower levels.
    await column.nth(1).click()
    const heading = page.locator('.category-page .lc-title__name').first()
    const second = await heading.textContent()
    await page.locator('.category-page .lc-tile__picture').first().waitFor()
    // The home page beneath may have said something; let it pass before the picture.
    await page.locator('.rt-toast').waitFor({ state: 'detached', timeout: 5000 })
    await shot(page, 'category')

    const tile = page.locator('.category-page .lc-tile').first()
    const tileName = (await tile.locator('.lc-tile__name').textContent())?.trim()
    assert.ok(second && tileName)
    await tile.click()
    await page.waitForFunction(() => location.hash.startsWith('#/clutterPages/goods/list/list?'))
    assert.equal(await topRoute(page), 'clutterPages/goods/list/list')
    const id = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1])).get('category_id')
    assert.match(id ?? '', /^\d+$/)
    const res = (await (await fetch(`${stack.url.replace(/\/$/, '')}/api/goodscategory/tree?level=3`)).json()) as {
      data: Category[]
    }
    const names = res.data.flatMap((a) =>
      (a.child_list ?? []).flatMap((b) => (b.child_list ?? []).map((c) => [String(c.category_id_3), c.category_name])),
    )
    assert.deepEqual(
      names.find(([cid]) => cid === id),
      [id, tileName],
    )

    // Back returns to the tab with its choice kept.
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/category/category'))
    assert.equal(await topRoute(page), 'pages/goods/category/category')
    assert.equal(await page.locator('.category-page .lc-title__name').first().textContent(), second)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
