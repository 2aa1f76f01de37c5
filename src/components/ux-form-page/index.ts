export { default } from './UxFormPage.vue'
