// App configuration: the launch report, the update check and a health path.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'

const NOTES = '1. 首页与分类浏览更流畅\n2. 新增上门安装进度提醒\n3. 修复已知问题，提升稳定性'
const PACKAGE = /^norvale-(\d+(?:\.\d+){0,3})\.(apk|ipa)$/

export function register(app: FastifyInstance, ctx: Ctx) {
  const { api, ok, settings } = ctx

  api('/api/config/ping', () => ok({ status: 'ok' }))

  // The default pictures, as picture-server paths.
  api('/api/config/defaultimg', () =>
    ok({
      default_goods_img: 'upload/default/goods.png',
      default_headimg: 'upload/default/headimg.png',
      default_shop_img: 'upload/default/shop.png',
      default_category_img: 'upload/default/category.png',
    }),
  )

  // The launch report: nothing in the reply is used.
  api('/api/config/updateApp', () => ok(null))

  api('/api/config/devupdate', (request) => {
    const origin = ctx.originOf(request)
    const version = settings.devVersion
    return ok({
      versionCode: version,
      versionUrl: `${origin}/download/norvale-${version}.apk`,
      iosUrl: `${origin}/download/norvale-${version}.ipa`,
      title: `发现新版本 V${version}`,
      content: NOTES,
      remark: NOTES,
    })
  })

  // Placeholder install packages: a few bytes, so a download can run to the end.
  app.get<{ Params: { name: string } }>('/download/:name', async (request, reply) => {
    const { name } = request.params
    const m = PACKAGE.exec(name)
    if (!m) return reply.code(404).send(ctx.fail(`接口不存在: /download/${name}`))
    const type = m[2] === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream'
    return reply
      .header('content-type', type)
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-cache')
      .send(Buffer.from(`Norvale ${m[1]} sample install package (placeholder)\n`))
  })
}
