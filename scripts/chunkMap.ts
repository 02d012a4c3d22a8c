import type { Plugin } from 'vite'

/** What the bench needs to know of one emitted script: which page it draws, what it carries. */
export interface ChunkInfo {
  file: string
  /** The module the chunk was made for (a page's .vue file for a page chunk), project-relative. */
  facade: string | null
  dynamic: boolean
  /** The packages from node_modules bundled into this chunk itself. */
  packages: string[]
}

const packageOf = (id: string): string | undefined => {
  const at = id.lastIndexOf('/node_modules/')
  if (at < 0) return undefined
  const parts = id.slice(at + '/node_modules/'.length).split('/')
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
}

/**
 * Writes `chunks.json` beside the bundle: every script chunk with the module it was made for and
 * the packages it carries, so the bench can tell page chunks and their libraries apart.
 */
export function chunkMap(root: string): Plugin {
  return {
    name: 'tesmira:chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = []
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const packages = new Set<string>()
        for (const id of Object.keys(item.modules)) {
          const name = packageOf(id.replace(/\\/g, '/'))
          if (name) packages.add(name)
        }
        const facade = item.facadeModuleId?.replace(/\\/g, '/') ?? null
        chunks.push({
          file: item.fileName,
          facade: facade?.startsWith(root + '/') ? facade.slice(root.length + 1) : facade,
          dynamic: item.isDynamicEntry,
          packages: [...packages].sort(),
        })
      }
      this.emitFile({ type: 'asset', fileName: 'chunks.json', source: JSON.stringify(chunks, null, 2) })
    },
  }
}
