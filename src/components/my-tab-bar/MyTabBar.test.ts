/*
 * Mounts the tab bar on a replaced router and checks what a tap opens, highlights and stores.
 * Storage and language are the real modules, so their state outlives a single mounted bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import { storage } from '@/platform/storage'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const { router } = vi.hoisted(() => ({ router: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils', () => ({ AppUtils: { router } }))

import MyTabBar from './MyTabBar.vue'
import { STORAGE_ACTIVE_TAB_INDEX } from './tabs'

// A bar left mounted would go on logging language switches and upset the count in the last test.
enableAutoUnmount(afterEach)

// The stored index is not reset here; the later tests that depend on it write it before mounting.
beforeEach(() => {
  router.mockClear()
  setLanguage('en')
})

/**
 * Items are queried anew at each call, so a check after a tap sees the updated classes; `active`
 * gives -1 when nothing is highlighted.
 */
function bar() {
  const w = mount(MyTabBar)
  const items = () => w.findAll('.my-tab-bar__item')
  const active = () => items().findIndex((i) => i.classes('my-tab-bar__item--active'))
  return { w, items, active }
}

describe('my-tab-bar', () => {
  it('shows the four items in order and highlights home when nothing is stored', () => {
    const { items, active } = bar()
    expect(items().map((i) => i.text())).toEqual(['Home', 'Study', 'Courses', 'ME'])
    expect(active()).toBe(0)
    expect(items()[0].find('img').attributes('src')).toBe('/static/images/tabs/home-active.png')
    expect(items()[2].find('img').attributes('src')).toBe('/static/images/tabs/courses.png')
  })

  it.each([
    [2, '/apps/courses/index'],
    [3, '/apps/mine/mine'],
    [0, '/apps/index/index'],
  ])('a tap on item %i switches to %s, highlights it at once and stores it', async (index, page) => {
    // Starts on a different item, so the highlight has to move: item 0 starts from 2, the others
    // from 0.
    storage.set(STORAGE_ACTIVE_TAB_INDEX, index === 0 ? 2 : 0)
    const { items, active } = bar()
    await items()[index].trigger('click')
    expect(router).toHaveBeenCalledWith(page, 'tab')
    expect(active()).toBe(index)
    expect(storage.get(STORAGE_ACTIVE_TAB_INDEX)).toBe(index)
  })

  it('study pushes the question list and leaves the highlight and the stored index alone', async () => {
    storage.set(STORAGE_ACTIVE_TAB_INDEX, 2)
    const { items, active } = bar()
    await items()[1].trigger('click')
    expect(router).toHaveBeenCalledWith('/apps/pte/questions', 'to', { noAnimation: true })
    expect(active()).toBe(2)
    expect(storage.get(STORAGE_ACTIVE_TAB_INDEX)).toBe(2)
    expect(items()[1].find('img').attributes('src')).toBe('/static/images/tabs/student.png')
  })

  it('a new bar starts from the stored index; anything but 0, 2 or 3 counts as home', () => {
    storage.set(STORAGE_ACTIVE_TAB_INDEX, 3)
    expect(bar().active()).toBe(3)
    // Index 1 is study, which is pushed as an ordinary page, so `storedTabIndex` refuses it and
    // gives 0.
    storage.set(STORAGE_ACTIVE_TAB_INDEX, 1)
    expect(bar().active()).toBe(0)
  })

  it('logs each language switch while it lives, keeps its labels, and stops listening once gone', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { w, items } = bar()
    // Picks out the switch message by its text, so other info logs do not count; the language is
    // the second argument.
    const switches = () => info.mock.calls.filter((c) => String(c[0]).includes('语言切换为:'))
    setLanguage('zh')
    expect(switches()).toHaveLength(1)
    expect(switches()[0][1]).toBe('zh')
    // the same language again is no switch
    setLanguage('zh')
    expect(switches()).toHaveLength(1)
    expect(items()[0].text()).toBe('Home')
    w.unmount()
    setLanguage('en')
    // The switch back to 'en' came after the unmount, so the count stays at one.
    expect(switches()).toHaveLength(1)
    info.mockRestore()
  })
})
