import { createApp } from 'vue'
import App from './App.vue'
import { installServices } from './common/install'
import { askLinkedPageAhead } from './common/linkAhead'
import { askPositionAhead } from './common/positionAhead'
import { platform, setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { afterFirstContent, browserHistory, fetchEntryPage, markFirstContent, startRuntime } from './runtime'
import { LATER_LIST_FILE } from './runtime/aheadLists'
import './styles/base.css'
import './styles/theme.css'

/** Start-up counts as over by now even when the first feed page never came (no network). */
const FIRST_CONTENT_LIMIT_MS = 8000

// Started from a microtask rather than from this file's top level: a request records the script
// stack it was made from for the browser's network inspector, and a stack holding the top level
// has the whole start-up file parsed again for its line numbers.
queueMicrotask(start)

function start() {
  // The entry page's code is on its way while the app is set up.
  fetchEntryPage()
  setPlatform(
    createWebPlatform({
      places: () => import('./common/geocode').then((g) => ({ describe: g.describePlace, search: g.searchPlaces })),
    }),
  )
  const history = browserHistory()
  // The app opens on the home page, which first asks where the user is: ask now. A page
  // opened by its address asks for its record now.
  const address = history.initialHash()
  if (address) askLinkedPageAhead(address)
  else askPositionAhead()
  const app = createApp(App)
  installServices(app)
  app.mount('#app')

  void startRuntime({ history, onQuit: () => platform().system.quit() }).finally(() => {
    // The splash stays until the entry page has rendered.
    requestAnimationFrame(() => document.getElementById('splash')?.remove())
  })
}

// What start-up left out is fetched into the cache once it is over, to be run when needed.
afterFirstContent(() =>
  import('./runtime/packagePreload').then(
    (m) => m.prefetchList(LATER_LIST_FILE),
    () => undefined, // its code could not be fetched (offline): each part comes when needed
  ),
)
setTimeout(markFirstContent, FIRST_CONTENT_LIMIT_MS)
