/*
 * Checks the two text transforms behind the Vant plugins: import statements to style paths, and
 * the icon sheet to a sheet that points at a separate font asset. Both work against the installed
 * `vant` package, so a changed folder or font format there can fail these tests.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconSheetWithFontFile, vantStyleImports } from './vant-styles'

describe('vantStyleImports', () => {
  // The three toast functions map to one folder and give one path, and `type
  // PickerConfirmEventParams` gives none. `NavBar` becomes `nav-bar`.
  it.each([
    ["import { Button as VanButton, Popup } from 'vant'", ['vant/es/button/style/index', 'vant/es/popup/style/index']],
    ["import { NavBar, PullRefresh } from 'vant'", ['vant/es/nav-bar/style/index', 'vant/es/pull-refresh/style/index']],
    ["import { closeToast, showLoadingToast, showToast } from 'vant'", ['vant/es/toast/style/index']],
    ["import { showImagePreview } from 'vant'", ['vant/es/image-preview/style/index']],
    ["import { Picker, type PickerConfirmEventParams } from 'vant'", ['vant/es/picker/style/index']],
    ["import { ref } from 'vue'", []],
  ])('%s', (code, styles) => {
    expect(vantStyleImports(code)).toEqual(styles)
  })
})

describe('iconSheetWithFontFile', () => {
  it("moves the kit's own icon font out of its sheet into one asset, the glyph rules left as they are", () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const fonts: Buffer[] = []
    // The comma expression records the font and returns the asset reference, standing in for the
    // bundler's `emitFile`.
    const moved = iconSheetWithFontFile(sheet, (font) => (fonts.push(font), 'ref0123456789abcdefghij'))
    expect(fonts).toHaveLength(1)
    // a woff2 file begins with its signature
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(moved).toContain('url(__VITE_ASSET__ref0123456789abcdefghij__)')
    expect(moved).not.toContain('base64')
    // With every `url(...)` cut from both sheets, the remaining text must be identical.
    expect(moved!.replace(/url\([^)]*\)/g, '')).toBe(sheet.replace(/url\([^)]*\)/g, ''))
  })

  it('leaves a sheet without an inline font alone', () => {
    expect(iconSheetWithFontFile('.van-icon{display:inline-block}', () => 'x')).toBeNull()
  })
})
