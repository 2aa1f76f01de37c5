/*
 * Checks `pageFiles` on a small hand-made bundle, where `chunk` supplies just the fields that the
 * function reads. The graph has a chunk shared with the entry, one reached by two paths and an
 * unrelated page, so both the subtraction and the order show in the result.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles, type ChunkInfo } from './page-preload'

function chunk(fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null): ChunkInfo {
  return { type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css) } }
}

describe('pageFiles', () => {
  // main loads vue; the page shares vue and a field with a second page, and has its own card
  const bundle: Record<string, ChunkInfo> = Object.fromEntries(
    [
      chunk('main.js', ['vue.js'], ['main.css'], '/app/src/main.ts'),
      chunk('vue.js'),
      chunk('home.js', ['vue.js', 'field.js', 'card.js'], ['home.css'], '/app/src/apps/index/index.vue'),
      chunk('field.js', ['vue.js', 'use-id.js'], ['field.css']),
      chunk('use-id.js'),
      chunk('card.js', ['field.js'], ['card.css']),
      chunk('other.js', ['field.js'], ['other.css'], '/app/src/apps/other.vue'),
    ].map((c) => [c.fileName, c]),
  )

  // The page reaches home, vue, field, use-id and card; main already loads vue, so four remain.
  // `field.css` comes first because field is visited before card, and `home.css` last because a
  // chunk's own styles follow its imports.
  it("names the page's chunks the entry does not load, and their styles with a chunk's imports before its own", () => {
    expect(pageFiles(bundle, bundle['main.js'], '/src/apps/index/index.vue')).toEqual({
      js: ['home.js', 'field.js', 'use-id.js', 'card.js'],
      css: ['field.css', 'card.css', 'home.css'],
    })
  })

  it('names nothing for a page that is not in the bundle', () => {
    expect(pageFiles(bundle, bundle['main.js'], '/src/apps/none.vue')).toEqual({ js: [], css: [] })
  })
})
