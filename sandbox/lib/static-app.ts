/*
 * Serves a built single-page app from one folder, keeping what it has read in memory. A request
 * goes through resolveInside, which maps the address to a path within the folder, then load, which
 * reads and compresses the file once, then send, which picks the encoding and the cache headers.
 * Paths with no file and no extension get index.html, so the app's own router can handle them.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
}

/**
 * Pictures, fonts and media missing here are sent raw; most of those formats are already
 * compressed.
 */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.map',
])

/**
 * The compressed copies are absent for small files and for types outside the compressible set.
 */
interface Asset {
  raw: Buffer
  br?: Buffer
  gzip?: Buffer
}

/** The file under `root` that a URL path names, or undefined when the path leaves the folder. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return undefined
  }
  // Node's file functions throw on a path with a null character.
  if (decoded.includes('\0')) return undefined
  // The leading slash makes normalize drop any ".." above the top: "/../secret.txt" becomes
  // "/secret.txt", which then resolves under root.
  const file = resolve(root, '.' + normalize('/' + decoded))
  // The separator matters: without it a sibling such as "dist-old" would pass as being inside
  // "dist". Root must be absolute for this comparison.
  return file === root || file.startsWith(root + sep) ? file : undefined
}

/**
 * Serves a built single-page app: files as they are (compressed when the browser accepts it,
 * hashed assets cached for good), and index.html for any path without a file extension.
 */
export function createStaticServer(dir: string): FastifyInstance {
  const root = resolve(dir)
  const app = Fastify({ logger: false })
  // Keyed by resolved path and kept as long as the server lives. Misses are not stored, so a file
  // added later is still found.
  const cache = new Map<string, Asset>()

  async function load(file: string): Promise<Asset | undefined> {
    const cached = cache.get(file)
    if (cached) return cached
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const asset: Asset = { raw: await readFile(file) }
    if (compressible.has(extname(file)) && asset.raw.length > 1024) {
      asset.br = brotliCompressSync(asset.raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
      asset.gzip = gzipSync(asset.raw, { level: 9 })
    }
    cache.set(file, asset)
    return asset
  }

  function send(reply: FastifyReply, file: string, asset: Asset, acceptEncoding: string): FastifyReply {
    const ext = extname(file)
    reply.header('content-type', mimeTypes[ext] ?? 'application/octet-stream')
    const hashed = file.includes(`${sep}assets${sep}`)
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    // Shared caches must keep the variants apart, so this is set even when the raw copy is sent.
    if (asset.br || asset.gzip) reply.header('vary', 'Accept-Encoding')
    if (asset.br && /\bbr\b/.test(acceptEncoding))
      return reply.header('content-encoding', 'br').send(asset.br)
    if (asset.gzip && /\bgzip\b/.test(acceptEncoding))
      return reply.header('content-encoding', 'gzip').send(asset.gzip)
    return reply.send(asset.raw)
  }

  app.get('/*', async (request, reply) => {
    const accept = String(request.headers['accept-encoding'] ?? '')
    const file = resolveInside(root, request.url)
    if (!file) return reply.code(400).send('bad path')
    const asset = await load(file)
    if (asset) return send(reply, file, asset, accept)
    // A missing script or picture must not come back as the page; only app routes fall back.
    if (extname(file)) return reply.code(404).send('not found')
    // The page is sent under its own path, so it gets the HTML type and no-cache whatever address
    // was asked for.
    const index = join(root, 'index.html')
    const page = await load(index)
    if (!page) return reply.code(404).send('index.html not found in ' + dir)
    return send(reply, index, page, accept)
  })

  return app
}
