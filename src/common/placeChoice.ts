// The user picks a place to shop from: on the phone's place picker, or — where there is none,
// as in a browser — on the city page, whose choice comes back here as the picker's would.
import { platform } from '@/platform'
import type { PickedPlace, PositionFix } from '@/platform'
import { getCurrentPages, navigateTo, type RoutePath } from '@/runtime'

export const CITY_PAGE = '/otherpages/index/city/city' satisfies RoutePath

interface Waiting {
  answer: Promise<PickedPlace | null>
  settle: (place: PickedPlace | null) => void
  /** Still on its way: the picker is up, or the city page opening or open. */
  live: () => boolean
}

let waiting: Waiting | null = null

const cityOpen = () => getCurrentPages().some((p) => '/' + p.route === CITY_PAGE)

/**
 * The place chosen, or null when the user gave up (cancelled the picker, left the city
 * page without a choice). A second call while a choice is on its way gets the same answer,
 * so a double tap opens one picker.
 */
export function choosePlace(near?: Partial<PositionFix>): Promise<PickedPlace | null> {
  if (waiting?.live()) return waiting.answer
  // A city page closed without a word (the whole app started again) leaves nobody to answer.
  waiting?.settle(null)
  let settle!: (place: PickedPlace | null) => void
  const answer = new Promise<PickedPlace | null>((resolve) => (settle = resolve))
  const { position } = platform()
  let opening = !position.hasPlacePicker
  const mine: Waiting = {
    answer,
    settle(place) {
      if (waiting === mine) waiting = null
      settle(place)
    },
    live: () => position.hasPlacePicker || opening || cityOpen(),
  }
  waiting = mine
  if (position.hasPlacePicker) {
    position.chooseLocation(near).then(
      (place) => mine.settle({ ...place }),
      () => mine.settle(null),
    )
  } else {
    void navigateTo(CITY_PAGE)
      .then(
        (opened) => opened || mine.settle(null),
        () => mine.settle(null),
      )
      .finally(() => (opening = false))
  }
  return answer
}

/**
 * The city page's answer: the place chosen there, or null when it is left without one.
 * A city page opened by its address has nobody waiting, and its answer goes nowhere.
 */
export function answerPlace(place: PickedPlace | null): void {
  waiting?.settle(place)
}

export { placeLabel } from './placeLabel'
