/*
 * Checks each step of the mp3 preparation by itself, from mixing and resampling through 16-bit
 * conversion to encoding. The first three use inputs small enough to work out by hand. The last
 * test runs the real encoder on a generated tone and checks the total size and the frame header,
 * not exact bytes.
 */
import { describe, expect, it } from 'vitest'
import { encodePcm, mixToMono, resample, toInt16 } from './browser-mp3'

describe('mp3 preparation', () => {
  it('averages channels into one', () => {
    expect([...mixToMono([Float32Array.of(1, 0.5, -1), Float32Array.of(0, 0.5, 1)])]).toEqual([0.5, 0.5, 0])
  })

  it.each([
    [48000, 16000, 4800, 1600],
    [44100, 16000, 44100, 16000],
    [16000, 16000, 10, 10],
  ])('resamples %i Hz to %i Hz: %i samples become %i', (from, to, length, expected) => {
    expect(resample(new Float32Array(length), from, to)).toHaveLength(expected)
  })

  it('interpolates between neighbouring samples', () => {
    // Doubling the rate gives a step of 0.5, so every second output lies halfway between two
    // inputs. The last position, 3.5, has no right-hand neighbour and repeats -1.
    expect([...resample(Float32Array.of(0, 1, 0, -1), 2, 4)]).toEqual([0, 0.5, 1, 0.5, 0, -0.5, -1, -1])
  })

  it('converts to 16-bit samples, clipping what lies outside -1..1', () => {
    expect([...toInt16(Float32Array.of(-2, -1, 0, 1, 2))]).toEqual([-32768, -32768, 0, 32767, 32767])
  })

  it('encodes one second of 16 kHz mono at 48 kbit/s to mp3 frames of about that size', () => {
    const tone = Float32Array.from(
      { length: 16000 },
      (_, i) => Math.sin((2 * Math.PI * 440 * i) / 16000) * 0.5,
    )
    const frames = encodePcm([toInt16(tone)], { sampleRate: 16000, channels: 1, bitRate: 48000 })
    const bytes = frames.reduce((sum, frame) => sum + frame.length, 0)
    // 48 kbit/s is 6000 bytes a second; the encoder's padding and final frame add a little.
    expect(bytes).toBeGreaterThan(5000)
    expect(bytes).toBeLessThan(8000)
    // Every mp3 frame starts with the 11-bit frame sync.
    expect(frames[0][0]).toBe(0xff)
    expect(frames[0][1] & 0xe0).toBe(0xe0)
  })
})
