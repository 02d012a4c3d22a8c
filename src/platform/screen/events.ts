type Listener = (...args: any[]) => void

/** A small named-event emitter. */
export class Emitter {
  private listeners = new Map<string, Set<Listener>>()

  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => this.off(name, fn)
  }

  once(name: string, fn: Listener): () => void {
    const wrapper: Listener = (...args) => {
      this.off(name, wrapper)
      fn(...args)
    }
    return this.on(name, wrapper)
  }

  off(name?: string, fn?: Listener): void {
    if (name === undefined) this.listeners.clear()
    else if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }

  /** Calls the listeners of `name` in turn; returns whether any listened. */
  emit(name: string, ...args: any[]): boolean {
    const set = this.listeners.get(name)
    if (!set || set.size === 0) return false
    for (const fn of [...set]) {
      try {
        fn(...args)
      } catch (error) {
        console.error(`[events] listener of "${name}" failed`, error)
      }
    }
    return true
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0
  }
}

/**
 * The channel between a page and the page it opened. Both sides hold the same channel; an event
 * emitted before anyone listens is kept and delivered to the first listener of that name.
 */
export class EventChannel {
  private emitter = new Emitter()
  private pending = new Map<string, any[][]>()

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.emitter.on(name, fn)
  }

  emit(name: string, ...args: any[]): void {
    if (this.emitter.emit(name, ...args)) return
    const queue = this.pending.get(name) ?? []
    queue.push(args)
    this.pending.set(name, queue)
  }

  on(name: string, fn: Listener): () => void {
    const off = this.emitter.on(name, fn)
    this.flush(name)
    return off
  }

  once(name: string, fn: Listener): () => void {
    const off = this.emitter.once(name, fn)
    this.flush(name)
    return off
  }

  off(name: string, fn?: Listener): void {
    this.emitter.off(name, fn)
  }

  private flush(name: string) {
    const queue = this.pending.get(name)
    if (!queue) return
    this.pending.delete(name)
    for (const args of queue) this.emitter.emit(name, ...args)
  }
}

/** The app-wide bus for named app events ("showAuthModal", "permission-tip:show", ...). */
export const appEvents = new Emitter()
