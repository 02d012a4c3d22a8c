/*
 * Holds one visit's conversation in a reactive object and changes it from two sides: replies to
 * HTTP requests and frames from a socket. load runs in a fixed order, since the history and init
 * requests need the credential fetched before them. The socket is opened there only for some
 * members; for the others the first send opens it through ensureConnected. A text sent with its
 * own item is shown at once with a loading mark, and handleFrame later finds that item by its
 * sendId and settles it. unload sets a shared closed flag, which much of the awaited work checks
 * before it touches the list.
 */
import { reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { ChatSocketClient } from '@/api/chat/chat_ws'
import {
  entranceOf,
  isNoticeBody,
  readInt,
  type ChatCredential,
  type ChatEntrance,
  type ChatMessage,
  type IncomingFrame,
} from '@/api/chat/frames'
import { createChatHttp } from '@/api/chat/http'
import { appConfig } from '@/app/config'
import { hideLoading, navigateTo, showLoading, toast, type PageQuery } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { isRecord, list, record, text } from '@/utils/wire'
import {
  afterSaleDetailUrl,
  answeredItem,
  evaluationBody,
  filterTimeFun,
  frameItem,
  goodsDetailUrl,
  greetingItems,
  hasTypedText,
  historyItem,
  insertSticker,
  isLongOwnText,
  nextReplyPage,
  orderDetailUrl,
  queueNoticeItem,
  quickQuestionCard,
  readInitData,
  readStickers,
  robotAnswerItem,
  typedTextHtml,
  videoPreviewUrl,
  withinServiceHours,
  type ChatInitData,
  type QuickQuestion,
  type Sticker,
} from './chatModel'
import robotHead from '@/static/chat/robot.svg'
import agentHead from '@/static/chat/agent.svg'
import memberHead from '@/static/chat/member.svg'
import sendStatusLoading from '@/static/chat/sendStatusLoading.svg'
import sendStatusErr from '@/static/chat/sendStatusErr.svg'

const TAG = '[chat]'
const say = (title: string, duration = 2000) => toast({ title, icon: 'none', duration })
/**
 * A timer rather than a resolved promise: Vue flushes its updates in a microtask, so by the time
 * this fires a freshly pushed item has been drawn and can be scrolled to.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * "loading" covers both the time before the first login and the wait after a send, so it does not
 * mean that the socket is unusable.
 */
export type WsStatus = 'loading' | 'online' | 'offline'
/**
 * Only "more" lets onPageScroll ask for an older page; "loading" blocks a second request, and
 * "noMore" is final.
 */
export type HistoryStatus = '' | 'loading' | 'more' | 'noMore'
export type Panel = '' | 'tools' | 'emoji'

export interface ChatView {
  /** Scrolls the page to the item's block once it is drawn. */
  scrollToItem(id: unknown): void
}

/** An address of the app's own artwork that the service can also show (the default avatar). */
const absolute = (asset: string): string =>
  asset.startsWith('/') ? `${shell.system.appOrigin()}${asset}` : asset

/**
 * The customer-service chat: the opening, the socket and its frames, the history, text and
 * stickers, the robot's quick questions, the transfer to an agent and the queue, evaluations and
 * tracking. Frames and chat addresses are never logged: they carry the credential.
 */
export function useChat(view: ChatView) {
  // Some fields follow rules of their own: listPage.page is the last page that arrived, cursor is
  // where the next sticker goes into inputMsg, and entrance goes out with one message and is then
  // emptied.
  const state = reactive({
    initData: readInitData({}) as ChatInitData,
    topMsgShow: true,
    networkAbnormal: false,
    webSocketSign: { member_photo: '', user_name: '', member_id: '' } as Partial<ChatCredential> &
      Record<string, unknown>,
    keyboardHeight: 0,
    isToolsVisible: '' as Panel,
    wsStatus: 'loading' as WsStatus,
    wsConnected: false,
    inputMsg: '',
    listPage: { page: 1, size: 10, status: '' as HistoryStatus },
    list: [] as ChatMessage[],
    is_platform: '',
    cursor: 0,
    emojiList: [] as Sticker[],
    entrance: {} as ChatEntrance,
    afterStatusShow: false,
    afterType: '1' as '1' | '2' | '3',
  })
  const heads = { robot: robotHead, agent: agentHead }
  // Shallow, so Vue tracks the replacement of the client but does not wrap the client itself in a
  // deep proxy.
  const ws = shallowRef<ChatSocketClient | null>(null)
  // A getter, because load replaces the whole webSocketSign object; the value taken here would
  // stay the empty one.
  const Http = createChatHttp(() => state.webSocketSign)
  // Shared by all callers of openChat and never reset. The refusals for a missing address or
  // credential return before it is set, so those can be tried again.
  let opening: Promise<unknown> | null = null
  let closed = false
  const offs: (() => void)[] = []

  const scrollTo = (id: unknown) => {
    // closed is checked inside the timer, because the page may have been left between the call and
    // the turn after it.
    void nextTurn().then(() => {
      if (!closed) view.scrollToItem(id)
    })
  }
  const scrollToLast = () => {
    const last = state.list[state.list.length - 1]
    if (last) scrollTo(last.id)
  }
  const append = (item: ChatMessage) => {
    state.list.push(item)
    // The kept item, reactive, so later changes (an echo, tracking) redraw it.
    return state.list[state.list.length - 1]
  }

  /* ---------------------------------------------------------- connection */

  function wsAbnormalTip(): boolean {
    // "loading" passes on purpose: a first send has no socket yet and opens it itself, and a send
    // right after another finds this status too.
    if (state.networkAbnormal || state.wsStatus === 'offline') {
      say('网络异常或连接已断开')
      return true
    }
    return false
  }

  function onLoginSuccess(frame: IncomingFrame, resolve: (frame: IncomingFrame) => void) {
    // Settling the opening promise again does nothing, so a later login can run through here as
    // well; it then just refreshes the status and the queue flag.
    state.wsStatus = 'online'
    state.wsConnected = true
    state.initData.is_queue = record(frame.payload).is_queue === true
    if (state.initData.is_queue) void queueCount()
    resolve(frame)
  }

  /** Makes the socket client and logs in; resolves with the login reply. Once per visit. */
  function openChat(): Promise<unknown> {
    // Two sends that both need a socket while it is being opened wait on the same login instead of
    // making two clients.
    if (opening) return opening
    if (!appConfig.wssChat) {
      say('未配置wssChat')
      return Promise.reject(new Error('no chat address'))
    }
    const credential = state.webSocketSign
    if (!text(credential.sign)) {
      say('请先鉴权')
      return Promise.reject(new Error('no credential'))
    }
    opening = new Promise((resolve, reject) => {
      let client: ChatSocketClient
      try {
        client = new ChatSocketClient({
          url: appConfig.wssChat,
          platformName: text(credential.platform_name),
          type: credential.type as string,
          reconnectInterval: 3000,
          heartbeatInterval: 10000,
        })
      } catch (error) {
        console.error(TAG, 'no socket client:', (error as Error).message)
        reject(error)
        return
      }
      // Set before the login has been answered, so from here on ensureConnected finds a client and
      // asks whether it is usable, rather than calling openChat.
      ws.value = client
      // Logs in on each "open", not just once, and reads the credential from the state at that
      // moment.
      client.on('open', () => client.login(state.webSocketSign))
      client.on('loginSuccess', (frame: IncomingFrame) => onLoginSuccess(frame, resolve))
      client.on('loginFail', () => toast({ title: '接入失败', icon: 'none' }))
      client.on('message', (frame: IncomingFrame) => {
        // The frame itself is never logged: it may carry the member's messages and ids.
        handleFrame(frame).catch((error) =>
          console.error(TAG, 'a frame could not be handled:', error?.message),
        )
      })
      client.on('error', () => {
        state.wsConnected = false
        state.wsStatus = 'offline'
      })
      client.on('close', () => {
        state.wsStatus = 'offline'
        state.wsConnected = false
      })
    })
    // A send that waits on a refused opening is abandoned, not reported twice.
    opening.catch(() => undefined)
    return opening
  }

  /**
   * Makes sure a send has a socket to go out on: one is made when there is none, and the current
   * one is replaced only when it cannot be used (closed, or refused at the login), not because no
   * frame has come back since the last send.
   */
  async function ensureConnected(): Promise<void> {
    // With the status "online" nothing is done. After a send it is "loading": a second message
    // sent quickly gets past this line, finds the client usable and goes out on the same socket
    // without a reconnect.
    if (state.wsStatus !== 'offline' && state.wsStatus !== 'loading') return
    const client = ws.value
    if (client) {
      if (!client.isUsable()) client.connect()
      return
    }
    await openChat()
  }

  /* -------------------------------------------------------------- frames */

  async function handleFrame(frame: IncomingFrame): Promise<void> {
    // A frame that arrives proves the connection, which ends the "loading" that sendMsg set after
    // its send.
    state.wsStatus = 'online'
    const payload = isRecord(frame.payload) ? frame.payload : undefined
    if (payload && frame.timestamp !== undefined && frame.timestamp !== null)
      payload.created_at = frame.timestamp as number
    const body = payload && isRecord(payload.body_content) ? payload.body_content : undefined

    // The echo of an own message updates the item already shown and never adds a second one. The
    // ids are compared as text, so a number and a string of the same digits match; an echo that
    // matches no item is dropped.
    if (frame.route === 'member.say' && body && body.sendId !== undefined && body.sendId !== null) {
      const own = state.list.find((item) => text(item.body_content?.sendId) === text(body.sendId))
      if (!own) return
      const ok = readInt(frame.code) === 2000
      // Code 2000 clears the loading mark. Any other code puts the error mark on the item and
      // shows the frame's message for three seconds.
      own.sendStatus = ok ? '' : sendStatusErr
      // Until now the item's id was its sendId. From here it carries the id from the echo, which
      // is what later lookups by id will compare with.
      if (body.id !== undefined && body.id !== null) own.id = body.id as number
      if (!ok) say(text(frame.message), 3000)
      return
    }
    if (frame.route === 'message.read' || frame.route === 'member.login' || !payload || !body) return

    // The item needs an id for scrollTo to find its block, so a frame without one gets the current
    // time in milliseconds.
    if (payload.id === undefined || payload.id === null) payload.id = Date.now()
    const item = frameItem(payload, heads)
    // A submitted score also rewrites the invitation it belongs to, found by body type 10 and the
    // message_id, so that the invitation shows the result. The evaluation itself is still appended
    // below.
    if (frame.route === 'member.evaluate' && body.score !== undefined) {
      const invitation = state.list.find(
        (kept) =>
          readInt(kept.body_type) === 10 && text(kept.body_content?.id ?? kept.id) === text(body.message_id),
      )
      if (invitation) invitation.body_content = body
    }
    append(item)
    if (
      frame.route === 'member.say' &&
      readInt(item.body_type) === 0 &&
      readInt(item.event_type) === 2 &&
      !list(body.reply_data).length
    ) {
      // An answer without suggested replies leads back to the item it answers. If that was a long
      // text of the member's own, a card of quick questions follows the answer, and it is awaited
      // so that it is in the list before the time labels are worked out.
      const asked = answeredItem(state.list, body.id)
      if (isLongOwnText(asked, state.initData.im_keyword_len)) await replyListGet()
    }
    filterTimeFun(state.list)
    // Comes after the scroll that replyListGet may have asked for, so the page is sent to this
    // item last and not to the card below it.
    scrollTo(item.id)
    const bodyType = readInt(item.body_type)
    // Body type 21 ends the queue only when it comes by the "queue.access" route, while 24 starts
    // it on whichever route it arrives.
    if (frame.route === 'queue.access' && bodyType === 21) state.initData.is_queue = false
    else if (bodyType === 24) state.initData.is_queue = true
  }

  /* ------------------------------------------------------------- history */

  async function messageListGet(page: number): Promise<void> {
    const { size, status } = state.listPage
    let reply
    try {
      reply = await Http('GET', '/api/v1/member/messageList', { page, size, status })
    } catch {
      // No reply: the paging ends where it stands.
      return
    }
    if (closed) return
    if (reply?.code === 200) {
      // The page number moves on only with a page that arrived, so a refused one is asked again.
      state.listPage.page = page
      const rows = list(reply.data).filter(isRecord)
      // A short page is the last one: 7 rows for a size of 10 end the paging. Exactly 10 rows
      // leave it open, and the empty page that follows then ends it.
      if (rows.length < size) state.listPage.status = 'noMore'
      state.list.unshift(...rows.map((row) => historyItem(row, heads)))
      filterTimeFun(state.list)
      // The older rows now fill the front of the list, so index rows.length - 1 is the one just
      // above what was the first item; with 10 new rows that is index 9. Scrolling there keeps the
      // reader near the old place instead of at the very top.
      if (page > 1 && rows.length) scrollTo(state.list[rows.length - 1].id)
    }
    // The half second keeps the scroll events around the inserted rows from asking for the next
    // page at once. It also runs after a reply with another code, which lets the same page be
    // requested again.
    setTimeout(() => {
      if (state.listPage.status !== 'noMore') state.listPage.status = 'more'
    }, 500)
  }

  function onPageScroll(scrollTop: number): void {
    if (state.listPage.status !== 'more' || scrollTop >= 5) return
    // Set before the request, because scroll events come in bursts and the next one must already
    // be turned away.
    state.listPage.status = 'loading'
    void messageListGet(state.listPage.page + 1)
  }

  /* ------------------------------------------------------------- network */

  function applyNetwork(connected: boolean): void {
    const wasAbnormal = state.networkAbnormal
    state.networkAbnormal = !connected
    // Reconnects only on the change from no network to network, and only if a client exists.
    // Repeated "connected" reports leave a working socket alone.
    if (wasAbnormal && connected && ws.value) ws.value.connect()
  }

  async function checkNetwork(): Promise<void> {
    // Runs in load and is also handed out as show, so the network is read afresh whenever the page
    // calls that.
    try {
      applyNetwork((await shell.network.getType()) !== 'none')
    } catch {
      // The phone cannot tell: nothing changes.
    }
  }

  /* ------------------------------------------------------------- sending */

  async function emojiBtn(flag?: boolean): Promise<void> {
    // The stickers are fetched while the list is empty and kept after that. With the flag set this
    // is all that happens, which is how sendMsg loads them without opening the panel; without it
    // the panel is toggled.
    if (!state.emojiList.length) {
      try {
        const reply = await Http('GET', '/api/v1/member/sticker')
        if (reply?.code === 200) state.emojiList = readStickers(reply.data)
      } catch {
        // No stickers: tags stay as typed.
      }
    }
    if (!flag) state.isToolsVisible = state.isToolsVisible === 'emoji' ? '' : 'emoji'
  }

  function addEmoji(sticker: Sticker): void {
    // The text and the cursor come from the same result and must be stored together, or the next
    // sticker would be inserted at a stale position.
    const next = insertSticker(state.inputMsg, state.cursor, sticker.name)
    state.inputMsg = next.text
    state.cursor = next.cursor
  }

  async function sendMsg(options: { msg_txt?: string; data?: Record<string, unknown>; send?: boolean } = {}) {
    // A non-empty msg_txt wins over the input field. Only with send does the message get an own
    // item and clear the input; without it the message goes out and the list stays as it is.
    const { msg_txt, data = {}, send = false } = options
    if (wsAbnormalTip()) return
    try {
      await ensureConnected()
    } catch {
      return
    }
    const typed = msg_txt || state.inputMsg
    if (!hasTypedText(typed)) return
    // The sticker list must be there before the text is turned into HTML. If it cannot be loaded,
    // the message still goes out.
    await emojiBtn(true)
    const message = typedTextHtml(typed, state.emojiList)
    try {
      // Checked a second time because the socket may have dropped while the stickers were being
      // fetched.
      await ensureConnected()
    } catch {
      return
    }
    const client = ws.value
    if (!client || closed) return
    const sendId = client.sendMessage({ message, extra: data, payload: state.entrance })
    // The entrance goes with the first message of the visit only. A new object is assigned rather
    // than the old one emptied, so the payload just handed to the client is not changed.
    state.entrance = {}
    if (send) {
      // The sendId stands in as the item's id and is repeated in body_content, where handleFrame
      // looks for it. created_at is the sendId divided by 1000 and rounded down: 1700000000123
      // gives 1700000000.
      const own = append({
        id: sendId,
        body_type: 1,
        event_type: 21,
        created_at: Math.floor(sendId / 1000),
        body_content: { sendId, message },
        identity: 'user',
        head: text(state.webSocketSign.member_photo),
        sendStatus: sendStatusLoading,
        member_id: state.webSocketSign.member_id,
        member_name: state.webSocketSign.member_name,
      })
      // Stays until the next frame sets it back to "online"; wsAbnormalTip does not stop a further
      // send in the meantime.
      state.wsStatus = 'loading'
      filterTimeFun(state.list)
      state.inputMsg = ''
      state.cursor = 0
      scrollTo(own.id)
    }
    state.isToolsVisible = ''
  }

  /* --------------------------------------------- robot and quick questions */

  async function replyListGet(mode?: 'change', item?: ChatMessage): Promise<void> {
    // "change" turns the page inside a card that is already shown; without it the first five
    // questions are appended as a new card.
    if (mode === 'change' && item) {
      const paging = nextReplyPage(item.replyListPage as never)
      let reply
      try {
        reply = await Http('GET', '/api/v1/member/replyList', { ...paging })
      } catch {
        return
      }
      if (reply?.code !== 200) return
      // Stored only after a good reply, so a failed request leaves the card's paging where it was
      // and the next tap asks for the same page. A missing or unreadable count becomes 0.
      item.replyListPage = { ...paging, count: Number((reply as Record<string, unknown>).count) || 0 }
      item.body_content = { ...item.body_content, reply_data: list(reply.data) }
      return
    }
    let reply
    try {
      reply = await Http('GET', '/api/v1/member/replyList', { page: 1, size: 5 })
    } catch {
      return
    }
    if (reply?.code !== 200 || closed) return
    const card = append(
      quickQuestionCard(reply.data, (reply as Record<string, unknown>).count, Date.now(), heads.robot),
    )
    filterTimeFun(state.list)
    scrollTo(card.id)
  }

  async function replyListBtn(question: QuickQuestion): Promise<void> {
    // The answer is fetched over HTTP and added as a robot item, so this works without a socket;
    // the question itself is not added to the list.
    let reply
    try {
      reply = await Http('GET', '/api/v1/member/reply', { id: question.id })
    } catch {
      return
    }
    if (reply?.code !== 200 || closed) return
    const answer = append(robotAnswerItem(text(record(reply.data).reply), Date.now(), heads.robot))
    filterTimeFun(state.list)
    scrollTo(answer.id)
  }

  // Unlike replyListBtn, this sends the question over the socket as a message, with its id in
  // reply_id.
  const replyItemBtn = (question: QuickQuestion) =>
    sendMsg({ msg_txt: question.title, data: { reply_id: question.id } })

  async function zhuanrengongTap(): Promise<void> {
    if (state.networkAbnormal) {
      say('网络异常，请检查网络连接')
      return
    }
    // Compared with the phone's own clock, before anything is sent.
    if (!withinServiceHours(state.initData.online_time, new Date())) {
      say('当前不在客服时间内')
      return
    }
    await sendMsg({ msg_txt: '点击接入人工客服', data: { message: '[点击接入人工客服]' }, send: true })
  }

  async function queueCount(): Promise<void> {
    let reply
    try {
      reply = await Http('GET', '/api/v1/member/queueCount', { type: state.webSocketSign.type })
    } catch {
      return
    }
    // Another code has been shown by the request itself.
    if (reply?.code !== 200 || closed) return
    const notice = append(queueNoticeItem(record(reply.data).num, Date.now(), heads.robot))
    scrollTo(notice.id)
  }

  function greeting(): void {
    // load calls this after the history has arrived, so the greeting stands below the older
    // messages. A member who is queueing gets no quick questions.
    state.list.push(...greetingItems(Date.now(), heads.robot))
    if (!state.initData.is_queue) void replyListGet()
  }

  /* -------------------------------------------- evaluation and tracking */

  async function EvaluationPopEve(event: { type?: string; data?: Record<string, unknown> }): Promise<void> {
    if (event?.type !== 'sub') return
    // An evaluation is not refused when the socket is offline, as a text would be: it first tries
    // to connect again.
    if (state.wsStatus === 'offline' || state.wsStatus === 'loading') {
      try {
        await ensureConnected()
      } catch {
        return
      }
    }
    ws.value?.sendEvaluation(evaluationBody(event.data ?? {}))
  }

  async function lookExpress(id: unknown, body: Record<string, unknown>): Promise<void> {
    let reply
    try {
      reply = await $api.publicExpress({ sn: body.logistics_sn, phone: body.phone, order_id: body.order_id })
    } catch {
      say('获取物流信息失败')
      return
    }
    const data = record(reply?.data)
    if (!isRecord(reply?.data)) {
      say('获取物流信息失败')
      return
    }
    const messages = list(data.messages)
    if (reply.code === 200 && !messages.length) {
      toast({ title: '暂未查询到物流轨迹！', icon: 'none' })
      return
    }
    // Looked up after the reply rather than by a remembered index, since history pages put in
    // front shift the positions. The comparison is strict, so the caller must pass the id just as
    // the item holds it.
    const item = state.list.find((kept) => kept.id === id)
    if (item) item.express_list = messages
  }

  /* ------------------------------------------------------- card actions */

  function goDetail(target: Record<string, unknown>, kind: 'order' | 'goods' | 'afterSale'): void {
    const url =
      kind === 'order'
        ? orderDetailUrl(target)
        : kind === 'goods'
          ? goodsDetailUrl(target)
          : afterSaleDetailUrl(target)
    // The promise is not awaited, so a navigation that fails is caught here to avoid an unhandled
    // rejection.
    void navigateTo(url).catch(() => undefined)
  }

  async function fileTap(item: ChatMessage): Promise<void> {
    const body = record(item.body_content)
    const address = text(body.message)
    showLoading({ title: '加载中', mask: true })
    let result
    try {
      result = await shell.download(address)
    } catch {
      hideLoading()
      toast({ title: '文件下载失败', icon: 'none', mask: true })
      return
    }
    // Taken off before the status is judged, because a download can resolve with a code other than
    // 200 and the mask must not stay up then.
    hideLoading()
    if (result.statusCode !== 200) {
      toast({ title: '文件下载失败', icon: 'none', mask: true })
      return
    }
    // Handed to the member, never opened or installed by the app itself.
    await shell.files.handOver(result.path, text(body.fileName)).catch(() => undefined)
  }

  const previewImage = (address: string) =>
    void shell.media.previewImage({ urls: [address] }).catch(() => undefined)

  function previewVideo(address: string): void {
    if (address) void navigateTo(videoPreviewUrl(address)).catch(() => undefined)
  }

  /* ------------------------------------------------------------ lifecycle */

  async function load(query: PageQuery): Promise<void> {
    await checkNetwork()
    // Each listener leaves its remover in offs, which is all that unload needs to detach it.
    offs.push(shell.network.onChange((status) => applyNetwork(status.isConnected)))
    offs.push(
      shell.keyboard.onHeightChange((height) => {
        state.keyboardHeight = height
        // The keyboard and the panels exclude each other: when the keyboard rises, an open panel
        // closes.
        if (height > 0) state.isToolsVisible = ''
      }),
    )
    state.entrance = entranceOf(query)
    state.is_platform = shell.device.getInfo().platform
    let credential
    try {
      credential = await $api.webSocketSign({})
    } catch {
      say('获取凭证失败')
      return
    }
    if (closed) return
    const sign = record(credential.data)
    // From here the HTTP calls and the socket login read this credential from the state, so the
    // line must come before both. Without a photo of the member's own the default one is used.
    state.webSocketSign = { ...sign, member_photo: text(sign.member_photo) || absolute(memberHead) }
    await messageListGet(1)
    if (closed) return
    let init
    try {
      init = await Http('GET', '/api/v1/member/initData', { type: state.webSocketSign.type })
    } catch {
      return
    }
    if (closed || init?.code !== 200) return
    state.initData = readInitData(init.data)
    // A value that is no number counts as 0. A master_id of "12" opens the socket and skips the
    // greeting; 0 without a queue greets and leaves the socket to the first send; 0 with a queue
    // does both.
    const masterId = Number(state.initData.master_id) || 0
    if (masterId > 0 || state.initData.is_queue) void openChat().catch(() => undefined)
    if (masterId < 1) greeting()
    scrollToLast()
  }

  function unload(): void {
    // Set first, so that replies still under way are dropped by the functions that check it.
    // splice empties the list as it reads it, so a second call removes no listener twice.
    closed = true
    offs.splice(0).forEach((off) => off())
    ws.value?.close()
  }

  /** A touch move on the list while the keyboard is up puts it away. */
  function onListTouchMove(): void {
    // The height is zeroed at once instead of waiting for the keyboard's own report, so the
    // remaining moves of the same drag do nothing.
    if (state.keyboardHeight > 0) {
      shell.keyboard.hide()
      state.keyboardHeight = 0
    }
  }

  const toggleTools = () => {
    // Both panels share one field, so opening the tools closes the stickers.
    state.isToolsVisible = state.isToolsVisible === 'tools' ? '' : 'tools'
  }

  return {
    state,
    ws,
    sendStatusLoading,
    sendStatusErr,
    load,
    unload,
    show: checkNetwork,
    onPageScroll,
    openChat,
    ensureConnected,
    handleFrame,
    sendMsg,
    wsAbnormalTip,
    emojiBtn,
    addEmoji,
    replyListGet,
    replyListBtn,
    replyItemBtn,
    zhuanrengongTap,
    queueCount,
    EvaluationPopEve,
    lookExpress,
    goDetail,
    fileTap,
    previewImage,
    previewVideo,
    onListTouchMove,
    toggleTools,
    isNoticeBody,
    append,
    scrollTo,
  }
}
