import { onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppFrame, demandsFetched, memoryHistory, navigationSettled, startRuntime } from '@/runtime'
import { frame } from '@/runtime/navigator'
import { partsFetched } from '@/components/lazyPart'

/**
 * What the runtime fetches itself besides code (a page package's file list, once start-up is
 * over) answers 404: a page test reaches no server, and a refused connection would be logged.
 */
export function noBuildFiles(): void {
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))
}

/** Mounts the app frame on an in-memory history and opens the first page. */
export async function mountFrame(initialHash = '') {
  noBuildFiles()
  const history = memoryHistory(initialHash)
  let quits = 0
  await startRuntime({ history: history.adapter, onQuit: () => quits++ })
  const wrapper = closingPages(mount(AppFrame, { attachTo: document.body }))
  await settle()
  return { wrapper, history, quits: () => quits }
}

/**
 * Closes every page a test left open, as leaving them would: a page's timers (a delayed
 * leave after a refused read, a countdown) stop with it instead of moving a later test's pages.
 */
export function closePages() {
  for (const page of new Set([...frame.stack, ...frame.tabs])) {
    if (page.visible) {
      page.visible = false
      page.fire('hide')
    }
    page.fire('unload')
  }
  frame.stack = []
  frame.tabs = []
}

/**
 * The frame's wrapper, closing the open pages before it unmounts (a page's hooks go with its
 * component) and at the end of the test when it is never unmounted.
 */
export function closingPages<W extends VueWrapper>(wrapper: W): W {
  const unmount = wrapper.unmount.bind(wrapper)
  wrapper.unmount = () => {
    closePages()
    unmount()
  }
  onTestFinished(closePages)
  return wrapper
}

/** Lets loaders, navigation, parts and modules fetched on demand and Vue rendering finish. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await navigationSettled()
    await partsFetched()
    await vi.dynamicImportSettled()
    await demandsFetched()
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}
