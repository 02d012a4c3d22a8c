/*
 * Walks through the invite gift page for a member who has an inviter and for one who has none. The
 * second case follows a binding from refused input to the reward, then compares the recorded
 * requests with the taps made. Here the app is opened first and the member signs in afterwards.
 */
import { test, expect, inApp, openApp, toast } from './fixtures'
import { INVITE, open, received } from './activityHelpers'

test.describe('the invite gift', () => {
  test('a member with an inviter sees the inviter and no field', async ({ page, signedIn }) => {
    await openApp(page)
    await signedIn({ who: 'zhou' })
    const gift = await open(page, INVITE)
    await expect(gift.getByTestId('invite-own-code')).toHaveText('我的邀请码：SC100102')
    const inviter = gift.getByTestId('inviter')
    await expect(inviter).toContainText('林晓')
    await expect(inviter).toContainText('ID：100101')
    await expect(inviter.locator('img')).toHaveAttribute('src', /avatar-1\.svg$/)
    // The field and its button are absent, not just disabled: a member who is already bound gets
    // no way to bind again.
    await expect(gift.getByPlaceholder('请输入邀请码')).toHaveCount(0)
    await expect(gift.getByRole('button', { name: '确定' })).toHaveCount(0)
  })

  test('copies the own code, binds by a code, shows the reward and then the inviter', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'wu' })
    const gift = await open(page, INVITE)
    await expect(gift.getByTestId('invite-own-code')).toHaveText('我的邀请码：SC100103')
    await gift.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The clipboard is read through the app's own shell and holds the bare code, without the label
    // shown in front of it.
    expect(await inApp(page, (app) => app.shell.clipboard.getText())).toBe('SC100103')

    const field = gift.getByPlaceholder('请输入邀请码')
    const confirm = gift.getByRole('button', { name: '确定' })
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    await field.fill('   ')
    // It looks unavailable (and says so); a tap on it sends nothing.
    await confirm.click({ force: true })
    // Typing stops at 32 characters, so 40 become 32. The service refuses this code, and the text
    // must stay in the field for correction.
    await field.fill('X'.repeat(40))
    await expect(field).toHaveValue('X'.repeat(32))
    await confirm.click()
    await expect(toast(page, '邀请码无效')).toBeVisible()
    await expect(field).toHaveValue('X'.repeat(32))

    // The reward shows while the bind information is asked again; its close mark clears it.
    await field.fill(' SC100101 ')
    // The delay is set after the refused code, so it applies to the valid one. Its 400 ms keep the
    // binding open long enough for the second tap.
    await sandbox.script({ service: 'p1', path: '/v1/share-gift/bind', delay: 400 })
    await confirm.click()
    // A second tap while the binding is on its way (under the loading mask) sends nothing more.
    await confirm.dispatchEvent('click')
    const reward = page.getByTestId('share-gift-reward')
    await expect(reward).toContainText('恭喜您获得以下奖励')
    await expect(reward).toContainText('50积分')
    await expect(gift.getByTestId('inviter')).toContainText('林晓')
    await expect(field).toHaveCount(0)
    await expect(confirm).toHaveCount(0)
    await reward.getByRole('button', { name: '关闭' }).click()
    await expect(reward).toHaveCount(0)

    const binds = (await received(sandbox, '/v1/share-gift/bind')).map((r) => r.body.invite_code)
    // Of four taps two reach the service: the blank input and the repeated tap send nothing. The
    // valid code was typed with a space on either side and arrives trimmed.
    expect(binds).toEqual(['X'.repeat(32), 'SC100101'])
    // Once for opening the page and once after the successful binding; the refused code did not
    // cause another request.
    expect(await received(sandbox, '/v1/share-gift/bind-info')).toHaveLength(2)
  })
})
