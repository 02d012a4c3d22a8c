/*
 * Provides audio playback and microphone recording on browser APIs, each reporting through
 * emitters. The player wraps one audio element and translates its DOM events. The recorder keeps
 * one current session: start asks for the microphone, begin runs the MediaRecorder, and stop leads
 * to finish, which encodes the chunks and registers the file. Since these steps are asynchronous,
 * each works on the session it was given and compares it with the current one before clearing it.
 */
import { createEmitter } from './emitter'
import { ShellError, toShellError } from './errors'
import type { FileRegistry } from './browser-files'
import type { AudioError, AudioPlayer, AudioTime, Recorder, RecordOptions, RecordResult } from './types'

export function createBrowserAudioPlayer(initialSrc?: string): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  const play = createEmitter<void>()
  const pause = createEmitter<void>()
  const stop = createEmitter<void>()
  const ended = createEmitter<void>()
  const error = createEmitter<AudioError>()
  const time = createEmitter<AudioTime>()
  // stop() pauses the element; its 'pause' is reported as the stop alone.
  let stopping = false

  // Kept as a table so that destroy can remove exactly the same function objects that were added
  // here.
  const handlers: Record<string, () => void> = {
    play: () => play.emit(),
    pause: () => {
      if (!stopping) pause.emit()
    },
    ended: () => ended.emit(),
    error: () =>
      error.emit({
        code: element.error?.code ?? 0,
        message: element.error?.message || 'audio could not be played',
      }),
    // `duration` is NaN until the metadata has loaded; `|| 0` reports that as 0.
    timeupdate: () => time.emit({ currentTime: element.currentTime, duration: element.duration || 0 }),
  }
  for (const [name, handler] of Object.entries(handlers)) element.addEventListener(name, handler)
  if (initialSrc) element.src = initialSrc

  return {
    setSrc(src) {
      element.src = src
    },
    setVolume(volume) {
      // The element throws on a volume outside 0 to 1, so the value is clamped: 1.4 becomes 1 and
      // -0.2 becomes 0.
      element.volume = Math.min(1, Math.max(0, volume))
    },
    get src() {
      // Reads the attribute because the `src` property would return the address resolved to an
      // absolute one; with no source set this gives ''.
      return element.getAttribute('src') ?? ''
    },
    get paused() {
      return element.paused
    },
    get currentTime() {
      return element.currentTime
    },
    get duration() {
      return element.duration || 0
    },
    play() {
      const started = element.play()
      // Playback can be refused after the call returns, for instance by an autoplay policy, so the
      // rejection goes to the error listeners. The `?.` covers browsers whose play() returns no
      // promise.
      started?.catch((reason: unknown) => {
        // A pause or a new source before playback began is not a failure.
        if (reason instanceof DOMException && reason.name === 'AbortError') return
        error.emit({ code: 'play', message: reason instanceof Error ? reason.message : String(reason) })
      })
    },
    pause() {
      element.pause()
    },
    stop() {
      stopping = true
      element.pause()
      element.currentTime = 0
      stopping = false
      stop.emit()
    },
    seek(seconds) {
      element.currentTime = Math.max(0, seconds)
    },
    destroy() {
      // Listeners go first, so the pause and the emptied source below are not reported as events.
      // Calling load() without a source makes the element drop the media it held.
      for (const [name, handler] of Object.entries(handlers)) element.removeEventListener(name, handler)
      element.pause()
      element.removeAttribute('src')
      element.load()
      for (const emitter of [play, pause, stop, ended, error, time]) emitter.clear()
    },
    onPlay: (cb) => play.on(cb),
    onPause: (cb) => pause.on(cb),
    onStop: (cb) => stop.on(cb),
    onEnded: (cb) => ended.on(cb),
    onError: (cb) => error.on(cb),
    onTimeUpdate: (cb) => time.on(cb),
  }
}

/**
 * State of one take. It is passed along explicitly because the recorder's `session` may already be
 * null, or belong to a newer take, while this one is still being encoded.
 */
interface Session {
  options: Required<RecordOptions>
  stream?: MediaStream
  media?: MediaRecorder
  chunks: Blob[]
  startedAt: number
  timer?: ReturnType<typeof setTimeout>
  stopRequested: boolean
  discard: boolean
}

const DEFAULT_RECORD: Required<RecordOptions> = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
}

/**
 * Records the microphone with MediaRecorder and turns the take into mp3 when it stops; the encoder
 * loads on the first stop, so it never weighs on the first screen.
 */
export function createBrowserRecorder(registry: FileRegistry): Recorder {
  const started = createEmitter<void>()
  const stopped = createEmitter<RecordResult>()
  const failed = createEmitter<ShellError>()
  let session: Session | null = null

  // Stopping the tracks is what frees the microphone. Either part may be absent: the timer and the
  // stream are set only once the take has got that far.
  const release = (s: Session) => {
    clearTimeout(s.timer)
    s.stream?.getTracks().forEach((track) => track.stop())
  }

  async function finish(s: Session) {
    release(s)
    if (s.discard) return
    // `startedAt` stays 0 when recording never began, which gives a duration of 0 instead of the
    // whole time since the epoch.
    const duration = s.startedAt ? Date.now() - s.startedAt : 0
    // An empty take still reports a stop, with an empty path, so listeners must check
    // `tempFilePath` before using it.
    if (!s.chunks.length) {
      stopped.emit({ tempFilePath: '', duration, fileSize: 0 })
      return
    }
    try {
      const { encodeMp3 } = await import('./browser-mp3')
      const file = await encodeMp3(new Blob(s.chunks, { type: s.chunks[0].type }), {
        sampleRate: s.options.sampleRate,
        channels: s.options.numberOfChannels,
        bitRate: s.options.encodeBitRate,
      })
      if (s.discard) return
      stopped.emit({ tempFilePath: registry.add(file), file, duration, fileSize: file.size })
    } catch (error) {
      if (!s.discard) failed.emit(toShellError(error))
    }
  }

  function begin(s: Session, stream: MediaStream) {
    s.stream = stream
    // The take was ended while the permission prompt was open. The stream has only now arrived, so
    // finish must still release it; no start is reported.
    if (s.discard || s.stopRequested) {
      void finish(s)
      return
    }
    let media: MediaRecorder
    try {
      media = new MediaRecorder(stream)
    } catch (error) {
      release(s)
      // A stop followed by a new start may have replaced the session, and the newer take must not
      // be cleared.
      if (session === s) session = null
      failed.emit(toShellError(error))
      return
    }
    s.media = media
    // start() gets no time slice, so the data is normally delivered once, just before 'stop'; by
    // the time finish runs the chunks are complete.
    media.ondataavailable = (event) => {
      if (event.data.size) s.chunks.push(event.data)
    }
    media.onstop = () => void finish(s)
    media.onerror = () => {
      release(s)
      if (session === s) session = null
      failed.emit(new ShellError('failed', 'recording failed'))
    }
    media.start()
    s.startedAt = Date.now()
    // Enforces the maximum length, 60000 ms by default. The check keeps the timer of an older take
    // from stopping a newer one.
    s.timer = setTimeout(() => {
      if (session === s) recorder.stop()
    }, s.options.duration)
    started.emit()
  }

  const recorder: Recorder = {
    start(options = {}) {
      // A start during a running take is ignored, without an error or a second session.
      if (session) return
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new ShellError('absent', 'this browser cannot record')
      }
      const s: Session = {
        options: { ...DEFAULT_RECORD, ...options },
        chunks: [],
        startedAt: 0,
        stopRequested: false,
        discard: false,
      }
      // Set before the permission prompt is answered, so `isRecording` is already true while it is
      // open and stop() has a session to mark.
      session = s
      navigator.mediaDevices.getUserMedia({ audio: { channelCount: s.options.numberOfChannels } }).then(
        (stream) => begin(s, stream),
        (error: unknown) => {
          if (session === s) session = null
          if (s.discard) return
          // Only a refused permission is reported as 'denied'; other errors, such as a missing
          // microphone, become 'failed'.
          const refused = error instanceof DOMException && error.name === 'NotAllowedError'
          failed.emit(toShellError(error, refused ? 'denied' : 'failed'))
        },
      )
    },
    stop() {
      const s = session
      if (!s) return
      // Cleared right away, so a new take may start while this one is still being encoded.
      session = null
      s.stopRequested = true
      // Before the microphone opened there is nothing to stop; begin() finishes the empty take.
      if (s.media && s.media.state !== 'inactive') s.media.stop()
    },
    get isRecording() {
      return session !== null
    },
    onStart: (cb) => started.on(cb),
    onStop: (cb) => stopped.on(cb),
    onError: (cb) => failed.on(cb),
    destroy() {
      const s = session
      if (s) {
        // Set before stopping, so finish releases the microphone and returns without encoding. If
        // the microphone has not opened yet, begin() sees the flag when the stream arrives and
        // releases it then.
        s.discard = true
        recorder.stop()
        if (!s.media) release(s)
      }
      started.clear()
      stopped.clear()
      failed.clear()
    },
  }
  return recorder
}
