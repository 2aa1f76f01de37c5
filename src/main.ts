import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'remixicon/fonts/remixicon.css'
import './theme/app.css'
import App from './App.vue'
import { applyThemeVariables } from './theme/colors'

applyThemeVariables(document.documentElement)

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
