import type { Plugin } from 'vite'

/**
 * Keeps stylesheets from holding up the first paint: the app's own stylesheet is written into
 * index.html, so the splash draws as soon as the document has arrived, and the entry page's
 * stylesheet is only fetched early (the page's loader applies it before the page draws).
 * Runs after the entry page's preload links have been added.
 */
export function inlineEntryStyles(entryPageFiles: string[]): Plugin {
  return {
    name: 'tesmira:inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const pageChunk = Object.values(bundle).find(
          (item) =>
            item.type === 'chunk' && entryPageFiles.some((file) => item.facadeModuleId?.endsWith(file)),
        )
        // The stylesheets of the entry page and of the chunks it imports, which its loader applies.
        const pageCss = new Set<string>()
        const cssOf = (name: string) => {
          const chunk = bundle[name]
          // The app's own chunk is in every page's imports; its stylesheet is the one written in.
          if (chunk?.type !== 'chunk' || chunk.isEntry) return
          for (const file of (chunk.viteMetadata?.importedCss as Set<string>) ?? []) pageCss.add(file)
        }
        if (pageChunk?.type === 'chunk') [pageChunk.fileName, ...pageChunk.imports].forEach(cssOf)
        const preloads = [...pageCss]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`)
        html = html.replace(/<\/head>/, `${preloads.join('')}</head>`)
        return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
          const href = /\bhref="\/([^"]+)"/.exec(tag)?.[1]
          const asset = href ? bundle[href] : undefined
          if (!href || !asset || asset.type !== 'asset') return tag
          if (pageCss.has(href)) return `<link rel="preload" as="style" crossorigin href="/${href}">`
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          // The stylesheet stays in the bundle for chunks that ask for it by name.
          return `<style data-href="/${href}">${css.replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}
