import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './theme/app.css'
import './theme/focus.css'
import App from './App.vue'
import EntryPage from './apps/index/index.vue'
import { appConfig } from './config/app'
import { bundlePage } from './pages'
import { setRequestSession } from './api/request'
import { currentLanguage } from './locale'
import { useUserStore } from './stores/user'
import { applyThemeVariables } from './theme/colors'
import { bindKitKeys } from './platform/kit-keys'

// the entry page is shown at every start: its code comes with the app's, not as a chunk asked for after it
bundlePage(appConfig.entryPage, EntryPage)
applyThemeVariables(document.documentElement)
// settles the language before the first screen, so the kit's own texts are in it from the start
currentLanguage()
bindKitKeys()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const user = useUserStore(pinia)
setRequestSession({ token: () => user.token, logout: () => user.logout(false) })
app.mount('#app')
