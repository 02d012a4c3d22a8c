import type { Plugin } from 'vite'
import type { PageList } from './deferEntryScript.ts'

/** One file the start script asks for early: a script chunk or a stylesheet the page's loader applies. */
export type EarlyFile = ['modulepreload' | 'preload', string]

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  dynamicImports?: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}
type BundleItem = BundleChunk | { type: 'asset'; fileName: string }

const PAGE_MODULE = /\/src\/(pages[A-Za-z]*\/(?:(?!\/components\/).)+)\.vue$/

export interface EarlyPackages {
  /** Packages every page's first request waits for (the transport). */
  always?: string[]
  /** Packages a page loads by itself as soon as its first reply has come (the sanitiser). */
  whenImported?: string[]
}

/**
 * For every page but the entry page: its chunk, the chunks it imports (all the way down, the app's
 * own chunk left out), their stylesheets, the chunks of the `always` packages, and those of the
 * `whenImported` packages that the page's chunks import on demand, as the start script asks for them.
 */
export function addressedPageFiles(
  bundle: Record<string, BundleItem>,
  entryPageRoute: string,
  early: EarlyPackages = {},
): Record<string, EarlyFile[]> {
  const alsoFor = early.always ?? []
  const whenImported = early.whenImported ?? []
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const carries = (chunk: BundleChunk, name: string) =>
    [chunk.facadeModuleId ?? '', ...(chunk.moduleIds ?? [])].some((id) =>
      id.replace(/\\/g, '/').includes(`/node_modules/${name}/`),
    )
  const shared = chunks.filter((chunk) => !chunk.isEntry && alsoFor.some((name) => carries(chunk, name)))

  const filesOf = (roots: BundleChunk[]): EarlyFile[] => {
    const seen = new Set<string>()
    const scripts: string[] = []
    const styles = new Set<string>()
    const visit = (chunk: BundleChunk | undefined) => {
      if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      scripts.push(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
      chunk.imports.forEach((name) => visit(byName.get(name)))
      for (const name of chunk.dynamicImports ?? []) {
        const loaded = byName.get(name)
        if (loaded && whenImported.some((pkg) => carries(loaded, pkg))) visit(loaded)
      }
    }
    roots.forEach(visit)
    return [
      ...scripts.map((file): EarlyFile => ['modulepreload', `/${file}`]),
      ...[...styles].map((file): EarlyFile => ['preload', `/${file}`]),
    ]
  }

  const pages: Record<string, EarlyFile[]> = {}
  for (const chunk of chunks) {
    const route = PAGE_MODULE.exec((chunk.facadeModuleId ?? '').replace(/\\/g, '/'))?.[1]
    if (!route || route === entryPageRoute) continue
    pages[route] = filesOf([chunk, ...shared])
  }
  return pages
}

export interface AddressedPagePlugin extends Plugin {
  /** Where the list was written and the entry page's route, once the bundle is there. */
  pageList(): PageList | undefined
}

/**
 * The list as written: every file once, and for each route the positions of its files (a
 * stylesheet is told by its extension).
 */
export function compactList(pages: Record<string, EarlyFile[]>): {
  f: string[]
  p: Record<string, number[]>
} {
  const files: string[] = []
  const at = new Map<string, number>()
  const p: Record<string, number[]> = {}
  for (const [route, list] of Object.entries(pages))
    p[route] = list.map(([, href]) => {
      if (!at.has(href)) at.set(href, files.push(href) - 1)
      return at.get(href)!
    })
  return { f: files, p }
}

/**
 * Writes the list of the files each page needs (`addressedPageFiles`) beside the bundle, so that
 * the start script, when the address names a page other than the entry page, asks for that
 * page's files together with the app's own script instead of after the app has started.
 */
export function preloadAddressedPage(entryPageRoute: string, early: EarlyPackages = {}): AddressedPagePlugin {
  let address: string | undefined
  return {
    name: 'tesmira:preload-addressed-page',
    apply: 'build',
    pageList: () => (address ? { address, entryRoute: entryPageRoute } : undefined),
    generateBundle(_options, bundle) {
      const pages = addressedPageFiles(bundle as Record<string, BundleItem>, entryPageRoute, early)
      const ref = this.emitFile({
        type: 'asset',
        name: 'pages.json',
        source: JSON.stringify(compactList(pages)),
      })
      address = `/${this.getFileName(ref)}`
    },
  }
}
