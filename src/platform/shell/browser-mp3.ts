/*
 * Turns a recording into an mp3 file entirely in memory. The blob is decoded to float channels,
 * reduced to one or two of them, brought to the wanted sample rate, converted to 16-bit integers
 * and encoded block by block. Resampling has to come before encoding, because the encoder is told
 * the target rate and takes the samples to be at that rate already.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

export interface Mp3Settings {
  sampleRate: number
  channels: number
  /** Bits per second. */
  bitRate: number
}

/** Averages the channels into one. */
export function mixToMono(channels: Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  // The shortest channel sets the length; reading past its end would add undefined and turn the
  // sum into NaN.
  const length = Math.min(...channels.map((channel) => channel.length))
  const mono = new Float32Array(length)
  for (let i = 0; i < length; i++) {
    let sum = 0
    for (const channel of channels) sum += channel[i]
    mono[i] = sum / channels.length
  }
  return mono
}

/** Linear resampling; enough for speech, and it avoids sample-rate limits of the browsers' audio contexts. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  // The input array itself is returned here, not a copy. The empty case must leave early, since
  // the code below would make one sample out of nothing.
  if (fromRate === toRate || samples.length === 0) return samples
  const length = Math.max(1, Math.round((samples.length * toRate) / fromRate))
  const out = new Float32Array(length)
  const step = fromRate / toRate
  for (let i = 0; i < length; i++) {
    const position = i * step
    const index = Math.floor(position)
    // At the end there is no next sample, so the last one serves as its own neighbour.
    const next = Math.min(index + 1, samples.length - 1)
    const fraction = position - index
    out[i] = samples[Math.min(index, samples.length - 1)] * (1 - fraction) + samples[next] * fraction
  }
  return out
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The 16-bit range is lopsided: -1 becomes -32768, but 1 may only become 32767, as 32768 would
    // wrap round to a negative value.
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes PCM channels (one or two) as mp3 frames. */
export function encodePcm(channels: Int16Array[], settings: Mp3Settings): Uint8Array[] {
  const count = Math.min(2, channels.length)
  const encoder = new Mp3Encoder(count, settings.sampleRate, Math.round(settings.bitRate / 1000))
  const frames: Uint8Array[] = []
  // The encoder hands out signed bytes whatever its types say; keep them as plain bytes.
  const keep = (frame: ArrayBufferView) => {
    if (frame.byteLength) frames.push(new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength))
  }
  const block = 1152
  // subarray stops at the end of the data, so the last block may be shorter: 16000 samples make 13
  // full blocks and one of 1024.
  for (let i = 0; i < channels[0].length; i += block) {
    const left = channels[0].subarray(i, i + block)
    const frame =
      count === 2
        ? encoder.encodeBuffer(left, channels[1].subarray(i, i + block))
        : encoder.encodeBuffer(left)
    keep(frame)
  }
  // The encoder holds back samples until it can fill a frame, so the flush must come last or the
  // end of the sound is lost.
  keep(encoder.flush())
  return frames
}

/** Decodes what MediaRecorder produced (webm, ogg or mp4) and re-encodes it as mp3. */
export async function encodeMp3(recording: Blob, settings: Mp3Settings): Promise<File> {
  const Context =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Context) throw new Error('this browser cannot decode audio')
  const context = new Context()
  let decoded: AudioBuffer
  try {
    decoded = await context.decodeAudioData(await recording.arrayBuffer())
  } finally {
    void context.close()
  }
  const source = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
  const wanted = settings.channels >= 2 && source.length >= 2 ? source.slice(0, 2) : [mixToMono(source)]
  // decodeAudioData resamples to the context's own rate, so the rate to convert from is that of
  // the decoded buffer.
  const pcm = wanted.map((channel) => toInt16(resample(channel, decoded.sampleRate, settings.sampleRate)))
  const frames = encodePcm(pcm, settings)
  return new File(frames as BlobPart[], `record-${Date.now()}.mp3`, { type: 'audio/mpeg' })
}
