/*
 * Checks that one language tag reaches both the document and the kit, by reading a mounted list's
 * loading text and the kit's current messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { List as VanList, Locale } from 'vant'
import { h } from 'vue'
import { applyPlatformLanguage } from './language'

// The kit's locale and the document's tag are shared by the whole test file, so Chinese is put
// back after each case.
afterEach(() => applyPlatformLanguage('zh-Hans'))

/** What a loading list shows, and the caption of the pull-to-refresh while pulled. */
function kitTexts() {
  const list = mount(() => h(VanList, { loading: true, finished: false, immediateCheck: false }))
  const texts = { loading: list.text(), pulling: (Locale.messages() as { vanPullRefresh: { pulling: string } }).vanPullRefresh.pulling }
  list.unmount()
  return texts
}

describe('applyPlatformLanguage', () => {
  it.each([
    ['en', 'Loading...', 'Pull to refresh...'],
    ['zh-Hans', '加载中...', '下拉即可刷新...'],
  ])('under %s the document and the kit speak the language (%s)', (tag, loading, pulling) => {
    applyPlatformLanguage(tag)
    expect(document.documentElement.lang).toBe(tag)
    expect(kitTexts()).toEqual({ loading, pulling })
  })
})
