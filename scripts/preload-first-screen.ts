// The first screen is the tab shell with its default tab. Both are lazily loaded chunks; this
// build step lists them (and the chunks and style sheets they import) in index.html, so the
// browser fetches them together with the entry instead of one after the other. With them goes the
// first screen's first picture (`pictures`, source files imported by those modules), so it does not
// wait until the code that draws it has run.
import type { Plugin, HtmlTagDescriptor } from 'vite'

export function preloadFirstScreen(modules: string[], first: { pictures?: string[] } = {}): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const c = byFile.get(fileName)
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(fileName)) return
          js.add(fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const f of c.imports) visit(f)
        }
        for (const c of chunks) {
          // a page's own chunk, or the chunk that holds the page's module (vite.config.ts groups them)
          if (c.type === 'chunk' && c.moduleIds.some((id) => modules.some((m) => id.endsWith(m)))) visit(c.fileName)
        }
        const tags: HtmlTagDescriptor[] = []
        for (const f of js)
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
            injectTo: 'head',
          })
        // crossorigin as the page's own loader asks for them, so the preloads are used
        for (const f of css)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
            injectTo: 'head',
          })
        for (const source of first.pictures ?? []) {
          const asset = Object.values(bundle).find(
            (a) => a.type === 'asset' && (a.originalFileNames ?? []).some((n) => n.endsWith(source)),
          )
          if (asset)
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: '/' + asset.fileName },
              injectTo: 'head',
            })
        }
        return tags
      },
    },
  }
}
