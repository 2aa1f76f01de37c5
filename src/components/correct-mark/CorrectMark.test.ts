/*
 * Mounts the component once with a two-entry legend and three words, then reads headings, tokens,
 * classes and styles from that one wrapper. The tests only read it, so their order does not
 * matter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CorrectMark from './CorrectMark.vue'

describe('correct-mark', () => {
  const w = mount(CorrectMark, {
    props: {
      data: {
        colors: [
          { label: 'Missing', color: '#9ca3af' },
          { label: 'Bad', color: 'red;background:url(x)' },
        ],
        words: [
          { text: 'Feedback', result: 'correct', color: '#25D076' },
          { text: 'on the table.', result: 'missing', color: '#9ca3af' },
          { text: 'weak', result: 'incorrect', color: 'javascript:alert(1)' },
        ],
      },
    },
  })
  // Five tokens come from three words, because 'on the table.' splits at its spaces; index 4 is
  // therefore 'weak'.
  const words = w.findAll('.correct-mark__word')

  it('writes the heading, the legend and the tokens in order', () => {
    expect(w.find('.correct-mark__heading').text()).toBe('AI识别')
    expect(w.findAll('.correct-mark__legend-item').map((l) => l.text())).toEqual(['Missing', 'Bad'])
    // The brackets enclose the missing phrase as a whole, and its closing full stop is dropped.
    expect(words.map((t) => t.text())).toEqual(['Feedback', '(on', 'the', 'table)', 'weak'])
  })

  it('strikes through the wrong words only', () => {
    expect(words.map((t) => t.classes('correct-mark__word--incorrect'))).toEqual([false, false, false, false, true])
  })

  it('applies the server colours only when they are colours', () => {
    expect((words[0].element as HTMLElement).style.color).toBe('#25D076')
    expect((words[4].element as HTMLElement).getAttribute('style') ?? '').not.toContain('javascript')
    expect(w.findAll('.correct-mark__legend-item')[1].attributes('style') ?? '').not.toContain('url')
  })
})
