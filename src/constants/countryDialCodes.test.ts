/*
 * Pins down the country table: its size and order, its unique ISO codes, the countries that share
 * a dialling code, and the flag and picker text of a record. Changing a record or its position can
 * break several of these checks.
 */
import { describe, expect, it } from 'vitest'
import { countryDialCodes, findCountryByIso, flagOf } from './countryDialCodes'

describe('countryDialCodes', () => {
  it('holds 240 records with unique two-letter ISO codes', () => {
    expect(countryDialCodes).toHaveLength(240)
    const isos = countryDialCodes.map((c) => c.iso)
    expect(new Set(isos).size).toBe(240)
    for (const iso of isos) expect(iso).toMatch(/^[A-Z]{2}$/)
  })

  // Positions count from 1, hence the `- 1` on the index; the first and last records are among the
  // samples.
  it.each([
    [1, 'AF', 93, '阿富汗'],
    [44, 'CN', 86, '中国'],
    [94, 'HK', 852, '中国香港'],
    [125, 'MO', 853, '中国澳门'],
    [126, 'TW', 886, '中国台湾'],
    [240, 'ZW', 263, '津巴布韦'],
  ])('record %i is %s (+%i, %s)', (position, iso, code, country) => {
    expect(countryDialCodes[position - 1]).toMatchObject({ iso, code, country })
  })

  it.each([
    [1, ['CA', 'DO', 'PR', 'US']],
    [7, ['KZ', 'RU']],
    [39, ['IT', 'VA']],
    [44, ['GG', 'IM', 'JE', 'GB']],
    [61, ['AU', 'CX', 'CC']],
    [262, ['YT', 'RE']],
    [590, ['GP', 'BL', 'MF']],
    [672, ['AQ', 'NF']],
  ])('dialling code %i is shared by exactly %j', (code, isos) => {
    // A dialling code alone does not identify a country, so all its holders are collected. Both
    // sides are sorted because table order does not matter here.
    const holders = countryDialCodes.filter((c) => c.code === code).map((c) => c.iso)
    expect(holders.sort()).toEqual([...isos].sort())
  })

  it('gives every record but TW the flag of its ISO letters, and a name in Chinese', () => {
    for (const c of countryDialCodes) {
      expect(c.country).toMatch(/[\u4e00-\u9fff]/)
      if (c.iso === 'TW') expect(c.flag).toBe('')
      else expect(c.flag).toBe(flagOf(c.iso))
    }
    expect(flagOf('CN')).toBe('🇨🇳')
    // Both share code 44, yet their flags differ because they follow the ISO letters.
    expect(flagOf('JE')).not.toBe(flagOf('GB'))
  })

  it('writes the picker line as flag, name and (+code), without a leading blank for TW', () => {
    expect(findCountryByIso('CN')?.displayText).toBe('🇨🇳 中国 (+86)')
    expect(findCountryByIso('TW')?.displayText).toBe('中国台湾 (+886)')
    expect(findCountryByIso('AS')?.displayText).toBe(`${flagOf('AS')} 美属萨摩亚 (+1684)`)
  })
})
