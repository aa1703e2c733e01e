import { createApp } from 'vue'
import App from './App.vue'
import { installServices } from './common/install'
import { platform, setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { browserHistory, startRuntime } from './runtime'
import './styles/base.css'
import './styles/theme.css'

setPlatform(createWebPlatform())
const app = createApp(App)
installServices(app)
app.mount('#app')

void startRuntime({ history: browserHistory(), onQuit: () => platform().system.quit() }).finally(() => {
  // The splash stays until the entry page has rendered.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
