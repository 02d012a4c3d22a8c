import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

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
      ;(window as any).__TESMIRA_SHELL__ = script
    }, options.shell ?? {})
  }
  await page.goto(options.path ?? '/')
  await page.waitForFunction(() => (window as any).__TESMIRA__?.ready === true)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__TESMIRA__.screen.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/** What the app's Content-Security-Policy refused during a test; each test must end with none. */
export class CspViolations {
  readonly seen: string[] = []
  /** Hands over (and forgets) the violations so far, for a test that provokes them on purpose. */
  take(): string[] {
    return this.seen.splice(0)
  }
}

export const test = base.extend<{ sandbox: Sandbox; csp: CspViolations }>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request)
    await sandbox.reset()
    await use(sandbox)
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
