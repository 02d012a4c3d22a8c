/*
 * Drives the real-name verification form through the stored states a member can arrive with:
 * nothing sent yet, filled in, approved and refused. Tests sign in, open the form and compare the
 * screen with the requests the sandbox received. A successful submission ends on the same page,
 * now read-only and under review. The pictures a test will pick are queued in the fake shell at
 * sign-in, and wallet changes are made before it, so both have to be prepared first.
 */
import type { Page } from '@playwright/test'
import { test, expect, inApp, toast, topRoute } from './fixtures'
import {
  NOTICE,
  VERIFICATION,
  WALLET,
  active,
  open,
  openSignedIn,
  pickRegion,
  received,
  setWallet,
} from './walletHelpers'

/**
 * The upload check expects this name and type again as the filename and mimetype of the file
 * received.
 */
const PHOTO = { name: 'id.png', mimeType: 'image/png' }
/** One picture for each chooser call. */
const shell = (pictures: number) => ({ pickedFiles: Array.from({ length: pictures }, () => [PHOTO]) })

/**
 * The exact match keeps a longer label that merely contains the given words from being picked as
 * well.
 */
const field = (form: ReturnType<typeof active>, label: string) => form.getByLabel(label, { exact: true })
/**
 * Found by class and not by name, because the button's text changes with the state, from 确认开通 to
 * 重新开通, and the button disappears under review.
 */
const action = (form: ReturnType<typeof active>) => form.locator('.s-block-button')

async function waitForRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}

test.describe('real-name verification', () => {
  test('the notice page gives way to the form, so going back returns to the wallet', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Set before the sign-in, so the wallet page already loads with status 0 and "提现" leads to the
    // notice.
    await setWallet(sandbox, 100101, { status: 0 })
    await openSignedIn(page, signedIn)
    const wallet = await open(page, WALLET)
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await waitForRoute(page, NOTICE)
    await expect(active(page, NOTICE)).toContainText('需进行实名认证才能提现')
    // The router opens one page per 500 ms.
    await page.waitForTimeout(550)
    await active(page, NOTICE).getByRole('button', { name: '实名认证>' }).click()
    await waitForRoute(page, VERIFICATION)
    // A single step back must reach the wallet. Had the notice stayed in the page stack, this step
    // would land on it instead.
    await inApp(page, (app) => app.screen.navigateBack())
    await waitForRoute(page, WALLET)
  })

  test('uploads both sides, refuses an incomplete form, and submits one that reads back under review', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Three pictures for three uses of the chooser: the front, the back, and the back again after
    // its deletion. The tap on the filled front slot opens a preview and takes none.
    const session = await openSignedIn(page, signedIn, { who: 'zhou', shell: shell(3) })
    const form = await open(page, VERIFICATION)
    await expect(form.getByTestId('verification-header').locator('img')).toHaveAttribute('alt', '身份证示例')
    await expect(action(form)).toHaveText('确认开通')
    // The dim look does not block the button. A tap on it is still answered, with the toast that
    // asks for the missing data.
    await expect(action(form)).toHaveClass(/s-block-button--dim/)
    expect(await received(sandbox, '/v1/merchant-auth/detail')).toEqual([])

    // The front's reading replaces what was typed.
    await field(form, '真实姓名').fill('张三')
    await field(form, '身份证号').fill('110101199001011234')
    await form.getByRole('button', { name: '身份证人像面' }).click()
    // Waiting for the name also waits for the upload, so the request can be read once right
    // afterwards.
    await expect(field(form, '真实姓名')).toHaveValue('周航')
    await expect(field(form, '身份证号')).toHaveValue('330106199001011001')
    const [front] = await received(sandbox, '/v1/merchant-auth/upload')
    expect(front.headers.authorization).toBe(`Bearer ${session.token}`)
    expect(front.body).toMatchObject({ type: 'front', file: { filename: 'id.png', mimetype: 'image/png' } })

    // The back changes neither.
    await field(form, '真实姓名').fill('周航航')
    await form.getByRole('button', { name: '身份证国徽面' }).click()
    // The delete mark shows that the back photo has arrived. Checking the fields before it would
    // prove nothing about the upload's effect.
    await expect(form.getByTestId('slot-back').getByRole('button', { name: '删除照片' })).toBeVisible()
    await expect(field(form, '真实姓名')).toHaveValue('周航航')
    await expect(field(form, '身份证号')).toHaveValue('330106199001011001')

    // A filled slot opens its photo; its delete mark empties it.
    await form.getByRole('button', { name: '身份证人像面' }).click()
    const previews = await page.evaluate(() =>
      (window as any).__TESMIRA_FAKE__.callsOf('media', 'previewImage'),
    )
    expect(previews).toHaveLength(1)
    await form.getByTestId('slot-back').getByRole('button', { name: '删除照片' }).click()
    await expect(form.getByTestId('slot-back').getByRole('button', { name: '删除照片' })).toHaveCount(0)

    await field(form, '银行卡').fill('6222020000111122223')
    await field(form, '手机号').fill('13800000002')
    await field(form, '详细地址').fill('江南大道 1 号')
    // The back photo and the region are both missing at this point. After the photo is added again
    // the region is still missing, so the second tap is refused too.
    await action(form).click()
    await expect(toast(page, '请完善信息')).toBeVisible()
    await form.getByRole('button', { name: '身份证国徽面' }).click()
    await expect(form.getByTestId('slot-back').getByRole('button', { name: '删除照片' })).toBeVisible()
    await action(form).click()
    await expect(toast(page, '请完善信息')).toBeVisible()
    // Both refusals happen in the page; no submission has reached the service.
    expect(await received(sandbox, '/v1/merchant-auth/create')).toEqual([])

    await expect(form.getByTestId('verification-region')).toContainText('省/市/区')
    await pickRegion(page, form.getByTestId('verification-region'), ['浙江省', '杭州市', '西湖区'])
    await expect(form.getByTestId('verification-region')).toContainText('浙江省/杭州市/西湖区')
    await expect(action(form)).not.toHaveClass(/s-block-button--dim/)
    await action(form).click()

    await expect(form.getByTestId('verification-header')).toContainText('审核中，请耐心等待')
    // The mask keeps the first six and the last four characters and puts eight stars between them:
    // 330106199001011001 becomes 330106********1001, still 18 long.
    await expect(field(form, '身份证号')).toHaveValue('330106********1001')
    await expect(field(form, '真实姓名')).toHaveAttribute('readonly', '')
    await expect(action(form)).toHaveCount(0)
    await expect(form.getByTestId('slot-front').getByRole('button', { name: '删除照片' })).toHaveCount(0)
    expect(await topRoute(page)).toBe(VERIFICATION)

    const [created] = await received(sandbox, '/v1/merchant-auth/create')
    // The body holds the region as numeric codes, each extending the one before: 33, 3301, 330106.
    // The names of the same three levels travel in base_info.
    expect(created.body).toMatchObject({
      legalName: '周航航',
      legalIdCard: '330106199001011001',
      merLegalPhone: '13800000002',
      cardNo: '6222020000111122223',
      merProvince: 33,
      merCity: 3301,
      merDistrict: 330106,
      merAddress: '江南大道 1 号',
    })
    // base_info is JSON text inside the body, so it has to be parsed before its fields can be
    // compared.
    expect(typeof created.body.base_info).toBe('string')
    const info = JSON.parse(created.body.base_info)
    // Compared as an array, so the order of the keys counts too, with the back photo before the
    // front.
    expect(Object.keys(info)).toEqual([
      'IDCARD_BACK',
      'IDCARD_FRONT',
      'merProvince',
      'merCity',
      'merDistrict',
    ])
    expect(info).toMatchObject({ merProvince: '浙江省', merCity: '杭州市', merDistrict: '西湖区' })
    // The photo is sent as the address of the stored upload. Its name carries the member's uid and
    // the side, and the rest of it is left open.
    expect(info.IDCARD_FRONT).toContain('/cdn/merchant-auth/p1/100102-front-')
    // The tree of its own, then the state, then the stored detail; the state again after the submit.
    expect(await received(sandbox, '/v1/merchant-auth/area-tree')).toHaveLength(1)
    expect(await received(sandbox, '/v1/public/area-tree')).toEqual([])
    // Exactly two requests, and neither may carry a uid. A null uid would still pass, because
    // expect.anything() matches neither null nor undefined.
    expect((await received(sandbox, '/v1/wallet/detail')).map((r) => r.body)).toEqual([
      expect.not.objectContaining({ uid: expect.anything() }),
      expect.not.objectContaining({ uid: expect.anything() }),
    ])
    // None had been made when the empty form opened, so this one belongs to the reload after the
    // submission.
    expect(await received(sandbox, '/v1/merchant-auth/detail')).toHaveLength(1)
  })

  test('state 10 arrives filled and submits at once without an edit', async ({ page, sandbox, signedIn }) => {
    await openSignedIn(page, signedIn, { who: 'wu' })
    const form = await open(page, VERIFICATION)
    await expect(field(form, '真实姓名')).toHaveValue('吴桐')
    await expect(form.getByTestId('verification-region')).toContainText('浙江省/杭州市/西湖区')
    await expect(action(form)).toHaveText('确认开通')
    await expect(action(form)).not.toHaveClass(/s-block-button--dim/)
    await action(form).click()
    await expect(form.getByTestId('verification-header')).toContainText('审核中，请耐心等待')
    expect(await received(sandbox, '/v1/merchant-auth/create')).toHaveLength(1)
  })

  test('state 30 shows the stored data masked, and "知道了" goes back', async ({ page, signedIn }) => {
    await openSignedIn(page, signedIn)
    // The wallet is opened first so that the form has a page to go back to when its button is
    // tapped.
    await open(page, WALLET)
    const form = await open(page, VERIFICATION)
    await expect(form.getByTestId('verification-header')).toContainText('审核已通过')
    await expect(field(form, '身份证号')).toHaveValue('330106********1000')
    await expect(field(form, '银行卡')).toHaveAttribute('readonly', '')
    await action(form).click()
    await waitForRoute(page, WALLET)
  })

  test('state 40: "重新开通" opens the filled form for a new submission', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'lin', platform: 'p2' })
    const form = await open(page, VERIFICATION)
    await expect(form.getByTestId('verification-header')).toContainText('审核失败，请重新申请')
    await expect(field(form, '身份证号')).toHaveValue('330106********1000')
    await expect(action(form)).toHaveText('重新开通')
    await action(form).click()
    await expect(action(form)).toHaveText('确认开通')
    // The full number takes the place of the masked one once the form can be edited, so the new
    // submission carries the real value and not the stars.
    await expect(field(form, '身份证号')).toHaveValue('330106199001011000')
    await expect(form.getByTestId('slot-front').getByRole('button', { name: '删除照片' })).toBeVisible()
    await action(form).click()
    await expect(form.getByTestId('verification-header')).toContainText('审核中，请耐心等待')
    // lin is signed in on p2, so the requests have to be looked up under that service.
    const [created] = await received(sandbox, '/v1/merchant-auth/create', 'p2')
    expect(created.body).toMatchObject({ legalIdCard: '330106199001011000', merDistrict: 330106 })
  })

  test('without a platform address the photo is neither read nor sent', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openSignedIn(page, signedIn, { who: 'zhou', shell: shell(1) })
    const form = await open(page, VERIFICATION)
    // The form must have finished loading before the address is cleared, because its own requests
    // need that address.
    await expect(action(form)).toHaveText('确认开通')
    await inApp(page, (app) => {
      app.appConfig.api = ''
    })
    await form.getByRole('button', { name: '身份证人像面' }).click()
    await expect(toast(page, '上传失败，请重试')).toBeVisible()
    await expect(form.getByTestId('slot-front').getByRole('button', { name: '删除照片' })).toHaveCount(0)
    // The toast alone could also follow a rejected upload. The empty list shows that no upload
    // request was made.
    expect(await sandbox.requests({ path: '/v1/merchant-auth/upload' })).toEqual([])
  })
})
