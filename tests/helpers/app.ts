/*
 * Starts the runtime on an in-memory history before mounting the frame, so tests can drive the
 * whole app and inspect its navigation and quit requests.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { AppFrame, memoryHistory, startRuntime } from '@/runtime'
import { installServices } from '@/common/install'
import { closingPages, noBuildFiles, settle } from './runtime'

/** Mounts the app frame with every app-wide service installed, then opens the first page. */
export async function mountApp(initialHash = '') {
  noBuildFiles()
  const history = memoryHistory(initialHash)
  let quits = 0
  await startRuntime({ history: history.adapter, onQuit: () => quits++ })
  const wrapper = closingPages(
    mount(defineComponent({ render: () => h(AppFrame) }), {
      attachTo: document.body,
      global: { plugins: [{ install: installServices }] },
    }),
  )
  await settle()
  // `quits` is a function because a plain number would stay at its current value.
  return { wrapper, history, quits: () => quits }
}
