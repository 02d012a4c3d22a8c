/*
 * Tests the socket service against a stub WebSocket, with no network and no real waiting. The
 * service creates the stub itself, so each test opens a task first and then fetches the socket
 * from the static list of those made. Firing events on that socket plays the server's part, while
 * fake timers move the opening time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketService, type WebSocketConstructor, type WebSocketLike } from './browser-socket'

class StubSocket implements WebSocketLike {
  static made: StubSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  private listeners: Record<string, ((event: any) => void)[]> = {}

  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    // Browsers throw from the constructor on an address they cannot parse; this plays that case,
    // and the failed socket is not listed.
    if (url === 'bad') throw new SyntaxError('invalid url')
    StubSocket.made.push(this)
  }
  send(data: string) {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(data)
  }
  close() {
    this.closed = true
    // The state changes before the event, and the event fires within close() itself, so a test can
    // check the outcome on the next line.
    this.readyState = 3
    this.fire('close', { code: 1006, reason: '' })
  }
  addEventListener(type: string, listener: (event: any) => void) {
    ;(this.listeners[type] ??= []).push(listener)
  }
  fire(type: string, event: any = {}) {
    // Set before the listeners run, so one that sends on opening finds the socket open.
    if (type === 'open') this.readyState = 1
    this.listeners[type]?.forEach((listener) => listener(event))
  }
}

const service = () => createSocketService(StubSocket as unknown as WebSocketConstructor)

beforeEach(() => {
  StubSocket.made = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('browser sockets', () => {
  it('opens with the protocols, sends text only while open, and hands on text frames', () => {
    const task = service().open('ws://chat.example/wss', { protocols: ['v1'] })
    const [socket] = StubSocket.made
    expect(socket.protocols).toEqual(['v1'])
    expect(task.send('early')).toBe(false)
    const texts: string[] = []
    task.onMessage((text) => texts.push(text))
    socket.fire('open')
    expect(task.readyState).toBe(1)
    expect(task.send('hello')).toBe(true)
    socket.fire('message', { data: 'frame' })
    // A binary frame is dropped, which is why only one text is expected below.
    socket.fire('message', { data: new ArrayBuffer(2) })
    expect(socket.sent).toEqual(['hello'])
    expect(texts).toEqual(['frame'])
  })

  it('a socket not open within 60 s is reported as an error and closed', () => {
    const task = service().open('ws://chat.example/wss')
    const events: string[] = []
    task.onError(() => events.push('error'))
    task.onClose(() => events.push('close'))
    // One millisecond short of the limit nothing may have happened; the next one brings the error
    // first, then the close.
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error', 'close'])
    expect(StubSocket.made[0].closed).toBe(true)
  })

  it('an open socket is left alone by the time-out; a close fires once', () => {
    const task = service().open('ws://chat.example/wss')
    const closes = vi.fn()
    task.onClose(closes)
    StubSocket.made[0].fire('open')
    vi.advanceTimersByTime(120000)
    task.close()
    // The stub has already fired a close from task.close(); this second one must not reach the
    // listener.
    StubSocket.made[0].fire('close', { code: 1000 })
    expect(closes).toHaveBeenCalledTimes(1)
  })

  it('an address the platform cannot open throws a failure that names no address', () => {
    expect(() => service().open('bad')).toThrowError(expect.objectContaining({ code: 'failed' }))
    try {
      service().open('bad')
    } catch (error) {
      expect(String((error as Error).message)).not.toContain('bad')
    }
  })
})
