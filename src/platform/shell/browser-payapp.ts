/**
 * The sandbox's stand-in payment app, for browsers of builds made against the sandbox: where a
 * phone opens the WeChat payment mini program or Alipay, the browser shell shows the sandbox's
 * payment page over the app. The app is hidden meanwhile and shown again when the member leaves
 * that page, as a phone reports the member coming back from the payment app.
 */

/** What the page posts when the member pays or cancels. */
const PAY_APP_MESSAGE = 'tesmira:payapp'

export interface PayAppRequest {
  app: 'wechat' | 'alipay'
  /** The mini program's page path (WeChat) or the payment link (Alipay). */
  handed: string
}

export interface PayApp {
  /** Shows the payment page over the app; resolves once it is shown. */
  open(request: PayAppRequest): Promise<void>
}

/** The page's address for a payment, or '' when the stand-in's address is not usable. */
export function payAppAddress(base: string, request: PayAppRequest): string {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return ''
  }
  url.searchParams.set('app', request.app)
  url.searchParams.set(request.app === 'wechat' ? 'path' : 'link', request.handed)
  return url.href
}

export function createPayApp(base: string, setVisible: (visible: boolean) => void): PayApp {
  let frame: HTMLIFrameElement | null = null
  let stopListening: (() => void) | null = null

  function close() {
    stopListening?.()
    stopListening = null
    frame?.remove()
    frame = null
    setVisible(true)
  }

  return {
    async open(request) {
      const src = payAppAddress(base, request)
      if (!src) throw new Error('the stand-in payment app has no usable address')
      if (frame) close()
      const origin = new URL(src).origin
      frame = document.createElement('iframe')
      frame.src = src
      frame.title = request.app === 'wechat' ? '微信支付' : '支付宝'
      frame.dataset.testid = 'sandbox-payapp'
      frame.style.cssText =
        'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:9000;background:#fff'
      const own = frame
      const onMessage = (event: MessageEvent) => {
        if (event.source !== own.contentWindow || event.origin !== origin) return
        const data = event.data as { type?: unknown } | null
        if (data && typeof data === 'object' && data.type === PAY_APP_MESSAGE) close()
      }
      window.addEventListener('message', onMessage)
      stopListening = () => window.removeEventListener('message', onMessage)
      document.body.appendChild(frame)
      setVisible(false)
    },
  }
}

/** Alipay's own links (what a phone hands to the Alipay app). */
export const isAlipayLink = (href: string) => /^alipays?:/i.test(href)
