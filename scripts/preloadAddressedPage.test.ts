// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressedPageFiles, compactList, preloadAddressedPage } from './preloadAddressedPage'

const chunk = (
  fileName: string,
  options: {
    entry?: boolean
    facade?: string
    css?: string[]
    imports?: string[]
    dynamic?: string[]
    /**
     * Defaults to the facade alone. Chunks without a facade, such as `axios-core.js`, name their
     * modules here, since a package is recognised by a `/node_modules/<name>/` part in either the
     * facade or the module ids.
     */
    modules?: string[]
  } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: options.entry ?? false,
  facadeModuleId: options.facade ?? null,
  imports: options.imports ?? [],
  dynamicImports: options.dynamic ?? [],
  moduleIds: options.modules ?? (options.facade ? [options.facade] : []),
  viteMetadata: { importedCss: new Set(options.css ?? []) },
})

/**
 * The import graph overlaps on purpose: `price.js` is reached from both `goods.js` and `sku.js`,
 * `popup.css` belongs to both `sku.js` and `popup.js`, and `popup.js` serves two pages. This
 * exercises the removal of duplicates within a page and in the compact list.
 */
const bundle = {
  'assets/main.js': chunk('assets/main.js', { entry: true, css: ['assets/main.css'] }),
  'assets/home.js': chunk('assets/home.js', {
    facade: '/app/src/pages/index/index.vue',
    imports: ['assets/main.js', 'assets/swipe.js'],
  }),
  'assets/goods.js': chunk('assets/goods.js', {
    facade: '/app/src/pages/goodsDetail/goodsDetail.vue',
    css: ['assets/goods.css'],
    imports: ['assets/main.js', 'assets/sku.js', 'assets/price.js'],
    dynamic: ['assets/sanitize.js', 'assets/share.js'],
  }),
  'assets/sku.js': chunk('assets/sku.js', {
    css: ['assets/sku.css', 'assets/popup.css'],
    imports: ['assets/main.js', 'assets/price.js', 'assets/popup.js'],
  }),
  'assets/price.js': chunk('assets/price.js', { css: ['assets/price.css'] }),
  'assets/popup.js': chunk('assets/popup.js', { css: ['assets/popup.css'] }),
  'assets/sanitize.js': chunk('assets/sanitize.js', {
    modules: [
      '/app/src/components/s-rich-text/sanitize.ts',
      '/app/node_modules/dompurify/dist/purify.es.mjs',
    ],
  }),
  'assets/share.js': chunk('assets/share.js', { modules: ['/app/node_modules/qrcode/lib/browser.js'] }),
  'assets/axios.js': chunk('assets/axios.js', {
    facade: '/app/node_modules/axios/index.js',
    imports: ['assets/axios-core.js'],
  }),
  'assets/axios-core.js': chunk('assets/axios-core.js', {
    modules: ['/app/node_modules/axios/lib/axios.js'],
  }),
  'assets/card.js': chunk('assets/card.js', { facade: '/app/src/pages/user/components/card.vue' }),
  'assets/wallet.js': chunk('assets/wallet.js', {
    facade: '/app/src/pagesMine/mywallent/mywallent.vue',
    imports: ['assets/main.js', 'assets/popup.js'],
  }),
  'assets/goods.css': { type: 'asset' as const, fileName: 'assets/goods.css' },
}

const early = { always: ['axios'], whenImported: ['dompurify'] }

describe('addressedPageFiles', () => {
  // Computed once and shared by the tests below, which must not change it.
  const pages = addressedPageFiles(bundle, 'pages/index/index', early)

  it('lists each page but the entry page by its route; page-local components are no pages', () => {
    // `pages/user/components/card.vue` fails the route pattern, which stops at a `/components/`
    // folder, while `pagesMine` passes because letters may follow `pages`. Sorting keeps the check
    // independent of the bundle's order.
    expect(Object.keys(pages).sort()).toEqual([
      'pages/goodsDetail/goodsDetail',
      'pagesMine/mywallent/mywallent',
    ])
  })

  it('gives a page its chunk, its imports all the way down, the transport and the sanitiser it loads, then their styles', () => {
    // The order is that of a depth-first walk: `goods.js`, then `sku.js` with its own imports
    // `price.js` and `popup.js`, and only then the on-demand `sanitize.js`. The `always` chunks
    // are walked last, as further roots. Styles keep the order of first sight, so `popup.css`
    // comes before `price.css` because `sku.js` lists it.
    expect(pages['pages/goodsDetail/goodsDetail']).toEqual([
      ['modulepreload', '/assets/goods.js'],
      ['modulepreload', '/assets/sku.js'],
      ['modulepreload', '/assets/price.js'],
      ['modulepreload', '/assets/popup.js'],
      ['modulepreload', '/assets/sanitize.js'],
      ['modulepreload', '/assets/axios.js'],
      ['modulepreload', '/assets/axios-core.js'],
      ['preload', '/assets/goods.css'],
      ['preload', '/assets/sku.css'],
      ['preload', '/assets/popup.css'],
      ['preload', '/assets/price.css'],
    ])
  })

  it('leaves out the app’s own chunk and what a page imports on demand without being named', () => {
    const all = Object.values(pages)
      .flat()
      .map(([, href]) => href)
    // Both pages import `main.js`, but the walk turns back at an entry chunk before noting its
    // script or its styles.
    expect(all).not.toContain('/assets/main.js')
    expect(all).not.toContain('/assets/main.css')
    expect(all).not.toContain('/assets/share.js')
  })

  it('adds nothing when no package is named', () => {
    // Without `early`, the `axios` chunks are no longer added as roots. The page has no stylesheet
    // of its own, so the one listed comes from `popup.js`.
    expect(addressedPageFiles(bundle, 'pages/index/index')['pagesMine/mywallent/mywallent']).toEqual([
      ['modulepreload', '/assets/wallet.js'],
      ['modulepreload', '/assets/popup.js'],
      ['preload', '/assets/popup.css'],
    ])
  })
})

describe('compactList', () => {
  it('writes every file once and each route as positions in that list', () => {
    const pages = addressedPageFiles(bundle, 'pages/index/index', early)
    const list = compactList(pages)
    // Equal sizes mean no file is listed twice, even though both pages use `popup.js` and the
    // `axios` chunks.
    expect(new Set(list.f).size).toBe(list.f.length)
    // Turning the positions back into addresses must give each page's files in their first order.
    // The link kind is not compared because the list doesn't store it.
    for (const [route, files] of Object.entries(pages))
      expect(
        list.p[route].map((at) => list.f[at]),
        route,
      ).toEqual(files.map(([, href]) => href))
  })
})

describe('preloadAddressedPage', () => {
  it('writes the list beside the bundle and tells where, with the entry page’s route', () => {
    const plugin = preloadAddressedPage('pages/index/index', early)
    // The address is known only after `generateBundle` has run, so a caller that asks earlier must
    // cope with undefined.
    expect(plugin.pageList()).toBeUndefined()
    const emitted: { name: string; source: string }[] = []
    // Stands in for the bundler's plugin context, which the hook reaches through `this`; that is
    // why it is invoked with `call` below.
    const context = {
      // `push` returns the new length, so one less is the index of the file, which `getFileName`
      // takes back as the reference.
      emitFile: (file: { name: string; source: string }) => emitted.push(file) - 1,
      getFileName: (ref: number) => `assets/${emitted[ref].name.replace('.json', '-H4sH.json')}`,
    }
    ;(plugin.generateBundle as any).call(context, {}, bundle)
    // The plugin puts the leading slash before the emitted file's name.
    expect(plugin.pageList()).toEqual({ address: '/assets/pages-H4sH.json', entryRoute: 'pages/index/index' })
    const list = JSON.parse(emitted[0].source)
    // A page's own chunk is the first root walked, so the first position leads to it.
    expect(list.p['pages/goodsDetail/goodsDetail'].map((at: number) => list.f[at])[0]).toBe(
      '/assets/goods.js',
    )
  })
})
