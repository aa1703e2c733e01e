// The area a store or area agent answers for: the caller must be an agent; a district agent
// always gets its own district, a city agent all of its districts or one of them.
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx, Member } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { text } from '../../params.ts'

export const DISTRICT_AGENT = 1
export const CITY_AGENT = 2

export interface AgentAccount {
  member_id: number
  agent_type: number
  agent_name: string
}

export interface AgentDistrict {
  id: number
  name: string
  store_id: number
}

export interface Scope {
  member: Member
  account: AgentAccount
  districts: AgentDistrict[]
  /** The districts asked for (all of the area unless a city agent named one). */
  chosen: AgentDistrict[]
  /** The ordering stores of the chosen districts. */
  stores: number[]
}

/** "?, ?, ?" for a list of n values (at least one, so an empty list matches nothing). */
export const marks = (n: number) => (n > 0 ? Array(n).fill('?').join(', ') : 'NULL')

export function agentScopes(db: Database) {
  const accountOf = db.prepare<[number], AgentAccount>('SELECT * FROM agent_account WHERE member_id = ?')
  const districtsOf = db.prepare<[number], AgentDistrict>(
    'SELECT id, name, store_id FROM agent_district WHERE member_id = ? ORDER BY sort, id',
  )

  /** The agent's scope for a request; refuses a caller that is no agent, or a district outside the area. */
  function scopeOf(ctx: Ctx, request: FastifyRequest, input: Record<string, unknown> = {}): Scope {
    const member = ctx.member(request)
    const account = accountOf.get(member.member_id)
    if (!account) throw new Refusal('您还不是门店或区域代理')
    const districts = districtsOf.all(member.member_id)
    let chosen = districts
    const asked = text(input.district)
    if (account.agent_type === CITY_AGENT && asked !== '') {
      chosen = districts.filter((d) => String(d.id) === asked)
      if (!chosen.length) throw new Refusal('该区域不在您的代理范围内')
    }
    const stores = [...new Set(chosen.map((d) => d.store_id).filter((s) => s > 0))]
    return { member, account, districts, chosen, stores }
  }

  return { scopeOf, accountOf }
}

const DAY = 86400

function midnight(seconds: number): number {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** [from, to) in seconds of the dashboard's periods: 0 all, 1 today, 2 yesterday, 3 this week, 4 this month. */
export function periodOf(dateType: number, now: number): [number, number] {
  const today = midnight(now)
  switch (dateType) {
    case 1:
      return [today, today + DAY]
    case 2:
      return [today - DAY, today]
    case 3: {
      const weekday = (new Date(today * 1000).getDay() + 6) % 7
      return [today - weekday * DAY, today + DAY]
    }
    case 4: {
      const d = new Date(today * 1000)
      return [Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000), today + DAY]
    }
    default:
      return [0, Number.MAX_SAFE_INTEGER]
  }
}

/** Today's [from, to). */
export const todayOf = (now: number) => periodOf(1, now)

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The list filter "start,end" (two dates, either order of arrival) as [from, to); all time
 * when absent; null when it is not two real dates.
 */
export function dateRange(value: unknown): [number, number] | null {
  const raw = Array.isArray(value) ? value.map(String).join(',') : text(value)
  if (raw === '') return [0, Number.MAX_SAFE_INTEGER]
  const parts = raw.split(',').map((s) => s.trim())
  if (parts.length !== 2) return null
  const days: number[] = []
  for (const part of parts) {
    const m = DATE.exec(part)
    if (!m) return null
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null
    days.push(Math.floor(d.getTime() / 1000))
  }
  const [a, b] = days[0] <= days[1] ? days : [days[1], days[0]]
  return [a, b + DAY]
}
