/*
 * Pins down how a colour value is turned into one fit for a style: names are looked up,
 * well-formed colour notations pass nearly unchanged, an empty string stays empty, and other text
 * gives the default green. The last test guards the name table itself.
 */
import { describe, expect, it } from 'vitest'
import { resolveWidgetColor, widgetNamedColors } from './widget-colors'

describe('resolveWidgetColor', () => {
  it.each([
    ['#FFF', '#fff'],
    [' RED ', '#FF0000'],
    ['Chinese Red', '#FF0000'],
    ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0.4)'],
    ['rgb(12, 34, 255)', 'rgb(12,34, 255)'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    ['hsl(120, 50%, 40%)', 'hsl(120,50%, 40%)'],
    ['hsla(120, 50%, 40%, .5)', 'hsla(120,50%, 40%, .5)'],
    ['primary_600', '#FCAA38'],
    ['white', '#ffffff'],
    ['blue', '#0564f1'],
    ['orange', '#FF9F29'],
    ['transparent', 'rgba(0,0,0,0)'],
    ['rebeccapurple', '#663399'],
    ['no-such-colour', '#07d73d'],
    ['inherit', '#07d73d'],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    // Names match regardless of case and outer blanks, and in the function notations only the
    // blank after the first comma goes: 'rgb(12, 34, 255)' becomes 'rgb(12,34, 255)'.
    expect(resolveWidgetColor(value)).toBe(expected)
  })

  // only colours reach a style: anything else from the server falls back to the default green
  it.each([
    'red;background:url(x)',
    'url(javascript:alert(1))',
    'expression(alert(1))',
    '#ggg',
    '#12345',
    'rgb(256,0,0)',
    'rgb(1,2)',
    'rgba(0,0,0,2)',
    'var(--color-primary-600)',
    '__proto__',
    'constructor',
    'grey',
  ])('%j is no colour', (value) => {
    // '__proto__' and 'constructor' exist on ordinary objects by inheritance, so a bare property
    // lookup would find something for them.
    expect(resolveWidgetColor(value)).toBe('#07d73d')
  })

  it('knows 168 names: 26 accents, transparent and the CSS names spelled with gray', () => {
    const names = Object.keys(widgetNamedColors)
    expect(names).toHaveLength(168)
    expect(names.slice(0, 3)).toEqual(['primary', 'success', 'danger'])
    // String keys keep their insertion order, so index 26 follows the 26 accents at 0 to 25.
    expect(names[26]).toBe('transparent')
    expect(names.filter((n) => n.includes('grey'))).toEqual([])
    expect(widgetNamedColors.black).toBe('var(--color-black)')
  })
})
