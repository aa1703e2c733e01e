// The API, one module per server controller. Each module exports
// `register(app, ctx)` and adds its paths through ctx.api(path, handler), which
// answers the path for GET and POST (the app reads with GET, writes with POST) and
// turns a thrown error into the envelope -1 "服务器错误". A handler returns an envelope:
//
//   ctx.api('/api/goods/info', (request) => {
//     const { goods_id } = ctx.input(request)              // query and body fields
//     const member = ctx.memberOf(request)                 // from the `token` parameter, or null
//     const row = ctx.db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goods_id)
//     return row ? ctx.ok(row) : ctx.fail('商品不存在')
//   })
//
// Paths match without regard to case (the app writes some controllers capitalised).
// Add a new module to MODULES below.
import * as addon from './addon.js'
import * as cart from './cart.js'
import * as config from './config.js'
import * as diyview from './diyview.js'
import * as login from './login.js'
import * as servicer from './servicer.js'
import * as upload from './upload.js'

/** @type {{ register: (app: import('fastify').FastifyInstance, ctx: import('../app.js').Ctx) => void }[]} */
export const MODULES = [addon, cart, config, diyview, login, servicer, upload]
