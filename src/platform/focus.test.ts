/*
 * Exercises the focus trap on real elements: where focus starts, how Tab wraps, how stray focus is
 * pulled back, and what a release restores. Each test builds its boxes in the document, traps them
 * and then reads `document.activeElement`. The trap stack is shared by the whole module, so a test
 * has to release what it opened or its trap stays active in the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focus'

/**
 * The box must be attached to the document, since a detached element cannot take focus.
 */
function box(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

/**
 * A synthetic key event does not move focus by itself, so any change after it comes from the
 * trap's own handler.
 */
const tab = (shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('trapFocus', () => {
  it('focuses the first control, wraps Tab and Shift+Tab at the ends, and gives focus back on release', () => {
    const page = box('<button id="opener">open</button>')
    const opener = page.querySelector<HTMLElement>('#opener')!
    opener.focus()
    // The disabled button is left out and the span counts through its `tabindex`, so Tab goes
    // round a and b only.
    const dialog = box('<p>text</p><button id="a">a</button><button disabled>x</button><span role="button" tabindex="0" id="b">b</span>')
    const trap = trapFocus(dialog)
    expect(document.activeElement?.id).toBe('a')
    dialog.querySelector<HTMLElement>('#b')!.focus()
    tab()
    expect(document.activeElement?.id).toBe('a')
    tab(true)
    expect(document.activeElement?.id).toBe('b')
    trap.release()
    expect(document.activeElement).toBe(opener)
  })

  it('brings focus that wanders outside back in', () => {
    const outside = box('<button id="out">out</button>')
    const dialog = box('<button id="in">in</button>')
    const trap = trapFocus(dialog)
    outside.querySelector<HTMLElement>('#out')!.focus()
    expect(document.activeElement?.id).toBe('in')
    // Nothing was focused before this trap, so release moves no focus. It does remove the
    // listeners, and the outer button can then keep focus.
    trap.release()
    outside.querySelector<HTMLElement>('#out')!.focus()
    expect(document.activeElement?.id).toBe('out')
  })

  it('a box without controls takes focus itself', () => {
    // The box is given tabindex -1, which makes it focusable but keeps it out of the Tab list. The
    // list stays empty, so Tab focuses the box again.
    const dialog = box('<p>only text</p>')
    const trap = trapFocus(dialog)
    expect(document.activeElement).toBe(dialog)
    tab()
    expect(document.activeElement).toBe(dialog)
    trap.release()
  })

  it('a dialog over a sheet holds focus until it closes, then the sheet holds it again', () => {
    const sheet = box('<button id="word">word</button><button id="more">more</button>')
    const outer = trapFocus(sheet)
    const word = sheet.querySelector<HTMLElement>('#word')!
    word.focus()
    const dialog = box('<button id="close">close</button>')
    const inner = trapFocus(dialog)
    // The word lies inside the sheet's trap, but only the topmost trap is consulted, so focus goes
    // back to the dialog.
    word.focus()
    expect(document.activeElement?.id).toBe('close')
    inner.release()
    expect(document.activeElement).toBe(word)
    box('<button id="behind">behind</button>').querySelector<HTMLElement>('#behind')!.focus()
    expect(document.activeElement?.id).toBe('word')
    outer.release()
  })

  it('several boxes count as one dialog, in their order', () => {
    const a = box('<button id="one">1</button>')
    const b = box('<button id="two">2</button>')
    const trap = trapFocus([a, b])
    // Focus is on the first of two controls, so the trap leaves this Tab to the browser, and the
    // synthetic event moves nothing.
    tab()
    expect(document.activeElement?.id).toBe('one')
    b.querySelector<HTMLElement>('#two')!.focus()
    expect(document.activeElement?.id).toBe('two')
    tab()
    expect(document.activeElement?.id).toBe('one')
    trap.release()
  })
})
