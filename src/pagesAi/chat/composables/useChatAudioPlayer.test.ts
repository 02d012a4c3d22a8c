/*
 * Drives the voice player composable against a fake shell that logs audio calls. A list of two
 * voice messages and one of another type goes through taps, and the checks compare three views of
 * the same state: the messages' isPlaying flags, the composable's refs and the calls that reached
 * the fake player. The shell and the recorded toasts are renewed before each case, so call counts
 * start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

// Vitest hoists this above the imports, so the composable's toasts end up in pageRuntime.toasts,
// where the error case reads them.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { readMessage, type AiChatMessage } from './aiChatModel'
import { useChatAudioPlayer } from './useChatAudioPlayer'

let fake: FakeShell
const voice = (id: number, file_url = `https://cdn.example/${id}.mp3`) =>
  readMessage({ id, role: 2, type: 3, file_url, duration: 2 })

function setup() {
  // The third message is not a voice message, so the flag update skips it.
  const list = reactive([voice(1), voice(2), readMessage({ id: 3, role: 1, type: 1 })]) as AiChatMessage[]
  return { list, player: useChatAudioPlayer(() => list) }
}
const playing = (list: AiChatMessage[]) => list.filter((m) => m.isPlaying).map((m) => m.id)

beforeEach(() => {
  resetPageRuntime()
  fake = createFakeShell()
  installShell(fake)
})

describe('voice playback', () => {
  it('a tap plays, a second pauses, a third plays again from its source; another bubble stops the first', () => {
    const { list, player } = setup()
    player.playAudio(list[0])
    expect(playing(list)).toEqual(['1'])
    player.playAudio(list[0])
    expect(playing(list)).toEqual([])
    // A pause keeps the id; it is the playing state that makes the next tap play instead of pause.
    expect(player.currentPlayingId.value).toBe('1')
    player.playAudio(list[0])
    expect(playing(list)).toEqual(['1'])
    player.playAudio(list[1])
    expect(playing(list)).toEqual(['2'])
    expect(fake.players).toHaveLength(1)
    // Subscriptions are filtered out, leaving the commands in order: resuming message 1 sets its
    // source again, and stop comes before the source of message 2.
    expect(
      fake
        .callsOf('audio')
        .map((c) => c.method)
        .filter((name) => !name.startsWith('on')),
    ).toEqual([
      'createPlayer',
      'setVolume',
      'setSrc',
      'play',
      'pause',
      'setSrc',
      'play',
      'stop',
      'setSrc',
      'play',
    ])
    // A natural end clears the id as well, unlike the pause above.
    fake.players[0].end()
    expect(playing(list)).toEqual([])
    expect(player.currentPlayingId.value).toBeNull()
  })

  it('a bubble without an address and a playback error tell the member', () => {
    const { list, player } = setup()
    player.playAudio(voice(9, ''))
    fake.script.audioFails = true
    player.playAudio(list[0])
    expect(pageRuntime.toasts).toEqual(['音频地址不存在', '音频播放失败'])
    expect(playing(list)).toEqual([])
    expect(player.currentPlayingId.value).toBeNull()
  })

  it('is released with the page', () => {
    const { list, player } = setup()
    player.playAudio(list[0])
    player.destroyAudioPlayer()
    expect(player.innerAudioContext.value).toBeNull()
    expect(player.audioPlayingState.value).toBe(false)
    // One destroy: creating the first player found no earlier one to release.
    expect(fake.callsOf('audio', 'destroy')).toHaveLength(1)
  })
})
