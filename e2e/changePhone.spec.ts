/*
 * Walks through the phone page twice, once to replace a number and once to bind a first one. Both
 * ways fill in the new number, request a code, look up the code for that number and submit, so the
 * lookup has to come after the sending. Each ends by checking the recorded request and the number
 * the sandbox then holds for the user.
 */
import { test, expect, openApp, toast } from './fixtures'
import {
  PHONE,
  PHONE_LESS,
  active,
  open,
  received,
  sandboxState,
  signInPhoneLess,
  smsCode,
  waitForRoute,
} from './settingsHelpers'

test.describe('the phone page', () => {
  test('changes the number: format and retype checks, the countdown, the sandbox holds the new number', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const form = await open(page, PHONE, 'tphone=13800000001&type=countinfoInfo')
    await expect(form.getByTestId('phone-current')).toContainText('138****0001')
    const submit = form.getByTestId('phone-submit')
    await expect(submit).toHaveText('确认修改')
    await expect(submit).toHaveClass(/--dim/)

    // Eleven characters but no mobile number: the button wakes up, the code is refused.
    await form.getByTestId('phone-new').fill('1380000000x')
    await form.getByTestId('phone-code').fill('1')
    await expect(submit).not.toHaveClass(/--dim/)
    await form.getByTestId('phone-send').click()
    await expect(toast(page, '请输入正确手机号')).toBeVisible()

    await form.getByTestId('phone-new').fill('13900000009')
    await form.getByTestId('phone-send').click()
    // The countdown may have ticked once before the text is read, so 59 is accepted beside 60.
    await expect(form.getByTestId('phone-send')).toHaveText(/^(60|59)S 重新获取$/)
    await form.getByTestId('phone-send').click()
    await page.waitForTimeout(300)
    const sent = await received(sandbox, '/v1/public/send-sms', 'p1')
    // One message in all: neither the malformed number nor the click during the countdown sent
    // another.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ type: 4, cellphone: '13900000009' })])

    await form.getByTestId('phone-code').fill(await smsCode(page, '13900000009'))
    await submit.click()
    await expect(toast(page, '验证失败,请输入正确的手机号!')).toBeVisible()
    // The current number has to be retyped here, not the new one; the submit before left this
    // field unfilled and was refused.
    await form.getByTestId('phone-retyped').fill('13800000001')
    await submit.click()
    await expect(toast(page, '操作成功!')).toBeVisible()
    await waitForRoute(page, 'pages/index/index')
    expect((await received(sandbox, '/v1/account/edit-phone', 'p1')).map((r) => r.body)).toEqual([
      expect.objectContaining({ new_user_phone: '13900000009', user_phone: '13800000001' }),
    ])
    const state = await sandboxState(page)
    // Read from the sandbox's state, not its record of requests, so this shows that the change
    // took effect and was not merely sent.
    expect(state.platforms.p1.users.find((u: any) => u.uid === 100101).user_phone).toBe('13900000009')
  })

  test('binds a first number to an account without one', async ({ page, sandbox }) => {
    await openApp(page)
    await signInPhoneLess(page, { platform: true })
    const form = await open(page, PHONE, 'tphone=&type=user')
    await expect(active(page, PHONE)).toContainText('绑定手机号')
    await expect(form.getByTestId('phone-current')).toHaveCount(0)
    // There is no current number to confirm, so the retype step of the other test does not apply.
    await expect(form.getByTestId('phone-retyped')).toHaveCount(0)
    await expect(form).toContainText('手机号')
    await expect(form.getByTestId('phone-submit')).toHaveText('立即绑定')

    await form.getByTestId('phone-new').fill('13800000007')
    await form.getByTestId('phone-send').click()
    await expect(form.getByTestId('phone-send')).toHaveText(/S 重新获取$/)
    await form.getByTestId('phone-code').fill(await smsCode(page, '13800000007'))
    await form.getByTestId('phone-submit').click()
    await expect(toast(page, '操作成功!')).toBeVisible()
    // A first number goes to add-phone, not to the edit-phone of the other test.
    expect((await received(sandbox, '/v1/account/add-phone', 'p1')).map((r) => r.body.user_phone)).toEqual([
      '13800000007',
    ])
    const state = await sandboxState(page)
    expect(state.platforms.p1.users.find((u: any) => u.uid === PHONE_LESS.uid).user_phone).toBe('13800000007')
  })
})
