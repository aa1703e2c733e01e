// The older home page, its guide, the decoration page, category search and the goods
// picker in a real browser against the sample server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { picturesLoaded, shot, storedForm, storedText, topRoute, useStack } from './harness.ts'

const stack = useStack()

describe('older home page', () => {
  it('shows the guide on a fresh start, lands on the home tab, then draws the city home and pages its feed', async () => {
    const { page } = await stack.phone()
    await page.goto(stack.url + '#/pages/index/index/indexold')
    await page.locator('.guide__skip').waitFor()
    await picturesLoaded(page, '.guide')
    await shot(page, 'oldHome-guide')
    await page.locator('.guide__skip').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))
    assert.equal(await topRoute(page), 'pages/index/index/index')
    // storedForm gives the text that the value 1 takes in storage, so the test does not spell out
    // the storage format itself. The next visit relies on this flag to skip the guide.
    assert.equal(await storedText(page, 'indexshowguide'), storedForm('indexshowguide', 1))

    // The city comes from the query: web_city gives its number and title its name, encoded because
    // it is not ASCII.
    await page.goto(stack.url + '#/pages/index/index/indexold?web_city=5&title=' + encodeURIComponent('成都'))
    const tile = page.locator('.old-home__tile')
    await tile.first().waitFor()
    // An immediate count, so it is made only after a tile has appeared; earlier, zero could simply
    // mean that nothing was drawn yet.
    assert.equal(await page.locator('.guide').count(), 0)
    assert.equal((await tile.first().textContent())?.trim(), '同城速达')
    await page.locator('.old-home__card').first().waitFor()
    await page.locator('.loading-cover').first().waitFor({ state: 'hidden' })
    await picturesLoaded(page, '.old-home__top')
    await shot(page, 'oldHome')

    const first = await page.locator('.old-home__card').count()
    // Each round must bring at least one more card. Scrolling to the top first matters in the
    // second round: if the list were still at the bottom, scrolling there again would move nothing
    // and fire no scroll event.
    for (let i = 0; i < 2; i++) {
      const before = await page.locator('.old-home__card').count()
      // The page body scrolls, not the window, and the route attribute picks this page's body.
      const body = page.locator('[data-route="pages/index/index/indexold"] .rt-page__body')
      await body.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(200)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The function runs in the browser and cannot see the test's variables, so before is handed
      // over as its argument n.
      await page.waitForFunction((n) => document.querySelectorAll('.old-home__card').length > n, before, {
        timeout: 10000,
      })
    }
    // Two rounds of at least one card each: starting from 10, the counts must pass 10 and then 11,
    // so 12 is the least possible.
    assert.ok((await page.locator('.old-home__card').count()) >= first + 2)
    await shot(page, 'oldHome-feed')

    // The feed rounds left the page scrolled down, away from the tiles at the top.
    await tile.first().scrollIntoViewIfNeeded()
    await tile.first().click()
    // The ? at the end requires the tile to open the page with parameters, not just the bare
    // route.
    await page.waitForFunction(() => location.hash.startsWith('#/newPages/classsconedznjj/classsconedznjj?'))
    assert.equal(await topRoute(page), 'newPages/classsconedznjj/classsconedznjj')
  })
})

describe('decoration page and category search', () => {
  it('draws a decoration record by name, a category branch by position and the goods picker', async () => {
    const { page } = await stack.phone()
    await page.goto(stack.url + '#/otherpages/diy/diy/diy?name=DIY_VIEW_NEW_YEAR')
    await page.locator('.diy-group').first().waitFor()
    await page.locator('.loading-cover').first().waitFor({ state: 'hidden' })
    await picturesLoaded(page, '.decorated-page')
    await shot(page, 'diyPage')

    // Same route as before with another name, so the wait is for the advert picture, which belongs
    // to this record's layout.
    await page.goto(stack.url + '#/otherpages/diy/diy/diy?name=DIY_VIEW_SMART_HOME')
    await page.locator('.decorated-page__advert-img').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'diyPage-topCategory')

    await page.goto(stack.url + '#/newPages/categorySearch/categorySearch?type=0')
    await page.locator('.category-search__entry').first().waitFor()
    await picturesLoaded(page, '.category-search')
    // type=0 names the branch by position. Some entry must be marked active before anything is
    // tapped, so the mark comes from the address.
    assert.ok(await page.locator('.category-search__entry--active').count())
    await shot(page, 'categorySearch')
    await page.locator('.category-search__entry').last().click()

    await page.goto(stack.url + '#/pagesdiy/pagesdiy/diy-goods-category-my')
    await page.locator('.goods-pick').first().waitFor()
    await page.locator('.goods-pick').first().click()
    // The chosen bar appears in answer to the tap. The route check after it confirms that picking
    // goods keeps the user on the picker.
    await page.locator('.goods-pick-page__chosen').waitFor()
    assert.equal(await topRoute(page), 'pagesdiy/pagesdiy/diy-goods-category-my')
    await shot(page, 'goodsCategoryMy')
  })
})
