import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLaunchArgumentPoll } from './launchArguments'

// The shell's launch-argument text as a function of the look: `script[n]` at look n.
function setup(script: string[] = []) {
  let looks = 0
  let current: string | null = null
  const handed: Array<{ text: string; allowSame: boolean; at: number }> = []
  const start = Date.now()
  const poll = createLaunchArgumentPoll({
    read: () => current ?? script[looks++] ?? script[script.length - 1] ?? '',
    handOn: (text, allowSame) => handed.push({ text, allowSame, at: Date.now() - start }),
    log: () => {},
  })
  return {
    poll,
    handed,
    setText(text: string) {
      current = text
    },
  }
}

describe('launch-argument poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('without arguments looks five times over 250 ms and hands nothing on', async () => {
    let reads = 0
    const poll = createLaunchArgumentPoll({ read: () => (reads++, ''), handOn: vi.fn(), log: () => {} })
    poll.poll('launch')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads).toBe(5)
    expect(poll.lastLaunchArguments).toBe('')
    expect(poll.pending).toBe(false)
  })

  it('hands a link on at the look that first sees it', async () => {
    const { poll, handed } = setup(['', '', 'page=goodsDetail&id=3'])
    poll.poll('launch')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toEqual([{ text: 'page=goodsDetail&id=3', allowSame: false, at: 150 }])
  })

  it('the same link again after a new intent goes only at the fifth look, flagged', async () => {
    const { poll, handed, setText } = setup()
    setText('page=goodsDetail&id=3')
    poll.poll('launch')
    await vi.advanceTimersByTimeAsync(50)
    expect(handed).toHaveLength(1)
    poll.poll('newintent')
    await vi.advanceTimersByTimeAsync(200)
    expect(handed).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(handed[1]).toMatchObject({ text: 'page=goodsDetail&id=3', allowSame: true })
  })

  it('a different link after a new intent goes at once', async () => {
    const { poll, handed, setText } = setup()
    setText('a=1')
    poll.poll('launch')
    await vi.advanceTimersByTimeAsync(50)
    setText('a=2')
    poll.poll('newintent')
    await vi.advanceTimersByTimeAsync(50)
    expect(handed.map((h) => [h.text, h.allowSame])).toEqual([
      ['a=1', false],
      ['a=2', false],
    ])
  })

  it('a second new intent cancels the first poll; only the second hands on', async () => {
    const { poll, handed, setText } = setup()
    setText('')
    poll.poll('newintent')
    await vi.advanceTimersByTimeAsync(120)
    poll.poll('newintent')
    setText('a=9')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toHaveLength(1)
    expect(handed[0].text).toBe('a=9')
  })

  it('an empty text is never handed on, not even at the fifth look after a new intent', async () => {
    const { poll, handed } = setup([''])
    poll.poll('newintent')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toEqual([])
  })

  it('cancel stops a running poll', async () => {
    const { poll, handed } = setup(['', 'x=1'])
    poll.poll('launch')
    await vi.advanceTimersByTimeAsync(60)
    poll.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toEqual([])
  })
})
