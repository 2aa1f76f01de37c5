import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of one chunk of the bundle. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

function staticClosure(start: ChunkInfo, bundle: Record<string, ChunkInfo>, into = new Set<string>()): Set<string> {
  if (into.has(start.fileName)) return into
  into.add(start.fileName)
  for (const file of start.imports ?? []) {
    const next = bundle[file]
    if (next?.type === 'chunk') staticClosure(next, bundle, into)
  }
  return into
}

/** The style sheets of a chunk and of what it imports, a chunk's imports before its own (their cascade order). */
function cssInOrder(chunk: ChunkInfo, bundle: Record<string, ChunkInfo>, seen = new Set<string>(), into: string[] = []): string[] {
  if (seen.has(chunk.fileName)) return into
  seen.add(chunk.fileName)
  for (const file of chunk.imports ?? []) {
    const next = bundle[file]
    if (next?.type === 'chunk') cssInOrder(next, bundle, seen, into)
  }
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!into.includes(css)) into.push(css)
  return into
}

/**
 * The files a page's chunk needs that the HTML entry does not load already: its JS chunks (the page's own and
 * every chunk it imports statically) and their style sheets, in the order the page's own import adds them.
 */
export function pageFiles(bundle: Record<string, ChunkInfo>, entry: ChunkInfo, pageSource: string): { js: string[]; css: string[] } {
  const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageSource))
  if (!page) return { js: [], css: [] }
  const loaded = staticClosure(entry, bundle)
  const js = [...staticClosure(page, bundle)].filter((f) => !loaded.has(f))
  const loadedCss = new Set(cssInOrder(entry, bundle))
  const css = cssInOrder(page, bundle).filter((f) => !loadedCss.has(f))
  return { js, css }
}

/**
 * Lets the browser fetch the entry page's code together with the app's own: the page is opened by the app
 * shell once the shell has run, and without these links its chunks would only be asked for then, one hop
 * later. `pageSource` is the page's file (src/apps/index/index.vue); `html` the full path of the HTML entry
 * that opens it (the build has other HTML entries).
 */
export function pagePreload({ pageSource, html }: { pageSource: string; html: string }): Plugin {
  return {
    name: 'page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.filename !== html) return
        const { js, css } = pageFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, ctx.chunk as unknown as ChunkInfo, pageSource)
        const href = (file: string) => `./${file}`
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
