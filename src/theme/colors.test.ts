/*
 * Checks the palette's size, two sample values, and how applyThemeVariables writes that palette
 * into an element's inline style.
 */
import { describe, expect, it } from 'vitest'
import { applyThemeVariables, themeColors } from './colors'

describe('themeColors', () => {
  it('holds the 47 named colours', () => {
    expect(Object.keys(themeColors)).toHaveLength(47)
    expect(themeColors.primary_600).toBe('#FCAA38')
    expect(themeColors.grey_200).toBe('#eeeff2')
  })

  it('publishes each colour as a CSS variable', () => {
    const el = document.createElement('div')
    applyThemeVariables(el)
    expect(el.style.getPropertyValue('--color-primary-600')).toBe('#FCAA38')
    expect(el.style.getPropertyValue('--color-blue-light')).toBe('#00B3FF')
  })

  it('keeps the inline style the element had', () => {
    const el = document.createElement('div')
    el.style.setProperty('--safe-top', '20px')
    // applyThemeVariables assigns the whole cssText, so a variable already on the element survives
    // only because the old text is put in front of the new.
    applyThemeVariables(el)
    expect(el.style.getPropertyValue('--safe-top')).toBe('20px')
    expect(el.style.getPropertyValue('--color-primary-600')).toBe('#FCAA38')
  })
})
