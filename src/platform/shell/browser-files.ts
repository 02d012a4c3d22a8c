import { ShellError, toShellError } from './errors'
import type { FileService, MediaSource } from './types'

/** Files the browser shell handed out, by their object URL, so uploads can get the File back. */
export interface FileRegistry {
  add(file: File): string
  get(path: string): File | undefined
  release(path: string): void
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, File>()
  return {
    add(file) {
      const path = URL.createObjectURL(file)
      files.set(path, file)
      return path
    },
    get: (path) => files.get(path),
    release(path) {
      if (files.delete(path)) URL.revokeObjectURL(path)
    },
  }
}

/** The last path segment of an address, without query or hash; `fallback` when there is none. */
export function fileNameOf(path: string, fallback: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || fallback
  } catch {
    return last || fallback
  }
}

export async function fetchBlob(path: string): Promise<Blob> {
  let response: Response
  try {
    response = await fetch(path)
  } catch (error) {
    throw toShellError(error)
  }
  if (!response.ok) throw new ShellError('failed', `read failed with status ${response.status}`)
  return response.blob()
}

export function createFileService(registry: FileRegistry): FileService {
  async function read(path: string): Promise<File> {
    const known = registry.get(path)
    if (known) return known
    const blob = await fetchBlob(path)
    return new File([blob], fileNameOf(path, 'file'), { type: blob.type })
  }
  return {
    read,
    async getInfo(path) {
      return { size: (await read(path)).size }
    },
    release: (path) => registry.release(path),
    // A browser can only save: the file goes to the downloads, as a link with `download` does.
    async handOver(path, name) {
      if (!path) throw new ShellError('failed', 'no file to hand over')
      const link = document.createElement('a')
      link.href = path
      link.download = name || fileNameOf(path, 'file')
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}

/* ------------------------------------------------------------ file picker */

export interface PickOptions {
  accept: string
  multiple: boolean
  /** Only the camera: the browser goes straight to it. */
  cameraOnly: boolean
  facing?: 'user' | 'environment'
}

/**
 * Opens the browser's file picker. Rejects with 'cancel' when the member closes it without a file.
 * It stays out of the lazy chunk: the picker opens only while the member's tap still counts.
 */
export function pickFiles(options: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.cameraOnly) input.setAttribute('capture', options.facing ?? 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener(
      'change',
      () => {
        const files = Array.from(input.files ?? [])
        finish()
        if (files.length) resolve(files)
        else reject(new ShellError('cancel'))
      },
      { once: true },
    )
    // Browsers without the 'cancel' event leave the promise pending when the picker is closed empty.
    input.addEventListener(
      'cancel',
      () => {
        finish()
        reject(new ShellError('cancel'))
      },
      { once: true },
    )
    document.body.appendChild(input)
    input.click()
  })
}

export const onlyCamera = (sources: MediaSource[] | undefined) =>
  !!sources && sources.includes('camera') && !sources.includes('album')
