// @vitest-environment happy-dom
// The goods evaluations page: rows, the verdict, the stars, the follow-up and the viewer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { config } from '@/common/config'
import { evaluationRow } from '@/common/goods/evaluation'
import { mountApp } from '../helpers/app'
import { all, coverUp, find, open, tap, text, texts, toast } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/goods/evaluate/evaluate']),
)

const EVALUATE = '/otherpages/goods/evaluate/evaluate'

describe('an evaluation row', () => {
  // The verdict is accepted as a number or as numeric text, as '3' shows. A grade outside 1 to 3
  // gives an empty word instead of failing, and the page test with grade 4 relies on that.
  it.each([
    [1, '好评'],
    [2, '中评'],
    ['3', '差评'],
    [4, ''],
  ])('verdict %j reads %j', (type, name) => {
    expect(evaluationRow({ explain_type: type }).explain_type_name).toBe(name)
  })

  // Splitting an empty text on commas yields one empty entry in JavaScript, which would draw a
  // broken picture. The empty case must therefore give a list of length zero.
  it('splits the picture lists, none for an empty text', () => {
    expect(evaluationRow({ images: 'a.png,b.png', again_images: '' })).toMatchObject({
      images: ['a.png', 'b.png'],
      again_images: [],
    })
  })

  it("takes a member's pictures and video only from the picture roots", () => {
    const own = `${config.imgDomain}/upload/files/c.png`
    // Of the three pictures the relative path and the one under config.imgDomain survive, and the
    // foreign host is dropped. The follow-up picture starts with two slashes, which a browser
    // reads as another host and not as a local path, so it is dropped too.
    const row = evaluationRow({
      images: `upload/files/a.png,https://tracker.example/b.png,${own}`,
      again_images: '//tracker.example/c.png',
      video: 'https://tracker.example/v.mp4',
    })
    expect(row).toMatchObject({ images: ['upload/files/a.png', own], again_images: [], video: '' })
  })
})

describe('the evaluations page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  const reply = (list: unknown[]) => d.replyTo('/api/goodsevaluate/page', { data: { code: 0, data: { list } } })
  // Optional parts are empty by default, so each test switches on just what it checks. The three
  // credits differ (5, 4, 3), which makes a mix-up between the star rows visible.
  const card = (more: Record<string, unknown>) => ({
    member_name: '张**',
    member_headimg: '',
    create_time: 1700000000,
    content: '很好用',
    images: '',
    video: '',
    explain_type: 1,
    shop_deliverycredit: 5,
    shop_desccredit: 4,
    shop_servicecredit: 3,
    explain_first: '',
    again_content: '',
    again_images: '',
    again_explain: '',
    ...more,
  })

  it('draws a grade-4 row with no verdict word, three read-only star rows, and no follow-up without its text', async () => {
    // The shop's answer to a follow-up is filled in while again_content stays empty. The answer
    // must vanish together with the missing follow-up, whereas the reply to the first evaluation
    // is still drawn.
    reply([card({ explain_type: 4, again_explain: '商家的追评回复', explain_first: '谢谢' })])
    await open(EVALUATE + '?goods_id=7', { arrive: true })
    expect(d.sentTo('/api/goodsevaluate/page')[0].data).toMatchObject({ goods_id: '7', page: 1 })
    // With grade 4 only the label remains; the verdict word after the colon is empty.
    expect(text('.evaluate__verdict')).toBe('描述相符：')
    expect(texts('.evaluate__score-label')).toEqual(['配送服务：', '描述相符：', '服务分值：'])
    const stars = all('.evaluate__score .star-rating--disabled')
    // Delivery 5, description 4 and service 3, in the same order as the labels above.
    expect(stars.map((s) => s.getAttribute('aria-label'))).toEqual(['5星', '4星', '3星'])
    expect(text('.evaluate__reply')).toBe('商家回复：谢谢')
    expect(find('.evaluate__again')).toBeNull()
    expect(document.body.textContent).not.toContain('商家的追评回复')
    expect(coverUp()).toBe(false)
  })

  it('shows pictures, a video and the follow-up; a picture opens the viewer on its own list', async () => {
    reply([
      card({
        images: 'upload/e/1.png,upload/e/2.png',
        video: 'upload/video/1.mp4',
        again_content: '追评内容',
        again_images: 'upload/e/3.png',
        again_explain: '追评回复',
      }),
    ])
    await open(EVALUATE + '?goods_id=1', { arrive: true })
    // The reply holds a relative path; the page puts config.imgDomain in front of it before using
    // it as a source.
    expect(find('.evaluate__video')?.getAttribute('src')).toBe(`${config.imgDomain}/upload/video/1.mp4`)
    expect(text('.evaluate__again-head')).toBe('追加评价')
    expect(text('.evaluate__again-reply')).toBe('商家回复：追评回复')
    // The child combinators limit the match to the card's own pictures. Follow-up pictures use the
    // same picture class inside .evaluate__again and would otherwise be counted as well.
    await tap(all('.evaluate__card > .evaluate__pictures .evaluate__picture')[1])
    expect(d.previews.at(-1)).toEqual({
      urls: [`${config.imgDomain}/upload/e/1.png`, `${config.imgDomain}/upload/e/2.png`],
      current: `${config.imgDomain}/upload/e/2.png`,
    })
    // The follow-up has a list of its own, so the viewer receives one address here and not all
    // three pictures of the card.
    await tap('.evaluate__again .evaluate__picture')
    expect(d.previews.at(-1)?.urls).toEqual([`${config.imgDomain}/upload/e/3.png`])
  })

  it('sends goods 0 without a goods id, shows the empty view, and the reply message on a refusal', async () => {
    // The refusal carries data null, so the page must cope without a list: it shows the message
    // and still draws the empty view.
    d.replyTo('/api/goodsevaluate/page', { data: { code: -1, message: '缺少商品编号', data: null } })
    await open(EVALUATE, { arrive: true })
    // The missing id is sent as the number 0, while an id taken from the query stays text, such as
    // '7' in the first page test.
    expect(d.sentTo('/api/goodsevaluate/page')[0].data.goods_id).toBe(0)
    expect(toast()).toBe('缺少商品编号')
    expect(text('.vo-empty')).toContain('暂无商品评价')
  })
})
