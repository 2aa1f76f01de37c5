/*
 * Runs the app, server and build tests in a simulated DOM.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { remixIcons } from './build/icons.ts'

/**
 * Vitest reads this config instead of vite.config.ts, so a changed `@` alias must be changed in
 * both.
 */
export default defineConfig({
  plugins: [vue(), remixIcons()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
})
