/**
 * Shows a list of pictures one at a time over the whole page, with the current index held in a
 * closure. Arrow keys and swipes both go through one step function that changes the index and
 * redraws, while a tap or Escape takes the overlay down. The key listener sits on document, so
 * closing has to remove it; the overlay's own listeners go with the element.
 */
const SWIPE_PX = 40

/** A full-screen viewer of our own: swipe or arrow keys move, a tap closes. */
export function showPreview(urls: string[], start: number): void {
  let index = start
  const overlay = document.createElement('div')
  overlay.className = 'nv-preview'
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  })
  const img = document.createElement('img')
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' })
  img.draggable = false
  const counter = document.createElement('div')
  counter.className = 'nv-preview-counter'
  Object.assign(counter.style, {
    position: 'absolute',
    top: '16px',
    width: '100%',
    textAlign: 'center',
    color: '#fff',
    fontSize: '14px',
  })
  overlay.append(img, counter)

  const show = () => {
    img.src = urls[index]
    counter.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
  }
  const move = (step: number) => {
    // The ends do not wrap: with 3 pictures at index 2, a step of 1 gives 3 and nothing changes.
    const next = index + step
    if (next < 0 || next >= urls.length) return
    index = next
    show()
  }
  const close = () => {
    overlay.remove()
    document.removeEventListener('keydown', onKey)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') move(1)
    else if (e.key === 'ArrowLeft') move(-1)
    else if (e.key === 'Escape') close()
  }

  let startX: number | null = null
  let swiped = false
  overlay.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null
    swiped = false
  })
  overlay.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX
    if (startX === null || endX === undefined) return
    // From x 200 to 150 dx is -50, so the next picture comes; 200 to 170 gives -30, under the
    // threshold, and stays a tap.
    const dx = endX - startX
    startX = null
    if (Math.abs(dx) < SWIPE_PX) return
    swiped = true
    move(dx < 0 ? 1 : -1)
  })
  // The click that follows a swipe is not a tap.
  overlay.addEventListener('click', () => {
    if (swiped) swiped = false
    else close()
  })
  document.addEventListener('keydown', onKey)

  show()
  document.body.appendChild(overlay)
}
