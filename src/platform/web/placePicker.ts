// The web edition's place picker: a full-screen map with a pin at its centre, a place search
// and the centre's address. Fetched with the first pick, never at start-up.
import type { PickedPlace, PositionFix } from '../types'
import { PlatformError } from './errors'
import { mapTileSettings, mountTileMap, type MapTileSettings } from './mapView'
import { createPlaceSession, startCentre, type PlaceServices, type PlaceSessionState } from './placeSession'
import './placePicker.css'

const PICKER_ZOOM = 16
/** How long a close waits for the browser to report the picker's history entry gone. */
const POP_WAIT_MS = 400

export interface PlacePickerDeps {
  places: PlaceServices
  settings?: MapTileSettings
  win?: Window
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

const isPickerEntry = (state: unknown) =>
  !!state && typeof state === 'object' && (state as { placePicker?: unknown }).placePicker === true

/**
 * Opens the picker over the app at `near` (WGS84; the default city centre without one).
 * Resolves the place at the pin, in WGS84, on "确定"; rejects on "取消" or the browser's back.
 */
export function openPlacePicker(near: Partial<PositionFix> | undefined, deps: PlacePickerDeps): Promise<PickedPlace> {
  const settings = deps.settings ?? mapTileSettings
  const win = deps.win ?? window

  const root = el('div', 'nv-picker')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '选择位置')
  const bar = el('div', 'nv-picker__bar')
  const cancelBtn = el('button', 'nv-picker__cancel', '取消')
  const okBtn = el('button', 'nv-picker__ok', '确定')
  cancelBtn.type = okBtn.type = 'button'
  bar.append(cancelBtn, el('span', 'nv-picker__title', '选择位置'), okBtn)

  const form = el('form', 'nv-picker__search')
  const input = el('input', 'nv-picker__input')
  Object.assign(input, { type: 'search', placeholder: '搜索地点', enterKeyHint: 'search', autocomplete: 'off' })
  const searchBtn = el('button', 'nv-picker__go', '搜索')
  searchBtn.type = 'submit'
  form.append(input, searchBtn)

  const body = el('div', 'nv-picker__body')
  const mapBox = el('div', 'nv-picker__map')
  const pin = el('div', 'nv-picker__pin')
  pin.setAttribute('aria-hidden', 'true')
  const hits = el('div', 'nv-picker__hits')
  body.append(mapBox, pin, hits)

  const placeBox = el('div', 'nv-picker__place')
  const nameLine = el('div', 'nv-picker__name')
  const addressLine = el('div', 'nv-picker__address')
  placeBox.append(nameLine, addressLine)
  root.append(bar, form, body, placeBox)

  function draw(state: PlaceSessionState): void {
    const a = state.address
    nameLine.textContent =
      a.kind === 'found' ? a.name || a.address : a.kind === 'looking' ? '正在获取地址…' : '未知地点'
    addressLine.textContent =
      a.kind === 'found' ? (a.name ? a.address : '') : a.kind === 'none' ? '未能获取该处的地址' : ''
    placeBox.classList.toggle('is-looking', a.kind === 'looking')

    const s = state.search
    hits.hidden = s.kind === 'idle'
    hits.replaceChildren()
    if (s.kind === 'searching') hits.append(el('div', 'nv-picker__note', '搜索中…'))
    else if (s.kind === 'failed') hits.append(el('div', 'nv-picker__note', '搜索失败，请稍后重试'))
    else if (s.kind === 'done' && !s.hits.length) hits.append(el('div', 'nv-picker__note', '未找到相关地点'))
    else if (s.kind === 'done') {
      for (const hit of s.hits) {
        const row = el('button', 'nv-picker__hit')
        row.type = 'button'
        row.append(el('span', 'nv-picker__hit-name', hit.name), el('span', 'nv-picker__hit-address', hit.address))
        row.addEventListener('click', () => {
          input.blur()
          map.moveTo(session.choose(hit), PICKER_ZOOM)
        })
        hits.append(row)
      }
    }
  }

  const session = createPlaceSession({
    start: startCentre(near),
    datum: settings.datum,
    places: deps.places,
    onChange: draw,
  })
  document.body.appendChild(root)
  const map = mountTileMap(
    mapBox,
    { center: session.startTile, zoom: PICKER_ZOOM, mode: 'browse', onMoveEnd: (c) => session.stopped(c) },
    settings,
  )
  session.begin()

  // The browser's back closes the picker as a cancel: it gets a history entry of its own,
  // at the page's depth, so the page stack sees no change when it goes.
  const history = win.history
  const base: unknown = history.state
  history.pushState({ ...(base && typeof base === 'object' ? base : {}), placePicker: true }, '')

  return new Promise<PickedPlace>((resolve, reject) => {
    let done = false
    let confirming = false
    const cancelled = () => reject(new PlatformError('chooseLocation:fail cancel'))

    /** Takes the picker away once; `ownEntry` when its history entry is still there to remove. */
    async function end(ownEntry: boolean, settle: () => void): Promise<void> {
      if (done) return
      done = true
      win.removeEventListener('popstate', onPop)
      map.destroy()
      root.remove()
      if (ownEntry && isPickerEntry(history.state)) await leaveEntry()
      settle()
    }

    function leaveEntry(): Promise<void> {
      return new Promise((left) => {
        const finish = () => {
          win.removeEventListener('popstate', finish)
          clearTimeout(timer)
          left()
        }
        const timer = setTimeout(finish, POP_WAIT_MS)
        win.addEventListener('popstate', finish)
        history.back()
      })
    }

    const onPop = () => void end(false, cancelled)
    win.addEventListener('popstate', onPop)
    cancelBtn.addEventListener('click', () => void end(true, cancelled))
    okBtn.addEventListener('click', () => {
      if (done || confirming) return
      confirming = true
      okBtn.disabled = true
      void session.result().then((place) => end(true, () => resolve(place)))
    })
    form.addEventListener('submit', (ev) => {
      ev.preventDefault()
      if (!done) void session.search(input.value)
    })
    input.addEventListener('input', () => {
      if (!input.value.trim()) void session.search('')
    })
  })
}
