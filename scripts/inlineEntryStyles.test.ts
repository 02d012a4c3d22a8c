// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineEntryStyles } from './inlineEntryStyles'

/**
 * Holds just the fields the plugin reads from a chunk. Without a facade the id is null, so the
 * optional `endsWith` call yields undefined and the chunk is not taken for the entry page.
 */
const chunk = (
  fileName: string,
  options: { entry?: boolean; facade?: string; css?: string[]; imports?: string[] },
) => ({
  type: 'chunk',
  fileName,
  isEntry: options.entry ?? false,
  facadeModuleId: options.facade ?? null,
  imports: options.imports ?? [],
  viteMetadata: { importedCss: new Set(options.css ?? []) },
})
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source })

/**
 * Keys repeat the file names because imports are looked up by key. `home.js` imports `main.js`, so
 * the `entry` flag is what keeps `main.css` out of the preloads. The closing style tag inside
 * `main.css` would end the inlined block early if written unescaped.
 */
const bundle = {
  'assets/main.js': chunk('assets/main.js', { entry: true, css: ['assets/main.css'] }),
  'assets/home.js': chunk('assets/home.js', {
    facade: '/app/src/pages/index/index.vue',
    css: ['assets/home.css'],
    imports: ['assets/main.js', 'assets/swipe.js'],
  }),
  'assets/swipe.js': chunk('assets/swipe.js', { css: ['assets/swipe.css'] }),
  'assets/main.css': asset('assets/main.css', 'body{margin:0}</style><script>x</script>'),
  'assets/home.css': asset('assets/home.css', '.home{}'),
  'assets/swipe.css': asset('assets/swipe.css', '.swipe{}'),
}

function run(html: string): string {
  const plugin = inlineEntryStyles(['src/pages/index/index.vue']) as any
  return plugin.transformIndexHtml.handler(html, { bundle })
}

describe('inlineEntryStyles', () => {
  // `swipe.css` has no link here, so its preload can come only from following the imports of
  // `home.js`.
  const html =
    '<html><head><script type="module" src="/assets/main.js"></script>' +
    '<link rel="stylesheet" crossorigin href="/assets/main.css">' +
    '<link rel="modulepreload" crossorigin href="/assets/home.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/home.css"></head><body></body></html>'

  it('writes the app stylesheet into the page and leaves no stylesheet to wait for', () => {
    const out = run(html)
    expect(out).not.toMatch(/rel="stylesheet"/)
    expect(out).toContain(
      '<style data-href="/assets/main.css">body{margin:0}<\\/style><script>x</script></style>',
    )
  })

  it("only fetches the entry page's stylesheets early, its imported chunks' included", () => {
    const out = run(html)
    expect(out).toContain('<link rel="preload" as="style" crossorigin href="/assets/home.css">')
    expect(out).toContain('<link rel="preload" as="style" crossorigin href="/assets/swipe.css">')
    // One match shows that the stylesheet link became the preload in place, with no second preload
    // added beside it.
    expect(out.match(/assets\/home\.css/g)).toHaveLength(1)
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/assets/home.js">')
  })

  it('leaves a stylesheet it does not know alone', () => {
    // The entry page's preloads are still added to this head, hence a check for the link and not
    // for an unchanged page.
    const other = '<html><head><link rel="stylesheet" href="/vendor/x.css"></head></html>'
    expect(run(other)).toContain('<link rel="stylesheet" href="/vendor/x.css">')
  })
})
