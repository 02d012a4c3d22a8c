/*
 * Covers pages that open while signed out but hold back their data. Both tests take the same path:
 * open the page, see the dialog, confirm that no data request went out, follow the dialog to the
 * sign-in page, sign in through the fixture and go back. The session must exist before going back,
 * because being shown again is what makes the page load.
 */
import { test, expect, inApp, openApp, topRoute } from './fixtures'
import { WALLET, active, navigate } from './walletHelpers'

test('signed out, the wallet asks to sign in and sends nothing; once signed in it loads when shown again', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  const wallet = await navigate(page, `/${WALLET}`, WALLET)
  await expect(wallet).toContainText('我的钱包')

  // The wallet holds no prompt of its own: the dialog stands in for it.
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('请前往登录，解锁更多福利~')
  await page.waitForTimeout(300)
  const asked = await sandbox.requests()
  // Other services may have been called by now, so only the platform services and the wallet paths
  // must be absent.
  expect(asked.filter((r) => r.service === 'p1' || r.service === 'p2')).toEqual([])
  expect(asked.filter((r) => r.path.includes('/wallet/'))).toEqual([])

  await dialog.getByRole('button', { name: '去登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await signedIn({ who: 'lin' })
  await inApp(page, (app) => app.screen.navigateBack())

  await expect.poll(() => topRoute(page)).toBe(WALLET)
  // The total stays masked until the eye is pressed, so the amount can be read only after that
  // click.
  await expect(active(page, WALLET).getByTestId('wallet-total')).toHaveText('***')
  await active(page, WALLET).getByTestId('wallet-eye').click()
  await expect(active(page, WALLET).getByTestId('wallet-total')).toHaveText('1608.55')
  // The signed-out show sent nothing and the return sent one call; revealing the total does not
  // ask again.
  expect(await sandbox.requests({ service: 'p1', path: '/v1/wallet/detail' })).toHaveLength(1)
  await expect(dialog).toBeHidden()
})

test('signed out, the station detail shows its title from the address and asks nothing; signed in, its totals load', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const DETAIL = 'pagesStation/stationDetail/stationDetail'
  await openApp(page)
  const detail = await navigate(page, `/${DETAIL}?uid=100201&name=${encodeURIComponent('东区站')}`, DETAIL)
  await expect(page.locator('.system-nav-bar__title').filter({ visible: true })).toHaveText('东区站')
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('请前往登录，解锁更多福利~')
  await page.waitForTimeout(300)
  expect((await sandbox.requests()).filter((r) => r.path.includes('/member-tags-data/'))).toEqual([])

  await dialog.getByRole('button', { name: '去登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await signedIn({ who: 'zheng' })
  await inApp(page, (app) => app.screen.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(detail.getByTestId('station-totals')).toContainText('43210.50销售额')
  // Comparing the whole list checks two things: a single request was sent, and its uid is the one
  // from the address.
  expect(
    (await sandbox.requests({ path: '/v1/member-tags-data/management-data' })).map((r) => r.query),
  ).toEqual([expect.objectContaining({ uid: '100201' })])
  await expect(dialog).toBeHidden()
})
