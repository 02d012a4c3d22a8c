// What the browser shell does with picked files, album saving and downloads; loaded on first use.
import { fetchBlob, fileNameOf, type FileRegistry } from './browser-files'
import { ShellError, toShellError } from './errors'
import type { ChosenFile, DownloadOptions, DownloadResult, ImageInfo, MediaKind } from './types'

function kindOf(file: File): MediaKind {
  return file.type.startsWith('video/') ? 'video' : 'image'
}

/** Duration and size of a video, from its metadata; null when the browser cannot read it in time. */
export function readVideoMetadata(
  path: string,
  timeoutMs = 3000,
): Promise<{ width: number; height: number; duration: number } | null> {
  // Never rejects: a load error and the timeout both resolve to null, so a clip the browser cannot
  // read does not fail the caller.
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (value: { width: number; height: number; duration: number } | null) => {
      clearTimeout(timer)
      // Handlers are detached before the source is removed, so dropping it cannot trigger another
      // finish.
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      resolve(value)
    }
    const timer = setTimeout(() => finish(null), timeoutMs)
    video.onloadedmetadata = () =>
      finish({
        width: video.videoWidth,
        height: video.videoHeight,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      })
    video.onerror = () => finish(null)
    video.src = path
  })
}

async function describe(registry: FileRegistry, file: File): Promise<ChosenFile> {
  // Registered first because the video element needs an address to read from; the file then stays
  // in the registry until its path is released.
  const path = registry.add(file)
  const chosen: ChosenFile = {
    path,
    file,
    name: file.name,
    size: file.size,
    mimeType: file.type,
    fileType: kindOf(file),
  }
  if (chosen.fileType === 'video') {
    const meta = await readVideoMetadata(path)
    // Without metadata the width, height and duration are simply left off, and the file is still
    // returned.
    if (meta) Object.assign(chosen, meta)
  }
  return chosen
}

/** Local paths and details of the files the member picked, at most `count` of them. */
export function describeAll(registry: FileRegistry, files: File[], count: number): Promise<ChosenFile[]> {
  // At least one file is kept even for a count of 0; with 5 files and a count of 2 the first two
  // are described. The cut comes before describe, so surplus files are never registered. They are
  // read in parallel, but the result keeps the picked order.
  return Promise.all(files.slice(0, Math.max(1, count)).map((file) => describe(registry, file)))
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // The natural sizes are those of the picture itself, independent of any layout; `path` repeats
    // the address as it was given.
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new ShellError('failed', 'image could not be loaded'))
    image.src = src
  })
}

/* ------------------------------------------------------- album and download */

function isLocal(path: string): boolean {
  // blob: and data: addresses need no fetch. Others are resolved against the current page, so a
  // relative path counts as local, and one that cannot be parsed as remote.
  if (/^(blob|data):/i.test(path)) return true
  try {
    return new URL(path, location.href).origin === location.origin
  } catch {
    return false
  }
}

/** A browser has no album: the file is offered as a download, which is where a browser keeps pictures. */
export async function saveToAlbum(registry: FileRegistry, path: string, kind: MediaKind): Promise<void> {
  if (!path) throw new ShellError('failed', 'no file to save')
  const known = registry.get(path)
  let href = path
  let temporary = false
  // A cross-origin address would be opened rather than downloaded, so fetch it first.
  if (!known && !isLocal(path)) {
    href = URL.createObjectURL(await fetchBlob(path))
    temporary = true
  }
  const link = document.createElement('a')
  link.href = href
  // The registered file's own name wins, then the last segment of the address, then a made-up one
  // such as "image-1700000000000".
  link.download = known?.name || fileNameOf(path, `${kind}-${Date.now()}`)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click only starts the download, so the address is revoked 10 seconds later; revoking at
  // once could cut it off. Only the address made here is revoked, not one the caller passed in.
  if (temporary) setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

/**
 * Fetches an address into a registered file, reporting progress on the way. A network failure or
 * an abort throws, but an HTTP error status returns normally with an empty path, so callers must
 * check `statusCode`.
 */
export async function downloadFile(
  registry: FileRegistry,
  url: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  let response: Response
  try {
    response = await fetch(url, { signal: options.signal })
  } catch (error) {
    throw toShellError(error)
  }
  if (!response.ok) return { statusCode: response.status, path: '', size: 0 }

  // A missing or unreadable length becomes 0, and progress then stays at 0 until the final report.
  const total = Number(response.headers.get('content-length')) || 0
  const report = (written: number) =>
    options.onProgress?.({
      progress: total ? Math.min(100, Math.round((written * 100) / total)) : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
    })

  const type = response.headers.get('content-type') ?? ''
  let blob: Blob
  try {
    // Reading chunk by chunk is what allows progress reports; without a readable body the blob is
    // taken whole and only the final report is made.
    const reader = response.body?.getReader()
    if (reader) {
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        written += value.byteLength
        report(written)
      }
      blob = new Blob(chunks, { type })
    } else {
      blob = await response.blob()
    }
  } catch (error) {
    throw toShellError(error)
  }
  // Closes with 100 and the real size, whatever the header claimed.
  options.onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
  const file = new File([blob], fileNameOf(url, 'download'), { type: blob.type || type })
  return { statusCode: response.status, path: registry.add(file), size: file.size }
}
