import { describe, expect, it } from 'vitest'
import { vantStyleImports } from './vant-styles'

describe('vantStyleImports', () => {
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
