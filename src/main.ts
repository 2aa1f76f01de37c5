import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'remixicon/fonts/remixicon.css'
import './theme/app.css'
import App from './App.vue'
import { currentLanguage } from './locale'
import { applyThemeVariables } from './theme/colors'

applyThemeVariables(document.documentElement)
// settles the language before the first screen, so the kit's own texts are in it from the start
currentLanguage()

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
