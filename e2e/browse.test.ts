// Browsing in a real browser: search from the home page, filter the goods list by a brand
// and a price range, open a goods and read all its evaluations; take a coupon in the coupon
// centre and use it to reach its goods; a shop home with its advert, following the shop,
// its introduction and its goods list; the same-city page with a change of city.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const stack = useStack()
/**
 * Returns selector text and not a locator, so it can be put in front of a descendant selector. The
 * visible filter leaves out pages that lie beneath the current one.
 */
const on = (route: string) => `.rt-page[data-route="${route}"]:visible`
const LIST = on('clutterPages/goods/list/list')
const SHOP_LIST = on('otherpages/shop/list/list')

describe('browsing goods and shops', () => {
  it('searches from the home page, filters by brand and price, and reads all evaluations of a goods', async () => {
    // The errors list is compared with an empty one at the end, so anything gathered in it along
    // the way fails the test even when the pages look right.
    const { page, errors } = await stack.phone()
    await page.goto(stack.url)
    await page.locator('.home-header__search').click()
    const search = on('otherpages/goods/search/search')
    await page.locator(`${search} .goods-search__hot .goods-search__word`).first().waitFor()
    await shot(page, 'goods-search')
    await page.locator(`${search} .goods-search__input`).fill('指纹')
    await page.locator(`${search} .goods-search__go`).click()
    await page.locator(`${LIST} .goods-card`).first().waitFor()
    assert.equal(await topRoute(page), 'clutterPages/goods/list/list')

    await page.locator(`${LIST} .list-head__screen`).click()
    const drawer = page.locator(`${LIST} .goods-filter`)
    await drawer.waitFor()
    await drawer.locator('.goods-filter__categories .filter-tag', { hasText: '智能安防' }).click()
    // The brands are waited for after the category is chosen, and then the list is expanded. count
    // reads once without retrying, so it is only of use when the tags are already there.
    await drawer.locator('.goods-filter__brands .filter-tag').first().waitFor()
    await drawer.locator('.goods-filter__more').click()
    assert.equal(await drawer.locator('.goods-filter__brands .filter-tag').count(), 7)
    await drawer.locator('.goods-filter__brands .filter-tag', { hasText: 'Norvale' }).click()
    await drawer.locator('.goods-filter__min').fill('1000')
    await drawer.locator('.goods-filter__max').fill('2000')
    await page.waitForTimeout(300)
    await shot(page, 'goods-list-filter')
    await drawer.locator('.goods-filter__confirm').click()
    await drawer.waitFor({ state: 'hidden' })
    const card = page.locator(`${LIST} .goods-card`, { hasText: 'Norvale X1' })
    await card.waitFor()
    const prices = await page.locator(`${LIST} .goods-list__rows .goods-card__price`).allTextContents()
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    assert.ok(prices.length > 0)
    for (const p of prices) {
      // Everything but digits and the point is dropped, so a text such as "￥1,499.00" becomes
      // 1499. Both ends of the range are allowed.
      const n = Number(p.replace(/[^\d.]/g, ''))
      assert.ok(n >= 1000 && n <= 2000, `price ${p} within the range`)
    }
    await shot(page, 'goods-list')

    await card.click()
    const detail = on('clutterPages/goods/detail/detail')
    await page.locator(`${detail} .evaluate__head`).click()
    const evaluate = on('otherpages/goods/evaluate/evaluate')
    await page.locator(`${evaluate} .evaluate__card`).first().waitFor()
    // The number of evaluations has only a lower bound, while the follow-up heading must appear
    // exactly once.
    assert.ok((await page.locator(`${evaluate} .evaluate__card`).count()) >= 4)
    assert.equal(await page.locator(`${evaluate} .evaluate__again-head`).count(), 1)
    await shot(page, 'goods-evaluate')
    assert.deepEqual(errors, [])
  })

  it('takes a coupon in the coupon centre and uses it to reach its goods', async () => {
    const { page, errors } = await stack.phone()
    await logIn(page)
    const centre = on('otherpages/goods/coupon/coupon')
    await page.goto(`${stack.url}#/otherpages/goods/coupon/coupon`)
    // The locator is resolved again on each use, so it still finds this coupon after the page has
    // been left and reopened further down.
    const card = page.locator(`${centre} .centre-coupon`, { hasText: '门锁专享满1500减150' })
    await card.waitFor()
    // The home page beneath may have said something; let it pass before the picture.
    await page.locator('.rt-toast').waitFor({ state: 'detached', timeout: 5000 })
    await shot(page, 'coupon-centre')
    await card.locator('.centre-coupon__take').click()
    await page.locator('.rt-toast', { hasText: '领取成功' }).waitFor()
    // Taking the coupon must turn the button of the same card from take into use.
    await card.locator('.centre-coupon__use').waitFor()
    // The take leads home after 2000 ms; the coupon centre is opened again from there.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))
    await page.goto(`${stack.url}#/otherpages/goods/coupon/coupon`)
    await card.locator('.centre-coupon__use').click()
    await page.locator(`${SHOP_LIST} .goods-card`).first().waitFor()
    const names = await page.locator(`${SHOP_LIST} .goods-card__name`).allTextContents()
    // The names are trimmed and sorted, so the order of the list on screen doesn't matter. The
    // expected names must therefore be written in sorted order, F3 before X1.
    assert.deepEqual(names.map((n) => n.trim()).sort(), ['Norvale F3 3D人脸识别智能锁', 'Norvale X1 指纹密码智能门锁'])
    await shot(page, 'shop-goods-list')
    assert.deepEqual(errors, [])
  })

  it('opens a shop home, follows the shop, and opens its introduction and goods list', async () => {
    const { page, errors } = await stack.phone()
    await logIn(page)
    const home = on('otherpages/shop/index/index')
    await page.goto(`${stack.url}#/otherpages/shop/index/index?site_id=1`)
    // The advert is looked up from the page, not within the shop home. It is pictured and closed
    // before anything else on the page is touched.
    const advert = page.locator('.decorated-page__advert:visible')
    await advert.waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'shop-home-advert')
    await advert.locator('.decorated-page__advert-close').click()
    await advert.waitFor({ state: 'hidden' })

    const follow = page.locator(`${home} .diy-shop-info__follow`)
    await follow.waitFor()
    // Keeps only the digits of the followers text, so a label such as "128人" gives 128. It reads
    // the page afresh each time it is called.
    const count = async () =>
      Number((await page.locator(`${home} .diy-shop-info__followers`).textContent())?.replace(/\D/g, ''))
    // Taken before the click, so the test checks a rise of one and doesn't depend on how many
    // followers the sample shop has.
    const before = await count()
    // The exact label shows that this member isn't following the shop yet; otherwise the click
    // would not be a first follow.
    assert.equal((await follow.textContent())?.trim(), '+ 关注')
    await follow.click()
    // The changed label is the sign that the follow went through. Counting earlier could still
    // read the old number.
    await page.locator(`${home} .diy-shop-info__follow`, { hasText: '已关注' }).waitFor()
    assert.equal(await count(), before + 1)
    await page.locator(`${home} .diy-goods-list__card`).first().waitFor()
    await page.locator('.rt-toast').waitFor({ state: 'detached', timeout: 5000 })
    await shot(page, 'shop-home')

    await page.goto(`${stack.url}#/otherpages/shop/introduce/introduce?site_id=1`)
    const intro = on('otherpages/shop/introduce/introduce')
    // allTextContents doesn't wait, so the first badge must be there before the texts are read.
    // Both the wording and the order of the five badges are checked.
    await page.locator(`${intro} .introduce__badge`).first().waitFor()
    assert.deepEqual(await page.locator(`${intro} .introduce__badge`).allTextContents(), [
      '正品保障',
      '七天无理由退换',
      '两小时发货',
      '保证服务',
      '实体验证',
    ])
    await page.locator(`${intro} .introduce__position`).waitFor()
    await shot(page, 'shop-introduce')

    // The introduction was opened by a hash change from the shop home, so one step back returns
    // there, where the search box is.
    await page.goBack()
    await page.locator(`${home} .diy-shop-search .search-field__input`).fill('摄像头')
    await page.locator(`${home} .diy-shop-search .search-field__go`).click()
    await page.locator(`${SHOP_LIST} .goods-card`).first().waitFor()
    const names = await page.locator(`${SHOP_LIST} .goods-card__name`).allTextContents()
    // every is true for an empty array, so the length is checked as well.
    assert.ok(names.length > 0 && names.every((n) => n.includes('摄像头')))
    assert.deepEqual(errors, [])
  })

  it('lists the shops and goods of the city, and of another city once chosen', async () => {
    const { page, errors } = await stack.phone()
    await page.goto(`${stack.url}#/clutterPages/goods/list/citywide`)
    const city = on('clutterPages/goods/list/citywide')
    await page.locator(`${city} .citywide__shop`).first().waitFor()
    // The first city is not chosen by the test: these shops, in this order, are what the page
    // shows when opened without a choice.
    assert.deepEqual(await page.locator(`${city} .citywide__shop-name`).allTextContents(), [
      '蓉城智能家居体验店',
      '青羊照明生活馆',
      '武侯智选电器行',
    ])
    await page.locator(`${city} .citywide__card`).first().waitFor()
    await shot(page, 'citywide')

    await page.locator(`${city} .pick-regions__face`).click()
    const sheet = page.locator('.pick-regions__sheet:visible')
    // The same name stands for the province and then for the city beneath it, so it is clicked
    // twice, one level deeper the second time. first is needed because a click on a locator with
    // several matches is an error.
    await sheet.locator('.pick-regions__item', { hasText: '上海市' }).first().click()
    await sheet.locator('.pick-regions__item', { hasText: '上海市' }).first().click()
    await sheet.locator('.pick-regions__item', { hasText: '徐汇区' }).click()
    // The shared name appears only once in the result: province 上海市, city 上海市 and district 徐汇区 are
    // shown as 上海市徐汇区.
    await page.locator(`${city} .citywide__region-text`, { hasText: '上海市徐汇区' }).waitFor()
    // Waiting for the new city's shop before counting keeps the three shops of the former city out
    // of the count, which reads once.
    await page.locator(`${city} .citywide__shop-name`, { hasText: 'Norvale自营旗舰店' }).waitFor()
    assert.equal(await page.locator(`${city} .citywide__shop`).count(), 1)
    await page.waitForTimeout(300)
    await shot(page, 'citywide-shanghai')
    assert.deepEqual(errors, [])
  })

  it("opens a shop's search box, category page and store note", async () => {
    const { page, errors } = await stack.phone()
    await page.goto(`${stack.url}#/otherpages/shop/search/search?site_id=1`)
    const search = on('otherpages/shop/search/search')
    await page.locator(`${search} .diy-shop-info__name`).waitFor()
    await shot(page, 'shop-search')
    await page.locator(`${search} .search-field__input`).fill('门锁')
    await page.locator(`${search} .search-field__go`).click()
    // A search from the shop's own search page ends on the same goods list as the coupon and the
    // shop home do.
    await page.locator(`${SHOP_LIST} .goods-card`).first().waitFor()

    await page.goto(`${stack.url}#/otherpages/shop/category/category?site_id=1`)
    const category = on('otherpages/shop/category/category')
    await page.locator(`${category} .vo-navbar__title`, { hasText: '店内分类' }).waitFor()
    // A cover that has been removed counts as hidden, so this passes whether the page hides it or
    // takes it away.
    await page.locator(`${category} .loading-cover`).waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    await shot(page, 'shop-category')

    await page.goto(`${stack.url}#/otherpages/store_notes/note_detail/note_detail?note_id=1`)
    const note = on('otherpages/store_notes/note_detail/note_detail')
    // Looking for a strong element inside the content shows that the note's markup is rendered as
    // elements and not printed as text.
    await page.locator(`${note} .note__content strong`).waitFor()
    assert.match((await page.locator(`${note} .note__title`).textContent()) ?? '', /智能门锁/)
    await shot(page, 'store-note')
    assert.deepEqual(errors, [])
  })
})
