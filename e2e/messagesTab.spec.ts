/*
 * Drives the messages tab as a user would and checks both what is drawn and which requests reach
 * the sandbox. Tests enter through showTab, which switches tabs inside the app and waits until the
 * route has settled before handing back the view; leaveTab moves away so that a later showTab
 * counts as a fresh showing. Request counts show what is asked again on a showing and what is
 * kept. Phone calls are read from a log held in the page by the fake service.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, openApp, toast, topRoute } from './fixtures'
import { active } from './ordersHelpers'
import { requestCount } from './afterSaleHelpers'

const TAB = 'pages/messages/messages'

async function showTab(page: Page) {
  await inApp(page, (app) => app.screen.switchTab('/pages/messages/messages'))
  await expect.poll(() => topRoute(page)).toBe(TAB)
  return active(page, TAB)
}
async function leaveTab(page: Page) {
  await inApp(page, (app) => app.screen.switchTab('/pages/index/index'))
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}
/**
 * Returns one argument list per logged call, so [['4008001234']] means a single call with a single
 * argument. The service and method names are passed as data because the callback runs inside the
 * browser and can't see this closure.
 */
const fakeCalls = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) =>
      (
        window as unknown as { __TESMIRA_FAKE__: { callsOf(s: string, m: string): { args: unknown[] }[] } }
      ).__TESMIRA_FAKE__
        .callsOf(s, m)
        .map((c) => c.args),
    [service, method] as const,
  )

test('signed out, the tab is empty and asks nothing of its own', async ({ page, sandbox }) => {
  await openApp(page)
  const tab = await showTab(page)
  await expect(tab.getByText('空空的，看看其他的吧')).toBeVisible()
  await expect(tab.getByTestId('course-search')).toHaveText('搜索课程')
  await expect(tab.getByTestId('service-card')).toHaveCount(0)
  expect(await requestCount(sandbox, '/v1/message/service-notice')).toBe(0)
  expect(await requestCount(sandbox, '/v1/web-socket/sign')).toBe(0)
})

test('the service card from the badge, the five rows, and the credential kept per account', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'wu' })
  const tab = await showTab(page)
  const card = tab.getByTestId('service-card')
  await expect(card.getByTestId('service-name')).toHaveText('Tesmira专属客服')
  await expect(card.getByTestId('service-status')).toHaveText('在线')
  await expect(card.getByTestId('unread-dot')).toBeVisible()
  await expect(card.getByTestId('service-time')).toHaveText(/^\d\d:\d\d$/)
  await expect(tab.getByTestId('notice-text')).toHaveText([
    /^您的订单/,
    '签到获得10积分',
    '暂无最新消息',
    '端午节发货安排',
    '您反馈的“售后投诉”已处理',
  ])
  // The sign travels twice, in the query and as the bearer token, and both must be the same value.
  const [badge] = await sandbox.requests({ service: 'chat', path: '/api/v1/member/messageBadge' })
  expect(badge.query).toMatchObject({ president_id: '100101', sign: expect.stringMatching(/^sign-/) })
  expect(badge.headers.authorization).toBe(`Bearer ${badge.query.sign}`)

  await leaveTab(page)
  await showTab(page)
  await expect.poll(() => requestCount(sandbox, '/api/v1/member/messageBadge', 'chat')).toBe(2)
  expect(await requestCount(sandbox, '/v1/message/service-notice')).toBe(2)
  expect(await requestCount(sandbox, '/v1/member/member-center')).toBe(2)
  // Two showings give two badge, notice and member-center requests but only one sign request, so
  // the credential from the first showing is reused.
  expect(await requestCount(sandbox, '/v1/web-socket/sign')).toBe(1)

  // Another account: its own credential.
  await leaveTab(page)
  await signedIn({ who: 'lin' })
  await showTab(page)
  await expect.poll(() => requestCount(sandbox, '/v1/web-socket/sign')).toBe(2)

  // The locator from the first showing still works here, as it is resolved again at each use and
  // finds the rows now on screen.
  await tab.getByTestId('notice-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesMine/orderNotice/orderNotice')
})

test('联系客服 for grade 0 dials the service number without blanks; a blank number says so', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await sandbox.state({ versionConfig: { service_phone: ' 400 800 1234 ' } })
  await openApp(page)
  await signedIn({ who: 'wu', user: { grade: 0 } })
  const tab = await showTab(page)
  await tab.getByRole('button', { name: '联系客服', exact: true }).click()
  // All blanks go, inner ones too: ' 400 800 1234 ' is dialled as 4008001234.
  await expect.poll(() => fakeCalls(page, 'phone', 'call')).toEqual([['4008001234']])
  expect(await topRoute(page)).toBe(TAB)

  // The number is changed while the tab stays open, so the second click has to pick up the new
  // value. The log still holds the first call, hence a length of 1 rather than 0.
  await sandbox.state({ versionConfig: { service_phone: '   ' } })
  await tab.getByRole('button', { name: '联系客服', exact: true }).click()
  await expect(toast(page, '暂无客服电话')).toBeVisible()
  expect(await fakeCalls(page, 'phone', 'call')).toHaveLength(1)
})
