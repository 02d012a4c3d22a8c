/*
 * Shows a full-screen camera view and resolves with the text of the first QR code found. Camera
 * frames and a picture from the album take the same route: drawn scaled down onto one shared
 * canvas, then handed to jsQR. The camera is read in an animation-frame loop that decodes only at
 * intervals. Success, failure and cancelling all end in one function, which settles the promise
 * once, stops the camera and removes the view.
 */
import jsQR from 'jsqr'
import { ShellError } from './errors'
import type { ScanOptions, ScanResult } from './types'

/** Longest side of the frame handed to the decoder; larger frames cost time without reading better. */
const DECODE_SIZE = 640
const DECODE_INTERVAL_MS = 150

function decode(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement) {
  // A video has no size until its metadata has arrived, and getImageData throws on an empty area.
  if (!width || !height) return null
  // A 1920 x 1080 frame is scaled by a third to 640 x 360; the cap at 1 keeps small pictures from
  // being enlarged.
  const scale = Math.min(1, DECODE_SIZE / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const image = context.getImageData(0, 0, canvas.width, canvas.height)
  // Trying both inversions also reads light codes on a dark ground.
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
}

async function decodeFile(file: File, canvas: HTMLCanvasElement): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new ShellError('failed', 'picture could not be read'))
      // The handlers are in place before the address is set, so neither outcome can be missed.
      image.src = url
    })
    return decode(image, image.naturalWidth, image.naturalHeight, canvas)?.data ?? null
  } finally {
    URL.revokeObjectURL(url)
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text) node.textContent = text
  return node
}

const BUTTON =
  'padding:10px 22px;border-radius:22px;border:1px solid rgba(255,255,255,.6);background:rgba(0,0,0,.35);' +
  'color:#fff;font-size:15px;cursor:pointer;'

function buildOverlay(allowAlbum: boolean) {
  const root = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;touch-action:none;',
  )
  root.setAttribute('role', 'dialog')
  root.dataset.shell = 'scanner'
  const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  video.muted = true
  // Without inline playback, Safari on an iPhone would open the video in its own player, over the
  // frame and the buttons.
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = element(
    'div',
    'position:relative;width:64vmin;height:64vmin;border:2px solid rgba(255,255,255,.85);border-radius:12px;' +
      'box-shadow:0 0 0 100vmax rgba(0,0,0,.45);',
  )
  const hint = element(
    'p',
    'position:relative;margin:20px 24px 0;color:#fff;font-size:14px;text-align:center;',
    '将二维码放入框内，即可自动扫描',
  )
  const bar = element(
    'div',
    'position:absolute;left:0;right:0;bottom:calc(40px + env(safe-area-inset-bottom));display:flex;' +
      'justify-content:center;gap:24px;',
  )
  const cancel = element('button', BUTTON, '取消')
  cancel.type = 'button'
  bar.appendChild(cancel)
  let album: HTMLInputElement | null = null
  if (allowAlbum) {
    const label = element('label', BUTTON, '从相册选择')
    // The file input stays hidden; a tap on the label around it opens the picker.
    album = element('input', 'display:none;')
    album.type = 'file'
    album.accept = 'image/*'
    label.appendChild(album)
    bar.appendChild(label)
  }
  root.append(video, frame, hint, bar)
  document.body.appendChild(root)
  return { root, video, hint, cancel, album }
}

/** A full-screen camera view that reads the first QR code it sees; the browser's stand-in for the phone's scanner. */
export function scanQrCode(options: ScanOptions = {}): Promise<ScanResult> {
  // The album is offered only on an explicit false; leaving the option out means camera only.
  const allowAlbum = options.onlyFromCamera === false
  return new Promise((resolve, reject) => {
    const overlay = buildOverlay(allowAlbum)
    const canvas = document.createElement('canvas')
    let stream: MediaStream | null = null
    let frameRequest = 0
    let lastDecode = 0
    let done = false

    // The first outcome wins. A picture still being decoded when the member cancels, or when the
    // camera reads a code, arrives here too late and is ignored.
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      cancelAnimationFrame(frameRequest)
      stream?.getTracks().forEach((track) => track.stop())
      overlay.root.remove()
      outcome()
    }
    const fail = (error: ShellError) => finish(() => reject(error))
    const succeed = (text: string) => finish(() => resolve({ result: text }))

    overlay.cancel.addEventListener('click', () => fail(new ShellError('cancel')))
    // The camera loop keeps running while the picture loads. Sharing the canvas is fine, because
    // each decode draws and reads without yielding in between.
    overlay.album?.addEventListener('change', () => {
      const file = overlay.album?.files?.[0]
      if (!file) return
      decodeFile(file, canvas).then(
        (text) =>
          text === null ? fail(new ShellError('failed', 'no QR code in the picture')) : succeed(text),
        (error: ShellError) => fail(error),
      )
    })

    const cameraUnusable = (code: 'denied' | 'absent') => {
      // With the album on offer the member can still pick a picture.
      if (allowAlbum) overlay.hint.textContent = '无法使用相机，请从相册选择'
      else fail(new ShellError(code, code === 'denied' ? 'camera refused' : 'no camera'))
    }

    const tick = (now: number) => {
      if (done) return
      const { video } = overlay
      // Animation frames come far more often than a decode is worth; at 60 a second, about one in
      // nine is decoded. The readyState check skips a video without a picture yet.
      if (now - lastDecode >= DECODE_INTERVAL_MS && video.readyState >= video.HAVE_CURRENT_DATA) {
        lastDecode = now
        const code = decode(video, video.videoWidth, video.videoHeight, canvas)
        if (code) {
          succeed(code.data)
          return
        }
      }
      frameRequest = requestAnimationFrame(tick)
    }

    if (!navigator.mediaDevices?.getUserMedia) {
      cameraUnusable('absent')
      return
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (media) => {
        // The member may cancel while the browser is still asking for permission. finish had no
        // stream to stop then, so the late one is stopped here or the camera would stay on.
        if (done) {
          media.getTracks().forEach((track) => track.stop())
          return
        }
        stream = media
        overlay.video.srcObject = media
        void overlay.video.play().catch(() => undefined)
        frameRequest = requestAnimationFrame(tick)
      },
      (error: unknown) => {
        // Only the two refusal errors count as denied; every other failure, such as a missing or
        // busy camera, is reported as absent.
        const name = error instanceof DOMException ? error.name : ''
        cameraUnusable(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'absent')
      },
    )
  })
}
