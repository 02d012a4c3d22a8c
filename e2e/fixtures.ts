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
  /** The fake shell's script (see src/platform/shell/fake.ts). */
  shell?: Record<string, unknown>
  /** Address after the app's origin, e.g. "/?page=goodsDetail&id=3" or "/#/pages/user/user". */
  path?: string
}

/** Opens the app with the fake shell installed before it starts, and waits until it has started. */
export async function openApp(page: Page, options: OpenOptions = {}) {
  await page.addInitScript((script) => {
    ;(window as any).__TESMIRA_SHELL__ = script
  }, options.shell ?? {})
  await page.goto(options.path ?? '/')
  await page.waitForFunction(() => (window as any).__TESMIRA__?.ready === true)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__TESMIRA__.screen.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request)
    await sandbox.reset()
    await use(sandbox)
  },
})

export { expect }
