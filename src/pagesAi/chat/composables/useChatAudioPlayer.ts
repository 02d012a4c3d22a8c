/*
 * Plays voice messages through a single shell player that is created on first use and kept for
 * later ones. A tap goes to playAudio, which pauses, stops or starts; the player's events then
 * update the shared id and playing state, from which the isPlaying flag of the voice messages is
 * derived. The page has to call destroyAudioPlayer when it closes, since nothing here hooks into
 * its lifecycle.
 */
import { ref, shallowRef } from 'vue'
import { shell, type AudioPlayer } from '@/platform/shell'
import { toast } from '@/platform/screen'
import { AiMessageType, type AiChatMessage } from './aiChatModel'

const TAG = '[chatAudio]'

/**
 * Plays the voice messages of a page's list, one at a time, and keeps each one's `isPlaying`
 * current for its animation.
 */
export function useChatAudioPlayer(messages: () => AiChatMessage[]) {
  // Shallow, so Vue does not wrap the platform's player object in a deep proxy.
  const innerAudioContext = shallowRef<AudioPlayer | null>(null)
  const currentPlayingId = ref<string | null>(null)
  const audioPlayingState = ref(false)

  function updateAudioPlayingState(id: string | null): void {
    for (const message of messages()) {
      if (message.type !== AiMessageType.voice) continue
      // With id "1" and playing true, message "1" gets true and the other voice messages false;
      // after a pause "1" turns false too, though its id stays current.
      message.isPlaying = id !== null && message.id === id && audioPlayingState.value
    }
  }

  function ended(): void {
    audioPlayingState.value = false
    currentPlayingId.value = null
    updateAudioPlayingState(null)
  }

  function destroyAudioPlayer(): void {
    const player = innerAudioContext.value
    if (!player) return
    try {
      player.stop()
      player.destroy()
    } catch (error) {
      console.warn(TAG, '销毁音频播放器失败:', error)
    }
    // Placed after the try, so a stop or destroy that throws still leaves no player behind and the
    // next tap creates a new one.
    innerAudioContext.value = null
    currentPlayingId.value = null
    audioPlayingState.value = false
  }

  function createAudioPlayer(): AudioPlayer {
    destroyAudioPlayer()
    const player = shell.audio.createPlayer()
    player.setVolume(1)
    // The flags turn on here, not in playAudio, so the animation waits for the player to report
    // playback.
    player.onPlay(() => {
      audioPlayingState.value = true
      updateAudioPlayingState(currentPlayingId.value)
    })
    player.onPause(() => {
      audioPlayingState.value = false
      updateAudioPlayingState(currentPlayingId.value)
    })
    player.onStop(ended)
    player.onEnded(ended)
    player.onError((error) => {
      console.warn(TAG, '音频播放错误:', error?.message, error?.code)
      ended()
      toast({ title: '音频播放失败', icon: 'none', duration: 2000 })
    })
    innerAudioContext.value = player
    return player
  }

  function pauseAudio(): void {
    const player = innerAudioContext.value
    if (!player || !audioPlayingState.value) return
    player.pause()
    // Set without waiting for the pause event; the id stays, so another tap on this message plays
    // it again.
    audioPlayingState.value = false
    updateAudioPlayingState(currentPlayingId.value)
  }

  function stopAudio(): void {
    const player = innerAudioContext.value
    if (!player) return
    player.stop()
    ended()
  }

  function playAudio(message: AiChatMessage): void {
    if (!message.file_url) {
      toast({ title: '音频地址不存在', icon: 'none', duration: 2000 })
      return
    }
    if (currentPlayingId.value === message.id && audioPlayingState.value) {
      pauseAudio()
      return
    }
    // With "1" paused, a tap on "1" skips this and restarts from its source, while a tap on "2"
    // stops "1" first.
    if (currentPlayingId.value !== null && currentPlayingId.value !== message.id) stopAudio()
    const player = innerAudioContext.value ?? createAudioPlayer()
    player.setSrc(message.file_url)
    // Must precede play(): the play and error handlers read or clear this id, possibly before
    // play() returns.
    currentPlayingId.value = message.id
    player.play()
  }

  return {
    innerAudioContext,
    currentPlayingId,
    audioPlayingState,
    playAudio,
    pauseAudio,
    stopAudio,
    createAudioPlayer,
    destroyAudioPlayer,
    updateAudioPlayingState,
  }
}
