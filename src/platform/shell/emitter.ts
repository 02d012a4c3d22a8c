/** A list of listeners for one kind of event; `on` returns the function that removes the listener. */
export interface Emitter<T> {
  on(cb: (value: T) => void): () => void
  emit(value: T): void
  clear(): void
  readonly size: number
}

export function createEmitter<T = void>(tag = '[shell]'): Emitter<T> {
  const listeners = new Set<(value: T) => void>()
  return {
    on(cb) {
      // A wrapper per subscription, so the same function subscribed twice is removed once per call.
      const entry = (value: T) => cb(value)
      listeners.add(entry)
      return () => {
        listeners.delete(entry)
      }
    },
    emit(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value)
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error(tag, 'listener failed', error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
    get size() {
      return listeners.size
    },
  }
}
