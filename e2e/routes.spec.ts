import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, inApp, topRoute, type Who } from './fixtures'
import { PAGE_PATHS, type PagePath } from '../src/app/routes'
import { PASSES, SWEEP, opensOf, queryOf, showsOf, type Pass } from './routeSweep'

// What the sign-in prompt asks of a member who is signed out.
const SIGN_IN_ASK = '请前往登录，解锁更多福利~'

// Texts a page shows only when it draws a value it never got.
const LEAKED = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/

/** Requests the page has in flight; the sweep waits until none has been open for a while. */
function trackRequests(page: Page) {
  const open = new Set<Request>()
  const failures: string[] = []
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', async (request) => {
    open.delete(request)
    const response = await request.response().catch(() => null)
    if (response && response.status() >= 400)
      failures.push(`${response.status()} ${request.url().split('?')[0]}`)
  })
  page.on('requestfailed', (request) => {
    open.delete(request)
    failures.push(`${request.failure()?.errorText ?? 'failed'} ${request.url().split('?')[0]}`)
  })
  return {
    failures,
    async settled() {
      let quietSince = Date.now()
      const deadline = Date.now() + 8_000
      while (Date.now() < deadline) {
        if (open.size > 0) quietSince = Date.now()
        else if (Date.now() - quietSince >= 400) return
        await page.waitForTimeout(50)
      }
    },
  }
}

async function signInFor(pass: Pass, signedIn: (options: { who: Who }) => Promise<unknown>) {
  const who = PASSES[pass].who
  if (who) await signedIn({ who })
}

test('every route of the table has a row in the sweep', () => {
  expect(Object.keys(SWEEP).sort()).toEqual([...PAGE_PATHS].sort())
})

for (const pass of Object.keys(PASSES) as Pass[]) {
  test(`every route opens its own page, ${PASSES[pass].label}`, async ({ page, sandbox, signedIn }) => {
    test.setTimeout(300_000)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const requests = trackRequests(page)
    await openApp(page)
    await signInFor(pass, signedIn)

    for (const path of PAGE_PATHS as readonly PagePath[]) {
      const row = SWEEP[path]
      if (row.todo?.[pass] !== undefined) continue
      errors.length = 0
      requests.failures.length = 0
      const before = Math.max(0, ...(await sandbox.requests()).map((r) => r.id))
      const query = queryOf(row, pass)
      const opens = opensOf(row, pass, path)
      await inApp(page, (app, address) => void app.screen.reLaunch(address as never), `/${path}${query}`)
      await expect.poll(() => topRoute(page), { message: path }).toBe(opens)
      await requests.settled()
      const active = page.locator(`[data-route="${opens}"][data-active="true"]`)
      await expect.soft(active, path).toContainText(showsOf(row, pass))
      await expect.soft(page.getByTestId('s-loading'), `${path}: the loading mask`).toBeHidden()
      const text = await active.innerText()
      expect.soft(LEAKED.exec(text)?.[0], `${path}: a value never given`).toBeUndefined()
      expect.soft(errors, `${path}: page errors`).toEqual([])
      expect.soft(requests.failures, `${path}: failed requests`).toEqual([])
      if (pass === 'signedOut' && row.platform) {
        // The page's own prompt, or the dialog that stands in for it on a page that holds none.
        const dialog = page.locator('.van-dialog').filter({ visible: true, hasText: SIGN_IN_ASK })
        const prompt = active.getByTestId('s-auth-modal').filter({ visible: true }).or(dialog)
        await expect.soft(prompt, `${path}: the sign-in prompt`).toContainText(SIGN_IN_ASK)
        // The member declines, so the dialog does not stay over the next route.
        if (await dialog.isVisible()) await dialog.getByRole('button', { name: '取消' }).click()
        await expect(dialog).toBeHidden()
        const sent = (await sandbox.requests()).filter((r) => r.id > before)
        expect
          .soft(
            sent.filter((r) => r.service === 'p1' || r.service === 'p2').map((r) => `${r.method} ${r.path}`),
            `${path}: platform requests signed out`,
          )
          .toEqual([])
      }
      // The sign-in pages end the session they open on: the pass signs in again.
      if (row.signsOut) await signInFor(pass, signedIn)
    }
  })
}
