/*
 * Gives the detail page descriptions full of active markup and checks that their text is shown
 * while none of it runs. The markup writes to a flag on window when it runs, so after waiting for
 * the text, tapping what is left of it and pausing, the tests expect the flag to be undefined. The
 * first test replaces the description in a scripted reply and also inspects the elements that were
 * drawn; the second uses a seeded goods.
 */
import { test, expect, openApp, topRoute, SANDBOX } from './fixtures'
import type { PageUrl } from '../src/app/routes'

const DETAIL = 'pages/goodsDetail/goodsDetail'

// Each line tries to run code or to take over the screen; each sets window.__ran when it succeeds.
const HOSTILE = [
  `<script>window.__ran = 'script'</script>`,
  `<img src="/cdn/none.png" onerror="window.__ran = 'onerror'">`,
  `<svg onload="window.__ran = 'svg'"><script>window.__ran = 'svg-script'</script></svg>`,
  `<iframe src="javascript:parent.__ran = 'iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__ran = 'srcdoc'</script>"></iframe>`,
  `<object data="javascript:window.__ran = 'object'"></object>`,
  `<embed src="javascript:window.__ran = 'embed'">`,
  `<a href="javascript:window.__ran = 'link'">产地介绍</a>`,
  `<a href="  JaVaScRiPt:window.__ran = 'link2'">更多</a>`,
  `<form action="javascript:window.__ran = 'form'"><button>提交</button></form>`,
  `<p onclick="window.__ran = 'click'">点我</p>`,
  `<details open ontoggle="window.__ran = 'toggle'"><summary>展开</summary></details>`,
  `<video><source onerror="window.__ran = 'source'"></video>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = 'mxss'"></style></mglyph></table></mtext></math>`,
  `<div style="position:fixed;inset:0;z-index:99999;background:red">假弹窗</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__ran = 'meta'">`,
  `<base href="javascript:window.__ran = 'base'//">`,
  `<style>body { display: none }</style>`,
  `<p>正文保留：<strong>加粗</strong>与<a href="https://example.com/origin">官网</a></p>`,
].join('')

test('a description holding scripts shows its text and runs nothing of it', async ({
  page,
  sandbox,
  request,
}) => {
  // The sandbox's own reply is fetched and only its content swapped, so the page still gets the
  // other fields it reads. The script has to be in place before the navigation below.
  const detail = await (await request.get(`${SANDBOX}/app/v1/goods/goods-details?goods_id=3`)).json()
  await sandbox.script({
    service: 'app',
    method: 'GET',
    path: '/v1/goods/goods-details',
    body: { ...detail, data: { ...detail.data, content: HOSTILE } },
  })
  await openApp(page)
  // The address is passed as an argument because the callback runs in the browser, where the
  // constants of this test do not exist.
  await page.evaluate((url) => window.__TESMIRA__!.screen.navigateTo(url as PageUrl), `/${DETAIL}?id=3`)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)

  const card = page.getByTestId('detail-content-card')
  const text = card.getByTestId('s-rich-text')
  // Waiting for the finished text gives the checks for absence their meaning: an empty card would
  // pass them as well.
  await expect(text).toHaveAttribute('data-ready', 'true')
  await expect(text).toContainText('正文保留：加粗与官网')
  await expect(text).toContainText('产地介绍')

  // Taps on what is left of the links, the handler and the form.
  for (const label of ['产地介绍', '更多', '点我', '提交', '展开']) {
    const target = text.getByText(label, { exact: true })
    // count() does not wait; a label whose element was removed altogether is passed over.
    if (await target.count()) await target.first().click()
  }
  // Gives late events, such as a failing image, time to set the flag.
  await page.waitForTimeout(500)
  // The value would name the markup that ran, for example 'onerror'.
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  expect(await topRoute(page)).toBe(DETAIL)

  // Elements cannot leave the browser, so the function returns plain lists of names and values.
  const drawn = await text.evaluate((root) => {
    const elements = [...root.querySelectorAll('*')]
    return {
      tags: [...new Set(elements.map((e) => e.tagName.toLowerCase()))].sort(),
      handlers: elements.flatMap((e) =>
        [...e.attributes].map((a) => a.name).filter((n) => n.startsWith('on')),
      ),
      hrefs: elements.map((e) => e.getAttribute('href')).filter((h) => h !== null),
      styles: elements.map((e) => e.getAttribute('style')).filter((s) => s !== null),
    }
  })
  for (const tag of [
    'script',
    'iframe',
    'object',
    'embed',
    'form',
    'svg',
    'math',
    'style',
    'meta',
    'base',
    'details',
  ]) {
    expect(drawn.tags, tag).not.toContain(tag)
  }
  expect(drawn.handlers).toEqual([])
  // Both javascript: links have lost their href, including the one with leading spaces and mixed
  // case; the ordinary address stays.
  expect(drawn.hrefs).toEqual(['https://example.com/origin'])
  expect(drawn.styles.join(';')).not.toMatch(/position|z-index/)
  // What the sanitiser keeps of a style still formats (the page's policy refuses style attributes).
  await expect(text.getByText('假弹窗')).toHaveCSS('background-color', 'rgb(255, 0, 0)')
  await expect(text.getByRole('link', { name: '官网' })).toHaveAttribute('target', '_blank')
  // The page is still the app's: nothing lies over its bottom bar.
  await expect(page.getByTestId('detail-tabbar').getByRole('button', { name: '立即购买' })).toBeVisible()
})

test('the seeded description with a script and an onerror handler is drawn harmlessly', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => window.__TESMIRA__!.screen.navigateTo(url as PageUrl), `/${DETAIL}?id=4`)
  const text = page.getByTestId('s-rich-text')
  await expect(text).toContainText('亲子纯棉T恤：产地直发，坏果包赔。')
  await expect(text).toContainText('温馨提示：收货后请冷藏保存。')
  await text.getByText('温馨提示').click()
  await text.getByText('查看产地').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).__descriptionRan)).toBeUndefined()
  // The pattern matches even an empty value, so the attribute itself must be gone.
  await expect(text.locator('img')).not.toHaveAttribute('onerror', /.*/)
})
