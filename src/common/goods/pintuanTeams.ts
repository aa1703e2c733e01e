// The open teams of a team buying goods: the rows of the reply, each with its countdown
// counted from the same reply's timestamp, and what a slide and the join popup show of one.
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { isRecord, toText } from '@/common/records/read'

export interface TeamRow {
  group_id: number
  headimg: string
  nickname: string
  pintuan_num: number
  pintuan_count: number
  end_time: number
  /** The reply's timestamp: `end_time` − `currentTime` is the time left. */
  currentTime: number
  /** Absent once the team has ended. */
  timeMachine?: CountDownParts
}

/** The team chosen for joining: its free places, countdown and leader's avatar. */
export interface ChosenTeam {
  group_id: number
  pintuan_num: number
  timeMachine: CountDownParts | null
  headimg: string
}

const whole = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** The rows of an open-team reply; always a list. */
export function readTeams(list: unknown, timestamp: unknown): TeamRow[] {
  if (!Array.isArray(list)) return []
  const now = whole(timestamp)
  return list.filter(isRecord).flatMap((r) => {
    const groupId = whole(r.group_id)
    if (groupId <= 0) return []
    const row: TeamRow = {
      group_id: groupId,
      headimg: toText(r.headimg),
      nickname: toText(r.nickname),
      pintuan_num: whole(r.pintuan_num),
      pintuan_count: whole(r.pintuan_count),
      end_time: whole(r.end_time),
      currentTime: now,
    }
    const left = remainingSeconds(row.end_time, now)
    if (left > 0) row.timeMachine = countDownParts(left)
    return [row]
  })
}

/** A slide shows its team only while the team ends after the reply's timestamp. */
export const slideShown = (row: TeamRow, timestamp: number) => row.end_time > timestamp

/** Places still free, never below 0. */
export const placesLeft = (row: Pick<TeamRow, 'pintuan_num' | 'pintuan_count'>) =>
  Math.max(0, row.pintuan_num - row.pintuan_count)

/** The popup's record of a row: its free places and a countdown of the seconds left. */
export function chooseTeam(groupId: number, places: number, secondsLeft: number, headimg: string): ChosenTeam {
  return {
    group_id: groupId,
    pintuan_num: Math.max(0, places),
    timeMachine: secondsLeft > 0 ? countDownParts(secondsLeft) : null,
    headimg,
  }
}
