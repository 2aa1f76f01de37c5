// first: the language's table is asked for before the rest of the app's code runs
import { firstTableLoaded } from './locale/first-table'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './theme/app.css'
import './theme/focus.css'
import App from './App.vue'
import EntryPage from './apps/index/index.vue'
import { appConfig } from './config/app'
import { bundlePage } from './pages'
import { setRequestSession } from './api/request'
import { createLogger } from './platform/log'
import { useUserStore } from './stores/user'
import { applyThemeVariables } from './theme/colors'
import { bindKitKeys } from './platform/kit-keys'

// the entry page is shown at every start: its code comes with the app's, not as a chunk asked for after it
bundlePage(appConfig.entryPage, EntryPage)
applyThemeVariables(document.documentElement)
bindKitKeys()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const user = useUserStore(pinia)
setRequestSession({ token: () => user.token, logout: () => user.logout(false) })
// the first screen is drawn in its language, with the kit's own texts in it: the app mounts once the table is in
// (without it, should it fail to load, every text shows its key rather than no app at all)
void firstTableLoaded
  .catch((e: unknown) => createLogger('main').error('the message table did not load', e))
  .then(() => app.mount('#app'))
