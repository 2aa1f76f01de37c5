/*
 * Mounts the picture component and checks the address and the inline size it derives from its
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UxSvg from './UxSvg.vue'

describe('ux-svg', () => {
  it('shows the named picture at 24 by 24 px unless told otherwise', () => {
    const w = mount(UxSvg, { props: { name: 'ico-close' } })
    expect(w.attributes('src')).toBe('/static/images/svg/ico-close.svg')
    expect(w.attributes('style')).toContain('width: 24px')
    expect(w.attributes('style')).toContain('height: 24px')
    expect(mount(UxSvg, { props: { name: 'ico-close', size: 16 } }).attributes('style')).toContain('width: 16px')
  })

  it('keeps a name inside the pictures folder', () => {
    // Each slash becomes %2F, so "../../secret" stays one path segment and cannot climb out of the
    // folder.
    expect(mount(UxSvg, { props: { name: '../../secret' } }).attributes('src')).toBe('/static/images/svg/..%2F..%2Fsecret.svg')
  })
})
