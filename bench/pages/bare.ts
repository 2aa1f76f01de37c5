/*
 * The floor of the stack: Vue, Pinia and Vant (its stylesheet loaded as the app loads it) mounting one button.
 * It sets the entry page's mark once the mounted button is drawn, with the app's own helper, so both pages are
 * timed the same way.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import BarePage from './BarePage.vue'

createApp(BarePage).use(createPinia()).mount('#app')
