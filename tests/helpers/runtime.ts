import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppFrame, memoryHistory, navigationSettled, startRuntime } from '@/runtime'
import { partsFetched } from '@/components/lazyPart'

/** Mounts the app frame on an in-memory history and opens the first page. */
export async function mountFrame(initialHash = '') {
  const history = memoryHistory(initialHash)
  let quits = 0
  await startRuntime({ history: history.adapter, onQuit: () => quits++ })
  const wrapper = mount(AppFrame, { attachTo: document.body })
  await settle()
  return { wrapper, history, quits: () => quits }
}

/** Lets loaders, navigation, parts fetched on demand and Vue rendering finish. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await navigationSettled()
    await partsFetched()
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}
