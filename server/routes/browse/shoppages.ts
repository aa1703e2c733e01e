// The shop pages beside the shop record: the shop's decoration records, its stores, its
// notes, its share poster, and the shops near a position or in a city.
//
// /api/shop/diy {site_id, name}: {value} the decoration record as JSON text (no shop, or
//   shop 0: the plain layout over the platform's goods); name
//   "DIY_VIEW_SHOP" (the shop home, the default) or "DIY_VIEW_SHOP_CATEGORY"; a shop without
//   a record of its own gets the plain layout (header, search, goods). With it comes `site`,
//   the shop's site state {wap_status, close_reason}.
// /api/shop/stores {site_id}: the shop's open stores.
// /api/storenotes/detail {note_id}: one note with its rich text.
// /api/storenotes/page {site_id?, page, page_size}: notes of the shop (of every shop without
//   one), newest first, without their rich text.
// /api/store/info {store_id}: one open store of an open shop, with the shop's name.
// /api/shop/poster {site_id}: {path} of the shop's share poster.
// /api/shop/lists {lat, lng, city, area, type}: open shops of the city (and district when
//   given; without a city, the city at the position), nearest first, with `distance` in metres from the position (without one, from
//   the district's or the city's centre).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { distanceKm } from '../../geo.ts'
import { decimal, id, paging, text } from '../../params.ts'
import { childrenOf, regionById } from '../member/regions.ts'
import { cityIdAt } from '../shell/geocode.ts'

const SHOP_RECORDS = new Set(['DIY_VIEW_SHOP', 'DIY_VIEW_SHOP_CATEGORY'])

const PLAIN_HOME = {
  global: { title: '店铺首页', bgColor: '#f5f6fa', topNavColor: '#ffffff', textNavColor: '#333333' },
  value: [
    { controller: 'ShopInfo' },
    { controller: 'ShopSearch' },
    { controller: 'GoodsList', sources: 'category', categoryId: 0, goodsCount: 10, style: 2 },
  ],
}

const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface ShopRow {
  site_id: number
  site_name: string
  logo: string
  latitude: string
  longitude: string
  category_name: string | null
  city_code: string | null
  district_code: string | null
  composite_score: number
  sub_num: number
}

/** Without a position, distances are measured from the district's centre, or the city's first district. */
function centreOf(area: string, city: string): { lat: number; lng: number } | null {
  const region = (area && regionById(Number(area))) || (city ? childrenOf(Number(city))[0] : undefined)
  return region && region.lat !== undefined && region.lng !== undefined ? { lat: region.lat, lng: region.lng } : null
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const site = db.prepare<
    [number],
    { site_id: number; site_name: string; wap_status: number | null; close_reason: string | null }
  >(
    `SELECT s.site_id, s.site_name, p.wap_status, p.close_reason FROM site s LEFT JOIN site_profile p ON p.site_id = s.site_id
     WHERE s.site_id = ? AND s.status = 1`,
  )
  const record = db
    .prepare<[number, string], string>('SELECT value FROM shop_diy WHERE site_id = ? AND name = ?')
    .pluck()
  const stores = db.prepare<[number], Record<string, unknown>>(
    `SELECT store_id, site_id, store_name, store_image, telphone, open_date, address, full_address, latitude, longitude
     FROM store WHERE site_id = ? AND status = 1 ORDER BY store_id`,
  )
  const note = db.prepare<[number], Record<string, unknown>>(
    `SELECT n.*, s.site_name FROM store_note n JOIN site s ON s.site_id = n.site_id WHERE n.note_id = ?`,
  )
  const notes = db.prepare<[number, number, number, number], Record<string, unknown>>(
    `SELECT n.note_id, n.site_id, n.note_title, n.cover_img, n.read_num, n.create_time, s.site_name
     FROM store_note n JOIN site s ON s.site_id = n.site_id
     WHERE s.status = 1 AND (? = 0 OR n.site_id = ?) ORDER BY n.create_time DESC, n.note_id DESC LIMIT ? OFFSET ?`,
  )
  const noteCount = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM store_note n JOIN site s ON s.site_id = n.site_id WHERE s.status = 1 AND (? = 0 OR n.site_id = ?)`,
    )
    .pluck()
  const storeInfo = db.prepare<[number], Record<string, unknown>>(
    `SELECT t.store_id, t.site_id, t.store_name, t.store_image, t.telphone, t.open_date, t.address, t.full_address,
       t.latitude, t.longitude, t.is_pickup, s.site_name
     FROM store t JOIN site s ON s.site_id = t.site_id WHERE t.store_id = ? AND t.status = 1 AND s.status = 1`,
  )
  const shops = db.prepare<[], ShopRow>(
    `SELECT s.site_id, s.site_name, s.logo, s.latitude, s.longitude, s.composite_score, s.sub_num,
       p.category_name, p.city_code, p.district_code
     FROM site s LEFT JOIN site_profile p ON p.site_id = s.site_id WHERE s.status = 1 ORDER BY s.site_id`,
  )

  function siteOf(value: unknown) {
    const siteId = id(value)
    return siteId > 0 ? site.get(siteId) : undefined
  }

  ctx.api('/api/shop/diy', (request) => {
    const p = ctx.input(request)
    const name = text(p.name) || 'DIY_VIEW_SHOP'
    if (!SHOP_RECORDS.has(name)) return fail('页面不存在')
    // No shop named: the plain layout over the whole platform's goods.
    if (text(p.site_id) === '' || /^0+$/.test(text(p.site_id)))
      return ok({ name, value: JSON.stringify(PLAIN_HOME), site: null })
    const shop = siteOf(p.site_id)
    if (!shop) return fail('店铺不存在')
    const value = record.get(shop.site_id, name) ?? JSON.stringify(PLAIN_HOME)
    return ok({
      name,
      value,
      site: { site_id: shop.site_id, wap_status: shop.wap_status ?? 1, close_reason: shop.close_reason ?? '' },
    })
  })

  ctx.api('/api/shop/stores', (request) => {
    const shop = siteOf(ctx.input(request).site_id)
    if (!shop) return fail('店铺不存在')
    return ok(stores.all(shop.site_id))
  })

  ctx.api('/api/storenotes/detail', (request) => {
    const noteId = id(ctx.input(request).note_id)
    const row = noteId > 0 ? note.get(noteId) : undefined
    return row ? ok(row) : fail('笔记不存在')
  })

  ctx.api('/api/storenotes/page', (request) => {
    const input = ctx.input(request)
    const siteId = id(input.site_id)
    const { size, offset } = paging(input)
    const count = noteCount.get(siteId, siteId) ?? 0
    return ok({ list: notes.all(siteId, siteId, size, offset), count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/store/info', (request) => {
    const storeId = id(ctx.input(request).store_id)
    const row = storeId > 0 ? storeInfo.get(storeId) : undefined
    return row ? ok(row) : fail('门店不存在')
  })

  ctx.api('/api/shop/poster', (request) => {
    const shop = siteOf(ctx.input(request).site_id)
    if (!shop) return fail('店铺不存在，海报生成失败')
    return ok({ path: `${ctx.originOf(request)}/poster/shop/${shop.site_id}.svg` })
  })

  app.get<{ Params: { file: string } }>('/poster/shop/:file', (request, reply) => {
    const m = /^(\d+)\.svg$/.exec(request.params.file)
    const shop = m ? site.get(Number(m[1])) : undefined
    if (!shop) return reply.code(404).send(fail('海报不存在'))
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fff"/><rect x="30" y="30" width="540" height="540" fill="#eef2ff"/>
<text x="300" y="320" font-size="44" text-anchor="middle" fill="#6366f1">${escape(shop.site_name)}</text>
<text x="30" y="660" font-size="30" fill="#111">进店逛逛，好物等你</text>
<text x="30" y="730" font-size="22" fill="#6b7280">长按识别进入店铺</text></svg>`
    return reply.type('image/svg+xml; charset=utf-8').send(svg)
  })

  ctx.api('/api/shop/lists', (request) => {
    const p = ctx.input(request)
    const lat = decimal(p.lat)
    const lng = decimal(p.lng)
    const chosen = text(p.city)
    const area = text(p.area)
    if (chosen && !/^\d{6}$/.test(chosen)) return fail('城市编码有误')
    if (area && !/^\d{6}$/.test(area)) return fail('区县编码有误')
    const fix = lat !== null && lng !== null && (lat !== 0 || lng !== 0) ? { lat, lng } : null
    const located = fix ? cityIdAt(fix.lat, fix.lng) : 0
    const city = chosen || (located ? String(located) : '')
    const at = fix ?? centreOf(area, city)
    const rows = shops
      .all()
      .filter((s) => (!city || s.city_code === city) && (!area || s.district_code === area))
      .map((s) => {
        const sLat = decimal(s.latitude)
        const sLng = decimal(s.longitude)
        const distance =
          at && sLat !== null && sLng !== null ? Math.round(distanceKm(at.lat, at.lng, sLat, sLng) * 1000) : 0
        return {
          site_id: s.site_id,
          site_name: s.site_name,
          logo: s.logo,
          category_name: s.category_name ?? '',
          composite_score: s.composite_score,
          sub_num: s.sub_num,
          distance,
        }
      })
      .sort((a, b) => a.distance - b.distance || a.site_id - b.site_id)
    return ok(rows)
  })

  ctx.api('/api/citywide/info', () =>
    ok({
      navlist: {
        list: [
          {
            imageUrl: 'upload/citywide/lock.png',
            title: '智能门锁',
            link: { wap_url: '/clutterPages/goods/list/list?category_id=1' },
          },
          {
            imageUrl: 'upload/citywide/clean.png',
            title: '清洁电器',
            link: { wap_url: '/clutterPages/goods/list/list?category_id=8' },
          },
          {
            imageUrl: 'upload/citywide/light.png',
            title: '照明开关',
            link: { wap_url: '/clutterPages/goods/list/list?category_id=16' },
          },
          {
            imageUrl: 'upload/citywide/coupon.png',
            title: '领券中心',
            link: { wap_url: '/otherpages/goods/coupon/coupon?type=1' },
          },
        ],
        showType: 4,
        selectedTemplate: 'imageNavigation',
        backgroundColor: '#ffffff',
        marginTop: 0,
        navRadius: 'fillet',
        textColor: '#333333',
      },
    }),
  )
}
