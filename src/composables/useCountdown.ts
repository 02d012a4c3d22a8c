/*
 * Counts a ref down once a second from a given number and tells whether it is still above 0.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** A whole-second countdown (the SMS resend wait); its timer ends with the component. */
export function useCountdown(seconds = 60) {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    // Without this, a second `start` would leave two intervals running and the count would fall
    // twice as fast.
    stop()
    countdown.value = seconds
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }

  // Outside a component there is no unmount to hook into, so the caller has to call `stop`.
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { countdown, counting: computed(() => countdown.value > 0), start, stop }
}
