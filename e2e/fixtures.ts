import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import type { TestHooks, TestSession } from '../src/app/e2eHooks'
import type { PageUrl } from '../src/app/routes'

export const SANDBOX = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`

/** The sandbox's control API. */
export class Sandbox {
  constructor(private readonly http: APIRequestContext) {}

  async reset() {
    await this.post('/reset', {})
  }

  async requests(filter: { service?: string; path?: string; method?: string } = {}): Promise<any[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString()
    const response = await this.http.get(`${SANDBOX}/__control/requests${query ? `?${query}` : ''}`)
    return response.json()
  }

  async script(script: Record<string, unknown> | Record<string, unknown>[]) {
    await this.post('/script', script)
  }

  async state(patch: Record<string, unknown>) {
    await this.post('/state', patch)
  }

  /** Signs a seeded member in without the screens. */
  async session(phone: string, service: 'app' | 'p1' | 'p2'): Promise<any> {
    return this.post('/session', { phone, service })
  }

  async post(path: string, body: unknown) {
    const response = await this.http.post(`${SANDBOX}/__control${path}`, { data: body })
    expect(response.ok(), `${path}: ${response.status()}`).toBe(true)
    return response.json().catch(() => null)
  }
}

export interface OpenOptions {
  /** The fake shell's script (see src/platform/shell/fake.ts); false for the browser shell. */
  shell?: Record<string, unknown> | false
  /** Address after the app's origin, e.g. "/?page=goodsDetail&id=3" or "/#/pages/user/user". */
  path?: string
}

/**
 * Opens the app with the fake shell installed before it starts (`shell: false`: the browser's own
 * shell, as a member's browser has it), and waits until it has started under its policy.
 */
export async function openApp(page: Page, options: OpenOptions = {}) {
  if (options.shell !== false) {
    await page.addInitScript((script) => {
      window.__TESMIRA_SHELL__ = script
    }, options.shell ?? {})
  }
  await page.goto(options.path ?? '/')
  await page.waitForFunction(() => window.__TESMIRA__?.ready === true)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
}

/**
 * Runs `fn` in the page on the app's test hooks (src/app/e2eHooks.ts), typed. Like
 * `page.evaluate`, `fn` is sent as its source: it reaches only its arguments.
 */
export async function inApp<R, Arg = undefined>(
  page: Page,
  fn: (app: TestHooks, arg: Arg) => R | Promise<R>,
  arg?: Arg,
): Promise<R> {
  const hooks = await page.evaluateHandle(() => window.__TESMIRA__!)
  try {
    // Playwright's own typing of the pair cannot follow a generic function; the signature above holds it.
    return (await hooks.evaluate(fn as any, arg)) as R
  } finally {
    await hooks.dispose()
  }
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return inApp(page, (app) => {
    const pages = app.screen.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/**
 * Pushes a page as the app does and waits until it is on top; gives its route. The runtime's own
 * answer (the new page's event channel) stays in the browser: handed back, it would be copied out
 * with all it reaches, and such a copy now and then fails half way.
 */
export async function pushPage(page: Page, url: string): Promise<string> {
  const route = url.split('?')[0].replace(/^\//, '')
  await inApp(
    page,
    async (app, target) => {
      await app.screen.navigateTo(target as PageUrl)
    },
    url,
  )
  await expect.poll(() => topRoute(page)).toBe(route)
  return route
}

/** A toast the app shows, by its whole text (a pattern matches a part). */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.van-toast__text').getByText(text, { exact: typeof text === 'string' })

/**
 * Keeps every toast text the app shows from now on, also one that is gone before a test looks
 * or that the next toast replaces at once. Call before `openApp`.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__toasts = [])
    // Each toast as it comes into view, and each new text of one in view.
    const shown = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
        const visible = toast.style.display !== 'none' && !!text
        if (visible && shown.get(toast) !== text) seen.push(text)
        shown.set(toast, visible ? text : '')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => ((window as any).__toasts ?? []) as string[])
}

/** The toast on screen now, whatever it says. */
export const shownToast = (page: Page): Locator => page.locator('.van-toast').filter({ visible: true })

/** The seeded members (sandbox/README.md). */
export const MEMBERS = {
  /** 林晓: p1 store manager (uid 100101), p2 member (uid 200101). */
  lin: '13800000001',
  /** 周航: p1 member (uid 100102), invited by 100101. */
  zhou: '13800000002',
  /** 陈默: no platform account. */
  chen: '13800000003',
  /** 吴桐: p1 store manager (uid 100103) with an order in every state, p2 prospective manager. */
  wu: '13800000004',
  /** 郑岚: p1 head of station masters (grade 2000, uid 100105), p2 member (uid 200103). */
  zheng: '13800000005',
} as const

export type Who = keyof typeof MEMBERS

export interface SignInOptions {
  who: Who
  /** Default p1; null signs in to the app service only (the member's number kept, no platform account). */
  platform?: 'p1' | 'p2' | null
  /** Fields laid over the platform session the app keeps. */
  user?: Record<string, unknown>
}

/** What `signedIn` signed in with (the platform fields empty for an app-only session). */
export interface SignedIn {
  appToken: string
  token: string
  uid: number
  grade: number
  /** The chosen account row, as the app service lists it. */
  account: Record<string, any>
  /** The platform's record of the member. */
  user: Record<string, any>
}

/**
 * Signs a seeded member in through the sandbox's session route and hands the running app the
 * session, as the sign-in flow leaves it: the app session, the platform session (`uid` and
 * `grade`), the member's account row of that platform as the chosen one, and its addresses.
 */
export async function signIn(page: Page, sandbox: Sandbox, options: SignInOptions): Promise<SignedIn> {
  const platform = options.platform === undefined ? 'p1' : options.platform
  const phone = MEMBERS[options.who]
  const app = await sandbox.session(phone, 'app')
  if (platform === null) {
    const appOnly: TestSession = { appToken: app.token, appUser: { id: app.member.id, user_phone: phone } }
    await inApp(page, (hooks, given) => hooks.startSession(given), appOnly)
    return { appToken: app.token, token: '', uid: 0, grade: 0, account: {}, user: {} }
  }
  const session = await sandbox.session(phone, platform)
  const account = (app.accounts ?? []).find(
    (row: any) => row.id === session.user.id && String(row.api_url).endsWith(`/${platform}`),
  )
  expect(account, `${options.who} has an account on ${platform}`).toBeTruthy()
  const signed: SignedIn = {
    appToken: app.token,
    token: session.token,
    uid: Number(session.user.uid),
    grade: Number(session.user.grade ?? 1),
    account,
    user: session.user,
  }
  const handOver: TestSession = {
    appToken: signed.appToken,
    appUser: { id: app.member.id },
    platform: {
      token: signed.token,
      user: { uid: signed.uid, grade: signed.grade, ...options.user },
      account,
    },
  }
  await inApp(page, (hooks, given) => hooks.startSession(given), handOver)
  return signed
}

/**
 * The fake shell's script for a seeded member who starts the app signed in, as the sign-in flow
 * leaves the saved session in the phone's storage (`extra` is the rest of the script).
 */
export async function savedSession(
  sandbox: Sandbox,
  options: Omit<SignInOptions, 'user'> & { platform?: 'p1' | 'p2' },
  extra: Record<string, unknown> = {},
) {
  const platform = options.platform ?? 'p1'
  const phone = MEMBERS[options.who]
  const app = await sandbox.session(phone, 'app')
  const session = await sandbox.session(phone, platform)
  const account = (app.accounts ?? []).find(
    (row: any) => row.id === session.user.id && String(row.api_url).endsWith(`/${platform}`),
  )
  const user = {
    user_info: session.user,
    token: session.token,
    appToken: app.token,
    uid: session.user.uid,
    isLogin: 1,
    isVisitor: false,
    isSuperior: true,
    hasPlatform: true,
    grade: session.user.grade ?? 1,
    checkAccountPlatform: account,
    unionID: '',
  }
  const items = (extra.storageItems as Record<string, string> | undefined) ?? {}
  return {
    shell: { ...extra, storageItems: { ...items, user: JSON.stringify(user) } },
    token: session.token as string,
    uid: user.uid,
    account,
  }
}

/** What the app's Content-Security-Policy refused during a test; each test must end with none. */
export class CspViolations {
  readonly seen: string[] = []
  /** Hands over (and forgets) the violations so far, for a test that provokes them on purpose. */
  take(): string[] {
    return this.seen.splice(0)
  }
}

export const test = base.extend<{
  sandbox: Sandbox
  signedIn: (options: SignInOptions) => Promise<SignedIn>
  csp: CspViolations
}>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request)
    await sandbox.reset()
    await use(sandbox)
  },
  signedIn: async ({ page, sandbox }, use) => {
    await use((options) => signIn(page, sandbox, options))
  },
  // eslint-disable-next-line no-empty-pattern
  csp: async ({}, use) => {
    await use(new CspViolations())
  },
  // Every page of every test runs under the policy and reports what it refused.
  page: async ({ page, csp }, use) => {
    await page.exposeBinding('__tesmiraCspViolation', (_source, line: string) => void csp.seen.push(line))
    await page.addInitScript(() => {
      if (window.top !== window) return
      document.addEventListener('securitypolicyviolation', (event) => {
        // Without the query: addresses may carry a token.
        const blocked = String(event.blockedURI).split('?')[0]
        ;(window as any).__tesmiraCspViolation?.(`${event.effectiveDirective} ${blocked}`)
      })
    })
    await use(page)
    expect(csp.seen, 'Content-Security-Policy violations').toEqual([])
  },
})

export { expect }
