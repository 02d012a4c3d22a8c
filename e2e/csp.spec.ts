/*
 * Reads the policy from the page's meta tag, then provokes one violation each for a frame, a
 * picture, a fetch and an inline script, and compares the reports collected by the page fixture.
 */
import { test, expect, openApp, SANDBOX } from './fixtures'

test.describe('Content-Security-Policy', () => {
  test('the page carries the policy of its settings and refuses what they do not name', async ({
    page,
    csp,
  }) => {
    await openApp(page)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Turns the policy text into a map from directive name to its list of sources.
    const directives = Object.fromEntries(
      policy!.split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/)
        return [name, sources]
      }),
    )
    expect(directives['object-src']).toEqual(["'none'"])
    expect(directives['base-uri']).toEqual(["'none'"])
    expect(directives['connect-src']).toContain(SANDBOX)
    expect(directives['frame-src']).toContain(SANDBOX)

    // Code, frames, fetches and pictures from elsewhere are refused and reported.
    await page.evaluate(async () => {
      const frame = document.createElement('iframe')
      frame.src = 'https://elsewhere.example/'
      document.body.append(frame)
      const picture = new Image()
      picture.src = 'http://elsewhere.example/x.png'
      document.body.append(picture)
      // A refused fetch rejects, and without the catch it would abort the whole step before the
      // script is tried.
      await fetch('https://elsewhere.example/api').catch(() => undefined)
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.body.append(script)
    })
    // Reports arrive asynchronously and in no fixed order, hence the poll and the sort.
    await expect
      .poll(() => csp.seen.map((line) => line.split(' ')[0]).sort())
      .toEqual(['connect-src', 'frame-src', 'img-src', 'script-src-elem'])
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    // Empties the list, because the page fixture fails a test that ends with violations left in
    // it.
    csp.take()
  })
})
