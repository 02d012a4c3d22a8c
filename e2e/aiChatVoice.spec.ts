/*
 * Checks the ways a recorded take ends without a message: the finger slides away, the time limit
 * passes, or the upload fails. Each test opens the chat, presses the hold button with real touches
 * and finally expects no send request. How far a take got is read from the requests for the upload
 * credential: none for a discarded take, one for a failed upload.
 */
import { test, expect, toast } from './fixtures'
import { aiCalls, openChat, touchScreen } from './aiChatHelpers'

const credentialPath = '/v1/version/public-upload-token'

test.describe('voice messages with the fake recorder', () => {
  test('moving up more than 50 px cancels: idle, nothing uploaded or sent', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn)
    const finger = await touchScreen(page)
    const at = await finger.press(view.getByTestId('chat-hold'))
    const overlay = page.getByTestId('record-overlay')
    await expect(overlay.getByTestId('record-state')).toHaveText('讲话中')
    // Offsets count from the point where the finger went down, and up means a smaller y. 51 px
    // crosses the 50 px limit, and going back to 40 px resumes the recording, so only the position
    // at release decides.
    await finger.move({ x: at.x, y: at.y - 51 })
    await expect(overlay.getByTestId('record-state')).toHaveText('取消')
    await finger.move({ x: at.x, y: at.y - 40 })
    await expect(overlay.getByTestId('record-state')).toHaveText('讲话中')
    await finger.move({ x: at.x, y: at.y - 80 })
    await finger.release()
    await expect(overlay).toHaveCount(0)
    // An empty request list would pass at once, so a request started by mistake gets time to
    // arrive.
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ service: 'app', path: credentialPath })).toEqual([])
    expect(await aiCalls(sandbox, ['ai-chat/send-message'])).toEqual([])
  })

  test('at 60 s the take is discarded while the finger is still down', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Installed before the page loads so that its timers run on the controlled clock; the 60 s
    // then pass without a real wait.
    await page.clock.install()
    const { view } = await openChat(page, sandbox, signedIn)
    const finger = await touchScreen(page)
    await finger.press(view.getByTestId('chat-hold'))
    await expect(page.getByTestId('record-overlay')).toBeVisible()
    await page.clock.runFor(60_000)
    await expect(page.getByTestId('record-overlay')).toHaveCount(0)
    // Lifting the finger after the discard must not start an upload. The extra second runs any
    // timers still due.
    await finger.release()
    await page.clock.runFor(1000)
    expect(await sandbox.requests({ service: 'app', path: credentialPath })).toEqual([])
    expect(await aiCalls(sandbox, ['ai-chat/send-message'])).toEqual([])
  })

  // The first case fails on the credential, which has a host and nothing else. The other two get
  // past it and fail on the upload's reply, so they share one message.
  for (const [name, script, text] of [
    [
      'an incomplete credential',
      { service: 'app', path: credentialPath, body: { code: 200, message: '', data: { up_host: 'x' } } },
      '上传凭证缺失',
    ],
    ['an upload reply without key', { service: 'upload', path: '/', body: { hash: 'h' } }, '语音处理失败'],
    ['an upload reply that is not JSON', { service: 'upload', path: '/', body: 'stored' }, '语音处理失败'],
  ] as const) {
    test(`${name}: "${text}", idle, without the mask, nothing sent`, async ({ page, sandbox, signedIn }) => {
      const { view } = await openChat(page, sandbox, signedIn)
      await sandbox.script(script)
      const finger = await touchScreen(page)
      await finger.press(view.getByTestId('chat-hold'))
      await page.waitForTimeout(300)
      await finger.release()
      await expect(toast(page, text)).toBeVisible()
      await expect(view.getByTestId('chat-hold')).toHaveText('按住 说话')
      await expect(page.getByTestId('s-loading')).toHaveCount(0)
      expect(await aiCalls(sandbox, ['ai-chat/send-message'])).toEqual([])
      // Exactly one credential request: the upload was attempted and not retried.
      expect(await sandbox.requests({ service: 'app', path: credentialPath })).toHaveLength(1)
    })
  }
})
