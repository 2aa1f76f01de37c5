import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')

const IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g

// functions named for the component whose styles they need
const FUNCTION_COMPONENT: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showImagePreview: 'image-preview',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style folders of the Vant names a module imports. */
export function vantStyleImports(code: string): string[] {
  const dirs = new Set<string>()
  for (const m of code.matchAll(IMPORT)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/\s+as\s+.*$/, '')
      if (!name || name.startsWith('type ')) continue
      const dir = FUNCTION_COMPONENT[name] ?? kebab(name)
      if (existsSync(join(vantEs, dir, 'style', 'index.mjs'))) dirs.add(dir)
    }
  }
  return [...dirs].map((d) => `vant/es/${d}/style/index`)
}

/**
 * Loads the styles of the Vant components that a module imports, with that module, instead of the whole
 * kit's style sheet at start-up.
 */
export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    transform(code, id) {
      const file = id.split('?')[0]
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('vant')) return null
      const styles = vantStyleImports(code)
      if (!styles.length) return null
      return { code: `${styles.map((s) => `import '${s}'`).join('\n')}\n${code}`, map: null }
    },
  }
}
