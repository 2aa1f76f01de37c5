/*
 * Checks how the icon component turns its props and passed attributes into one box element with an
 * svg inside. The box carries the size, colour, class, role and listeners, while the svg follows
 * at 1em. Keyboard use depends on the attributes: the button role adds it, and aria-hidden takes
 * it away again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UxIcon from './UxIcon.vue'

describe('ux-icon', () => {
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    ['20px', '20px'],
    ['32rpx', 'calc(32 * var(--rpx))'],
  ])('size %j gives a box and an icon of %s', (size, css) => {
    const w = mount(UxIcon, { props: { size, name: 'star-fill' } })
    expect(w.attributes('style')).toContain(`width: ${css}`)
    expect(w.attributes('style')).toContain(`height: ${css}`)
    // the drawing is 1em square: the box's font size is the icon's size
    expect(w.attributes('style')).toContain(`font-size: ${css}`)
    expect(w.find('svg').attributes()).toMatchObject({ width: '1em', height: '1em' })
  })

  it('draws the named icon in the colour, decoration only; the box takes class, style, role and taps', async () => {
    const onClick = vi.fn()
    const w = mount(UxIcon, {
      props: { name: 'star-fill', color: '#FCAA38' },
      attrs: { class: 'mark', style: 'margin: 2px', role: 'button', 'aria-label': 'Collect', onClick },
    })
    expect(w.classes()).toEqual(expect.arrayContaining(['ux-icon', 'mark']))
    expect(w.attributes('style')).toContain('margin: 2px')
    // The DOM may keep the hex colour or rewrite it as rgb, FC AA 38 being 252, 170, 56, so both
    // forms pass.
    expect(w.attributes('style')).toMatch(/color: (#FCAA38|rgb\(252, 170, 56\))/i)
    expect(w.attributes()).toMatchObject({ role: 'button', 'aria-label': 'Collect', tabindex: '0' })
    const svg = w.find('svg')
    expect(svg.classes()).toEqual(['ri', 'ri-star-fill'])
    expect(svg.attributes('aria-hidden')).toBe('true')
    // The tap starts on the svg and has to bubble up to the box, where the listener must run once.
    await svg.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('a button icon is tapped with Enter and Space; a hidden one or a picture is not', async () => {
    const onClick = vi.fn()
    const button = mount(UxIcon, { props: { name: 'close-line' }, attrs: { role: 'button', onClick } })
    await button.trigger('keydown', { key: 'Enter' })
    await button.trigger('keydown', { key: ' ' })
    await button.trigger('keydown', { key: 'a' })
    // Enter and Space give two calls; the letter a adds none.
    expect(onClick).toHaveBeenCalledTimes(2)
    const hidden = mount(UxIcon, { props: { name: 'close-line' }, attrs: { role: 'button', 'aria-hidden': 'true', onClick } })
    await hidden.trigger('keydown', { key: 'Enter' })
    expect(hidden.attributes('tabindex')).toBeUndefined()
    const plain = mount(UxIcon, { props: { name: 'close-line' }, attrs: { onClick } })
    await plain.trigger('keydown', { key: 'Enter' })
    expect(plain.attributes('tabindex')).toBeUndefined()
    // The three icons share the spy, so a count still at two proves that Enter did nothing on the
    // hidden and the plain one.
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})
