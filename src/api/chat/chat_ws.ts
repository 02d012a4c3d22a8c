import { shell, type SocketTask } from '@/platform/shell'
import { useUserStore } from '@/store/user'
import {
  evaluateFrame,
  heartbeatFrame,
  loginFrame,
  sayFrame,
  type ChatCredential,
  type EvaluateOptions,
  type FrameContext,
  type IncomingFrame,
  type SayOptions,
} from './frames'

export interface ChatSocketOptions {
  url: string
  platformName: string
  type: string | number
  /** ms; default 5000. */
  reconnectInterval?: number
  /** ms; default 10000; negative turns the heartbeat off. */
  heartbeatInterval?: number
  /** Default 5. */
  maxReconnectAttempts?: number
  /** Handshake headers; a browser cannot send them, so they are ignored here. */
  header?: Record<string, string>
  protocol?: string
  /** "handMovementClose" turns reconnecting off. */
  handMovement?: string
}

export type ChatSocketEvent = 'open' | 'message' | 'error' | 'close' | 'loginSuccess' | 'loginFail'
type Listener = (data?: any) => void

const EVENTS: readonly ChatSocketEvent[] = ['open', 'message', 'error', 'close', 'loginSuccess', 'loginFail']
const TAG = '[WebSocket]'
/** Frames that may go before the login has been accepted. */
const BEFORE_LOGIN = new Set(['member.login', 'site.heartBeat'])

let lastSendId = 0
/** Milliseconds since the epoch, never the same twice, so echoes find their own message. */
function nextSendId(): number {
  lastSendId = Math.max(Date.now(), lastSendId + 1)
  return lastSendId
}

function routeOf(text: string): string {
  try {
    const parsed = JSON.parse(text)
    return typeof parsed?.route === 'string' ? parsed.route : ''
  } catch {
    return ''
  }
}

function presidentIdOfMember(): string | number | null {
  const id = useUserStore().user_info?.store_shop?.president_id
  return typeof id === 'string' || typeof id === 'number' ? id : null
}

/**
 * The one chat socket of a chat page: connects when made, reconnects after errors and closes up to
 * a limit, keeps a heartbeat while logged in, and holds every frame but the login and the
 * heartbeat until the service has accepted the login, so nothing reaches it before it knows the
 * sender. Frames and addresses are never logged: they carry the credential.
 */
export class ChatSocketClient {
  private readonly url: string
  private readonly frameContext: FrameContext
  private readonly reconnectInterval: number
  private readonly heartbeatInterval: number
  private readonly maxReconnectAttempts: number
  private readonly protocol?: string
  private readonly handMovement: string

  socketTask: SocketTask | null = null
  reconnectAttempts = 0
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  isManualClose = false
  messageQueue: string[] = []
  isAuthenticated = false
  /** The current socket answered the login with a refusal. */
  private loginRefused = false
  private readonly listeners: Record<ChatSocketEvent, Listener[]> = {
    open: [],
    message: [],
    error: [],
    close: [],
    loginSuccess: [],
    loginFail: [],
  }

  constructor(options: ChatSocketOptions) {
    if (!options || !options.url) throw new Error('必须提供WebSocket服务器地址')
    if (!options.platformName || !options.type) throw new Error('必须提供platformName和type参数')
    this.url = options.url
    this.frameContext = { type: options.type, platformName: options.platformName }
    this.reconnectInterval = options.reconnectInterval || 5000
    this.heartbeatInterval = options.heartbeatInterval || 10000
    this.maxReconnectAttempts = options.maxReconnectAttempts || 5
    this.protocol = options.protocol || undefined
    this.handMovement = options.handMovement || ''
    this.connect()
  }

  /** Opens a new socket in place of the current one. */
  connect(): void {
    if (this.socketTask) this.close()
    this.isManualClose = false
    // A new socket is not logged in, whatever the last one was.
    this.isAuthenticated = false
    this.loginRefused = false
    let task: SocketTask
    try {
      task = shell.socket.open(this.url, this.protocol ? { protocols: [this.protocol] } : {})
    } catch (error) {
      console.error(`${TAG} 连接失败:`, (error as Error)?.message ?? '')
      this.reconnect()
      return
    }
    this.socketTask = task
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.reconnectAttempts = 0
      this.flushMessageQueue()
      this.emit('open')
    })
    task.onMessage((text) => {
      if (!current()) return
      let frame: IncomingFrame
      try {
        frame = JSON.parse(text)
      } catch {
        console.error(`${TAG} 消息解析错误:`, `${text.length} characters dropped`)
        return
      }
      if (frame === null || typeof frame !== 'object') return
      this.handleRouteMessage(frame)
      if (frame.route !== 'site.heartBeat') this.emit('message', frame)
    })
    task.onError((error) => {
      if (!current()) return
      this.emit('error', error)
      this.reconnect()
    })
    task.onClose((event) => {
      if (!current()) return
      this.stopHeartbeat()
      this.isAuthenticated = false
      this.emit('close', event)
      if (!this.isManualClose) this.reconnect()
    })
  }

  handleRouteMessage(frame: IncomingFrame): void {
    if (frame.route === 'member.login') {
      if (frame.code === '2000') {
        this.isAuthenticated = true
        this.loginRefused = false
        this.flushMessageQueue()
        this.startHeartbeat()
        this.emit('loginSuccess', frame)
      } else {
        this.loginRefused = true
        this.emit('loginFail', frame.payload)
      }
    } else if (frame.route === 'site.heartBeat') {
      console.debug(`${TAG} heartbeat answered`)
    }
  }

  login(credential: Partial<ChatCredential>): void {
    this.send(loginFrame(this.frameContext, credential))
  }

  /** Sends (or queues) a "member.say" frame; returns its `sendId`. */
  sendMessage(options: SayOptions = {}): number {
    const sendId = nextSendId()
    this.send(sayFrame(this.frameContext, options, sendId, presidentIdOfMember()))
    return sendId
  }

  sendEvaluation(options: EvaluateOptions = {}): void {
    this.send(evaluateFrame(this.frameContext, options))
  }

  sendHeartbeat(): void {
    this.send(heartbeatFrame(this.frameContext))
  }

  /** Sends a frame (an object or its JSON text), or queues it until the socket can take it. */
  send(frame: unknown): void {
    let text: string
    if (typeof frame === 'string') {
      text = frame
    } else {
      try {
        text = JSON.stringify(frame)
      } catch (error) {
        console.error(`${TAG} 消息序列化失败:`, (error as Error)?.message ?? '')
        return
      }
      if (typeof text !== 'string') return
    }
    if (!this.canSend(text)) {
      console.warn(`${TAG} 连接未就绪，消息加入队列`)
      this.messageQueue.push(text)
      return
    }
    if (!this.socketTask!.send(text)) this.messageQueue.push(text)
  }

  private canSend(text: string): boolean {
    if (!this.socketTask || this.getReadyState() !== 1) return false
    return this.isAuthenticated || BEFORE_LOGIN.has(routeOf(text))
  }

  /** Closes by hand: no reconnect and no "close" event. */
  close(): void {
    this.isManualClose = true
    this.stopHeartbeat()
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const task = this.socketTask
    if (task) {
      this.socketTask = null
      task.close()
    }
  }

  reconnect(): void {
    if (this.handMovement === 'handMovementClose') {
      console.info('手动触发关闭 - 不重连')
      return
    }
    if (this.isManualClose || this.reconnectAttempts >= this.maxReconnectAttempts) {
      console.warn(`${TAG} 已达到最大重连次数(${this.reconnectAttempts})，停止重连`)
      return
    }
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectAttempts += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.connect()
    }, this.reconnectInterval)
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    if (this.heartbeatInterval <= 0) return
    const beat = () => {
      if (this.getReadyState() === 1 && this.isAuthenticated) this.sendHeartbeat()
    }
    beat()
    this.heartbeatTimer = setInterval(beat, this.heartbeatInterval)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  /** Sends the queued frames the socket may take now, in order; the rest keep their places. */
  flushMessageQueue(): void {
    const waiting = this.messageQueue.splice(0)
    for (let i = 0; i < waiting.length; i++) {
      const text = waiting[i]
      if (!this.canSend(text)) {
        this.messageQueue.push(text)
        continue
      }
      if (!this.socketTask!.send(text)) {
        // A refused send goes to the end; the rest wait for the next chance rather than spin.
        this.messageQueue.push(...waiting.slice(i + 1), text)
        return
      }
    }
  }

  getReadyState(): number {
    if (!this.socketTask) return 3
    return this.socketTask.readyState ?? 0
  }

  isLoggedIn(): boolean {
    return this.isAuthenticated
  }

  /**
   * Whether the current socket is worth keeping for a send: it is connecting, or open and not
   * refused at the login. Only an unusable one should be replaced.
   */
  isUsable(): boolean {
    const state = this.getReadyState()
    if (state === 0) return true
    return state === 1 && !this.loginRefused
  }

  on(event: ChatSocketEvent, listener: Listener): void {
    if (!EVENTS.includes(event)) {
      console.error(`${TAG} 不存在的事件类型: ${String(event)}`)
      return
    }
    this.listeners[event].push(listener)
  }

  off(event: ChatSocketEvent, listener: Listener): void {
    if (!EVENTS.includes(event)) return
    this.listeners[event] = this.listeners[event].filter((entry) => entry !== listener)
  }

  emit(event: ChatSocketEvent, data?: unknown): void {
    for (const listener of [...(this.listeners[event] ?? [])]) {
      try {
        listener(data)
      } catch (error) {
        console.error(`${TAG} ${event} 事件监听器执行错误:`, error)
      }
    }
  }
}
