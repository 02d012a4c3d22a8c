/*
 * Replays scripts of timed player events through the watch tracker and compares the reports and
 * the leftover credit. The three groups cover how playback time is credited, when heartbeats go
 * out, and when the start and ten-second events are made. The clock is a variable set by the
 * script, so each expected number can be worked out from the step times.
 */
import { describe, expect, it } from 'vitest'
import { createWatchTracker, type WatchReport } from './watchTracker'

/**
 * A script of player events at wall-clock times (ms): "play A", "time 3.5", "pause", "waiting",
 * "ended", "hide". Each line gives what it reported, as "beat", "end beat", "start A", "ten A".
 */
type Step = [at: number, event: string]

/**
 * Each run builds its own tracker. Time steps name no section, so they are reported for the one
 * given by the latest play step.
 */
function run(steps: Step[]) {
  let clock = 0
  const tracker = createWatchTracker(() => clock)
  let section = ''
  const said: string[] = []
  const say = (reports: WatchReport[]) => {
    for (const r of reports)
      said.push(
        r.kind === 'heartbeat'
          ? r.end
            ? 'end beat'
            : 'beat'
          : `${r.type === 1 ? 'start' : 'ten'} ${r.sectionId}`,
      )
  }
  for (const [at, event] of steps) {
    // Wall-clock times are far from 0, which stands for "no previous update".
    clock = 1_000_000 + at
    // "play " splits into "play" and '', which is how a script plays a section without an id; a
    // bare "pause" takes the default.
    const [name, arg = ''] = event.split(' ')
    if (name === 'play') {
      section = arg
      say(tracker.play(section))
    } else if (name === 'time') say(tracker.timeUpdate(Number(arg), section))
    else if (name === 'hide') say(tracker.hide())
    else if (name === 'pause') tracker.pause()
    else if (name === 'waiting') tracker.waiting()
    else if (name === 'ended') tracker.ended()
  }
  // This credit is what remains after each heartbeat has taken its 60 s, not the total played.
  return { said, credit: tracker.credit() }
}

/** Time updates every `step` ms from `from` for `count` updates, the position moving with the clock. */
const playing = (from: number, count: number, step = 250, position0 = 0): Step[] =>
  Array.from({ length: count }, (_, i) => [from + i * step, `time ${position0 + (i * step) / 1000}`])

describe('credit of playback', () => {
  // Credit follows the clock, not the position. The jump from 1 to 90 happens within 250 ms and
  // earns 0.25 s, while the 10 s gap is cut to 2 s. In the pause case 0.5 s before and 0.4 s after
  // make 0.9, because the first update after a play only sets the base.
  it.each<{ name: string; steps: Step[]; credit: number; said?: string[] }>([
    {
      name: 'the first update after play only records the position',
      steps: [
        [1000, 'play A'],
        [1000, 'time 0'],
        [1250, 'time 0.25'],
        [1500, 'time 0.5'],
      ],
      credit: 0.5,
    },
    {
      name: 'an update 10 s after the previous one credits only 2 s',
      steps: [
        [0, 'play A'],
        [1000, 'time 1'],
        [11_000, 'time 2'],
      ],
      credit: 2,
    },
    {
      name: 'seeking forward credits at most 2 s',
      steps: [
        [0, 'play A'],
        [1000, 'time 1'],
        [1250, 'time 90'],
      ],
      credit: 0.25,
    },
    {
      name: 'seeking back credits nothing for that update',
      steps: [
        [0, 'play A'],
        [1000, 'time 5'],
        [1250, 'time 2'],
        [1500, 'time 2.25'],
      ],
      credit: 0.25,
    },
    {
      name: 'a position that stands still credits nothing',
      steps: [
        [0, 'play A'],
        [1000, 'time 5'],
        [2000, 'time 5'],
      ],
      credit: 0,
    },
    {
      name: 'a pause of a minute is not credited, nor the first update after it',
      steps: [
        [0, 'play A'],
        [1000, 'time 1'],
        [1500, 'time 1.5'],
        [1600, 'pause'],
        [61_600, 'play A'],
        [61_600, 'time 1.5'],
        [62_000, 'time 1.9'],
      ],
      credit: 0.9,
      said: ['beat', 'start A'],
    },
    {
      name: 'buffering restarts the tracking',
      steps: [
        [0, 'play A'],
        [1000, 'time 1'],
        [1500, 'time 1.5'],
        [1600, 'waiting'],
        [9000, 'time 2'],
        [9500, 'time 2.5'],
      ],
      credit: 1,
    },
    {
      name: 'the credit carries over a hide and a new section',
      steps: [
        [0, 'play A'],
        [1000, 'time 1'],
        [2000, 'time 2'],
        [2100, 'hide'],
        [5000, 'play B'],
        [5000, 'time 0'],
        [6000, 'time 1'],
      ],
      credit: 2,
      said: ['beat', 'start A', 'end beat', 'beat', 'start B'],
    },
  ])('$name', ({ steps, credit, said }) => {
    const result = run(steps)
    // Compared with a tolerance, since sums such as 0.5 + 0.4 are floating-point.
    expect(result.credit).toBeCloseTo(credit, 6)
    // Rows without `said` check the credit alone.
    if (said) expect(result.said).toEqual(said)
  })
})

describe('heartbeats', () => {
  it('normal playback at 250 ms updates: the start beat, then one at about 60 s and 120 s', () => {
    // 485 updates, the first at 0 ms and the last at 484 × 250 ms = 121 s.
    const steps: Step[] = [[0, 'play A'], ...playing(0, 485)]
    // Step 0 is the play, so the slice holds that play and exactly `upTo` updates.
    const beats = (upTo: number) =>
      run(steps.slice(0, upTo + 1)).said.filter((line) => line === 'beat').length
    // The update at 60.0 s of playback (the 241st) completes the first minute of credit.
    expect(beats(240)).toBe(1)
    // The first update earns nothing, so 241 updates make 240 intervals of 0.25 s, exactly 60 s;
    // with 240 updates the credit is still 59.75 s.
    expect(beats(241)).toBe(2)
    expect(beats(480)).toBe(2)
    // The second minute is complete at 480 intervals, 120 s, which is the 481st update.
    expect(beats(481)).toBe(3)
    // The two beats took 120 s of the 121 s credited, so 1 s is left.
    expect(run(steps).credit).toBeCloseTo(121 - 120, 6)
  })

  it('one beat per update at most, and the beat goes whether or not a start was made', () => {
    let clock = 0
    const tracker = createWatchTracker(() => clock)
    const lines: WatchReport[][] = []
    // Updates come 2 s apart and each earns the full 2 s, except the first, which sets the base.
    // No play is made and the section id is empty, so heartbeats are the only reports possible.
    for (let i = 0; i <= 31; i += 1) {
      clock = 1_000_000 + i * 2000
      lines.push(tracker.timeUpdate(i * 2, ''))
    }
    expect(lines.flat()).toEqual([{ kind: 'heartbeat', end: false }])
    // Update 30 brings the credit to 30 × 2 = 60 s and sends the beat; update 31 starts again from
    // 0 and sends nothing.
    expect(lines[30]).toEqual([{ kind: 'heartbeat', end: false }])
  })

  // A hide ends the run but keeps the last started section, so playing A again gives a new first
  // beat and no second "start A".
  it.each<{ name: string; steps: Step[]; said: string[] }>([
    {
      name: 'a hide after a start sends one end beat',
      steps: [
        [0, 'play A'],
        [10, 'hide'],
        [20, 'hide'],
      ],
      said: ['beat', 'start A', 'end beat'],
    },
    { name: 'a hide without a play sends nothing', steps: [[0, 'hide']], said: [] },
    {
      name: 'the next play after a hide starts anew',
      steps: [
        [0, 'play A'],
        [10, 'hide'],
        [20, 'play A'],
      ],
      said: ['beat', 'start A', 'end beat', 'beat'],
    },
  ])('$name', ({ steps, said }) => expect(run(steps).said).toEqual(said))
})

describe('watch events', () => {
  // A start is made when the section differs from the last one started. The ten-second event also
  // needs a section other than the last to have had one: A passing 10 s again at 40 ms is silent,
  // but after "ten B" at 60 ms A may report it again at 80 ms. Heartbeats do not depend on the
  // section id, so a section without one still gives the first beat.
  it.each<{ name: string; steps: Step[]; said: string[] }>([
    {
      name: 'a section starts once; playing A, B, A records three starts',
      steps: [
        [0, 'play A'],
        [10, 'pause'],
        [20, 'play A'],
        [30, 'play B'],
        [40, 'play A'],
      ],
      said: ['beat', 'start A', 'start B', 'start A'],
    },
    {
      name: 'seeking past 10 s sends the ten-second event at once, once',
      steps: [
        [0, 'play A'],
        [100, 'time 0'],
        [200, 'time 12'],
        [300, 'time 13'],
      ],
      said: ['beat', 'start A', 'ten A'],
    },
    {
      name: 'the ten-second event goes only for the section started last',
      steps: [
        [0, 'play A'],
        [10, 'play B'],
        [20, 'play A'],
        [30, 'time 11'],
      ],
      said: ['beat', 'start A', 'start B', 'start A', 'ten A'],
    },
    {
      name: 'a section has its ten-second event again only after another one had its own',
      steps: [
        [0, 'play A'],
        [10, 'time 11'],
        [20, 'play B'],
        [30, 'play A'],
        [40, 'time 11'],
        [50, 'play B'],
        [60, 'time 12'],
        [70, 'play A'],
        [80, 'time 12'],
      ],
      said: ['beat', 'start A', 'ten A', 'start B', 'start A', 'start B', 'ten B', 'start A', 'ten A'],
    },
    {
      name: 'a section without an id reports no event',
      steps: [
        [0, 'play '],
        [10, 'time 12'],
      ],
      said: ['beat'],
    },
    {
      name: 'after a hide the same section sends no new event',
      steps: [
        [0, 'play A'],
        [10, 'time 11'],
        [20, 'hide'],
        [30, 'play A'],
        [40, 'time 12'],
      ],
      said: ['beat', 'start A', 'ten A', 'end beat', 'beat'],
    },
  ])('$name', ({ steps, said }) => expect(run(steps).said).toEqual(said))
})
