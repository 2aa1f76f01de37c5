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

// the kit's icon font, written into its style sheet as a data address
const ICON_FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** The icon style sheet with its font moved out to the asset that `emit` names; null when it holds none. */
export function iconSheetWithFontFile(css: string, emit: (font: Buffer) => string): string | null {
  const m = ICON_FONT_DATA.exec(css)
  if (!m) return null
  const ref = emit(Buffer.from(m[1], 'base64'))
  return css.replace(m[0], `url(__VITE_ASSET__${ref}__)`)
}

/**
 * In a build, the kit's icon font becomes a file of its own instead of 25 kB of base64 in the start-up style
 * sheet: the browser fetches it only when an icon glyph is first drawn.
 */
export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/vant/es/icon/index.css')) return null
      const css = iconSheetWithFontFile(code, (font) => this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
      return css === null ? null : { code: css, map: null }
    },
  }
}
