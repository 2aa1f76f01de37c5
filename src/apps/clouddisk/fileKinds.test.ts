/*
 * Checks the pure helpers behind the file rows and the document page with tables of inputs,
 * including missing and wrongly typed values as a server might send them. The address tests parse
 * the built URL again instead of comparing strings.
 */
import { describe, expect, it } from 'vitest'
import { documentUrlOf, fileKindIcon, sizeText, viewerAddress } from './fileKinds'

describe('file rows', () => {
  // The unit is chosen before rounding: 1048575 bytes is just under one MiB, so it stays in KB,
  // and 1023.999 rounds to 1024.00. Likewise 500 / 1024 = 0.488 gives 0.49.
  it.each([
    [1048576, '1.00 MB'],
    [2359296, '2.25 MB'],
    [1048575, '1024.00 KB'],
    [512, '0.50 KB'],
    [500, '0.49 KB'],
    [0, '0.00 KB'],
    [undefined, '0.00 KB'],
    [null, '0.00 KB'],
    ['NaN', '0.00 KB'],
    ['2048', '2.00 KB'],
  ])('size %s reads %s', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })

  // Pictures, video, audio and text match by prefix, the rest by the exact string, so a PDF type
  // with a charset parameter falls through to the general picture.
  it.each([
    ['application/pdf', 'pdf'],
    ['image/png', 'image'],
    ['video/mp4', 'video'],
    ['audio/mpeg', 'audio'],
    ['text/plain', 'text'],
    ['application/msword', 'word'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word'],
    ['application/vnd.oasis.opendocument.text', 'word'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'ppt'],
    ['application/vnd.ms-excel', 'ppt'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt'],
    ['application/vnd.ms-powerpoint', 'file'],
    ['application/pdf; charset=binary', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    [42, 'file'],
    [{ mime: 'image/png' }, 'file'],
    [['image/png'], 'file'],
  ])('%s shows the %s picture', (type, kind) => {
    expect(fileKindIcon(type)).toBe(`/static/images/clouddisk/${kind}.svg`)
  })
})

describe('the viewer address', () => {
  // Unencoded, "&y=2" would become a second parameter and "#p3" the viewer's own hash. The "%20"
  // travels as "%2520", so one decoding restores it unchanged.
  it('carries the file address encoded, so its own query survives and decodes back whole', () => {
    const file = 'https://files.example.com/a%20b.pdf?x=1&y=2#p3'
    const address = viewerAddress(file)
    const url = new URL(address)
    expect(url.pathname.endsWith('/static/pdf/web/index.html')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual(['file'])
    expect(url.searchParams.get('file')).toBe(file)
    expect(url.hash).toBe('')
  })

  it('is absolute against the app, a web address the web view accepts', () => {
    expect(viewerAddress('/x.pdf')).toMatch(/^https?:\/\//)
  })

  // Only an image type returns the bare address; the number 7 is no image type, so that file goes
  // through the viewer.
  it.each([
    ['image/png', 'https://h/p.png', 'https://h/p.png'],
    ['application/pdf', 'https://h/d.pdf', viewerAddress('https://h/d.pdf')],
    ['application/msword', 'https://h/d.doc', viewerAddress('https://h/d.doc')],
    [7, 'https://h/d.bin', viewerAddress('https://h/d.bin')],
  ])('a %s file is shown from %s', (type, url, shown) => {
    expect(documentUrlOf({ type: type as string, url })).toBe(shown)
  })
})
