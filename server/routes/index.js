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
import * as bindmobile from './bindmobile.js'
import * as bottomnav from './bottomnav.js'
import * as cart from './cart.js'
import * as cashier from './cashier.js'
import * as config from './config.js'
import * as coupon from './coupon.js'
import * as diyview from './diyview.js'
import * as geocode from './geocode.js'
import * as goodscategory from './goodscategory.js'
import * as goodscollect from './goodscollect.js'
import * as goodsdetail from './goodsdetail.js'
import * as goodssku from './goodssku.js'
import * as help from './help.js'
import * as logistics from './logistics.js'
import * as login from './login.js'
import * as member from './member.js'
import * as member_edit from './member_edit.js'
import * as memberaddress from './memberaddress.js'
import * as memberbankaccount from './memberbankaccount.js'
import * as notice from './notice.js'
import * as order from './order.js'
import * as ordercreate from './ordercreate.js'
import * as orderinstall from './orderinstall.js'
import * as orderinvoice from './orderinvoice.js'
import * as partner from './partner.js'
import * as pay from './pay.js'
import * as poster from './poster.js'
import * as region from './region.js'
import * as register from './register.js'
import * as reservation from './reservation.js'
import * as servicer from './servicer.js'
import * as upload from './upload.js'

/** @type {{ register: (app: import('fastify').FastifyInstance, ctx: import('../app.js').Ctx) => void }[]} */
export const MODULES = [
  addon, bindmobile, bottomnav, cart, cashier, config, coupon, diyview, geocode, goodscategory, goodscollect, goodsdetail, goodssku, help, login, logistics, member, member_edit, memberaddress, memberbankaccount, notice, order, ordercreate, orderinstall, orderinvoice, partner, pay, poster, region, register, reservation, servicer, upload,
]
