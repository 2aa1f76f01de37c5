import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { remixIcons } from './build/icons.ts'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFontFile, vantStyles } from './build/vant-styles.ts'

// The app runs from any base path (file:// inside the native shell, / on the stand-in).
export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), vantIconFontFile(), remixIcons()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // the PDF viewer page is a page of its own, the only one that loads pdfjs-dist
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        pdfViewer: fileURLToPath(new URL('./static/pdf/web/index.html', import.meta.url)),
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080' } },
})
