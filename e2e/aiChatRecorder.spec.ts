/*
 * Records voice messages through Chromium's own capture path and follows them from the hold button
 * to playback. The first test presses with real touches, waits for the bubble to reach its sent
 * state, then compares the upload, the send request, the stored bytes and the transcript. The
 * second starts from a session that already holds voice bubbles and checks which one is playing.
 * Both open the chat with browserAudio set, and the launch options apply to the whole spec.
 */
import { execSync } from 'node:child_process'
import { test, expect, SANDBOX } from './fixtures'
import { aiCalls, openChat, setPersonaSession, touchScreen } from './aiChatHelpers'

/** The system Chromium the config uses: CHROME_PATH, else `chromium` on PATH. */
function systemChromium(): string | undefined {
  // A path set in the environment wins and is returned without checking that it exists.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    // The shell exits with an error when neither name is found, so execSync throws and the catch
    // yields undefined; Playwright then picks its own browser.
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined
    )
  } catch {
    return undefined
  }
}

// Chromium's own stand-in microphone (a tone) behind the real capture path; its own browser.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: systemChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'],
  },
})

test.describe('voice messages with the browser recorder', () => {
  test('hold and release: an mp3 under a ".mp3" key is sent with its length; "转文字" shows the transcript', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn, { shell: { browserAudio: true } })
    const finger = await touchScreen(page)
    await finger.press(view.getByTestId('chat-hold'))
    await expect(page.getByTestId('record-overlay')).toBeVisible()
    // Held for 1.6 s so that the reported length is at least 1 whether it is rounded or cut to
    // whole seconds.
    await page.waitForTimeout(1600)
    await finger.release()
    const voice = view.getByTestId('chat-voice')
    // Waiting for the sent state first matters because the requests below are read once, without
    // polling.
    await expect(voice).toHaveAttribute('data-state', 'sent', { timeout: 15_000 })

    const uploads = await sandbox.requests({ service: 'upload' })
    expect(uploads).toHaveLength(1)
    const send = (await aiCalls(sandbox, ['ai-chat/send-message']))[0].body
    expect(send).toMatchObject({ type: 3, persona_id: 1 })
    expect(send.fileUrl).toMatch(/\/cdn\/\d+\.mp3$/)
    expect(send.duration).toBeGreaterThanOrEqual(1)
    const stored = Buffer.from(await (await page.request.get(send.fileUrl)).body())
    // An MPEG audio frame starts with eleven set bits: 0xff, then a byte whose top three bits are
    // set. For example 0xfb & 0xe0 gives 0xe0.
    expect(stored[0]).toBe(0xff)
    expect(stored[1] & 0xe0).toBe(0xe0)
    expect(send.fileUrl.startsWith(`${SANDBOX}/cdn/`)).toBe(true)

    await voice.getByTestId('chat-to-text').click()
    // The expected transcript is built from the length that was sent, so a length of 2 must give
    // "这是一段2秒的语音".
    await expect(view.getByTestId('chat-transcript')).toHaveText(`这是一段${send.duration}秒的语音`)
    await expect(voice.getByTestId('chat-to-text')).toHaveCount(0)
    await expect(voice).toContainText(`${send.duration}"`)
  })

  test('a tap plays the service sound; a second bubble stops the first', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    const { view } = await openChat(page, sandbox, signedIn, {
      shell: { browserAudio: true },
      // Runs after the sign-in but before the chat page opens, so the page's first message list
      // already belongs to session 7001.
      before: () => setPersonaSession(sandbox, 1, 7001),
    })
    const bubbles = view.getByTestId('chat-voice')
    await expect(bubbles).toHaveCount(2)
    await bubbles.nth(0).click()
    await expect(bubbles.nth(0)).toHaveAttribute('data-playing', 'true')
    await bubbles.nth(1).click()
    await expect(bubbles.nth(1)).toHaveAttribute('data-playing', 'true')
    await expect(bubbles.nth(0)).toHaveAttribute('data-playing', 'false')
    // Tapping the bubble that is playing stops it instead of starting it again.
    await bubbles.nth(1).click()
    await expect(bubbles.nth(1)).toHaveAttribute('data-playing', 'false')
  })
})
