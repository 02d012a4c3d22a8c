/*
 * Counts holders so that overlapping callers share one mask: two shows and one hide leave the
 * count at 1 and the mask visible. The style lasts until the count is back at 0.
 */
import { defineStore } from 'pinia'

export interface LoadingMaskOptions {
  maskStyle?: string
}

/** The counted loading mask: visible while anyone holds it. */
export const useLoadingStore = defineStore('loading', {
  state: () => ({ count: 0, maskStyle: '' }),
  getters: {
    visible: (state) => state.count > 0,
  },
  actions: {
    show(options: LoadingMaskOptions = {}) {
      if (options?.maskStyle) this.maskStyle = options.maskStyle
      this.count += 1
    },
    hide() {
      // An extra hide stops at 0, so it cannot cancel a later show.
      if (this.count > 0) this.count -= 1
      if (this.count === 0) this.maskStyle = ''
    },
    clear() {
      this.count = 0
      this.maskStyle = ''
    },
  },
})

export function showLoadingMask(options: LoadingMaskOptions = {}): void {
  useLoadingStore().show(options)
}

export function hideLoadingMask(): void {
  useLoadingStore().hide()
}
