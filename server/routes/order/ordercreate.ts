// Checkout: the checkout record of a hand-off (cart rows, or SKUs with their numbers),
// its recalculation from the buyer's choices, and the creation of one order per shop
// under a shared trade number. The steps live in checkout/: the hand-off and choices
// (handOff.ts), each shop's part (shops.ts), the whole record (calculate.ts) and the
// orders (create.ts). A trade paid whole by the balance is marked paid through its
// trade kind, as the cashier marks the others.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import type { Envelope } from '../../envelope.ts'
import type { Input } from '../../params.ts'
import { calculate, echoChoices } from './checkout/calculate.ts'
import { orderCreator } from './checkout/create.ts'
import { choicesOf, handOffLines } from './checkout/handOff.ts'
import { checkoutQueries } from './checkout/queries.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const q = checkoutQueries(db)
  const create = orderCreator(db, q, ctx.trades, ctx.now)

  /** A checkout path for the logged-in member. */
  const checkoutPath = (path: string, step: (member: Member, p: Input) => Envelope) =>
    ctx.api(path, (request: FastifyRequest) => step(ctx.member(request), ctx.input(request)))

  checkoutPath('/api/ordercreate/payment', (member, p) => {
    const lines = handOffLines(db, q, member.member_id, p)
    return ctx.ok(
      calculate(q, member.member_id, lines, choicesOf(p, true), { forCreate: false, now: ctx.now() }).record,
    )
  })

  checkoutPath('/api/ordercreate/calculate', (member, p) => {
    const lines = handOffLines(db, q, member.member_id, p)
    const c = calculate(q, member.member_id, lines, choicesOf(p, false), { forCreate: false, now: ctx.now() })
    echoChoices(c)
    return ctx.ok(c.record)
  })

  checkoutPath('/api/ordercreate/create', (member, p) => ctx.ok(create(member.member_id, p)))
}
