import type { Plugin } from 'vite'

/**
 * Adds a modulepreload link for the chunk of the entry page, so the browser fetches it together
 * with the app's own script instead of after it.
 */
export function preloadEntryPage(entryPageFiles: string[]): Plugin {
  return {
    name: 'tesmira:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const chunk = Object.values(bundle).find(
          (item) =>
            item.type === 'chunk' && entryPageFiles.some((file) => item.facadeModuleId?.endsWith(file)),
        )
        if (!chunk || chunk.type !== 'chunk') return html
        const files = [chunk.fileName, ...chunk.imports.filter((name) => !html.includes(name))]
        const links = files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }))
        const css = (chunk.viteMetadata?.importedCss ?? new Set<string>()) as Set<string>
        for (const file of css)
          links.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          })
        return { html, tags: links }
      },
    },
  }
}
