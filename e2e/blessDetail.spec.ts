/*
 * Checks how the blessing post page draws pictures, texts and the like count, and that the like
 * follows the service's reply. The tests sign in after openApp, open a post by id and search only
 * within the page that open returns. The posts differ in their pictures: 301 has three, 302 one
 * and 303 none.
 */
import { test, expect, openApp } from './fixtures'
import { BLESS_DETAIL, open, received } from './activityHelpers'

test.describe('the blessing post page', () => {
  test('pictures with dots, texts drawn as text, and the like as the service answers it', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const post = await open(page, BLESS_DETAIL, 'id=301')
    await expect(post.getByTestId('bless-title')).toHaveText('<b>愿你平安</b>')
    await expect(post.getByTestId('bless-content')).toHaveText(
      '三张照片的祈福<img src=x onerror="window.__blessXss=1">',
    )
    // The flag would be set by the onerror handler if the content were parsed as HTML. Together
    // with the tags showing up as text above, its absence proves that the post is drawn as plain
    // text.
    expect(await page.evaluate(() => (window as any).__blessXss)).toBeUndefined()
    await expect(post.getByTestId('bless-picture-slide')).toHaveCount(3)
    await expect(post.locator('[data-testid^="bless-picture-dot"]')).toHaveCount(3)
    await expect(post).toContainText('投稿时间：2027-01-02 10:00')
    await expect(post).toContainText('上传老师：周航')

    const like = post.getByTestId('bless-like')
    await expect(post.getByTestId('bless-like-count')).toHaveText('2.5万')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // One like more does not show at one decimal of 万, so the pressed state is the visible sign.
    // Liking and unliking send the same GET with the same record_id.
    await expect(post.getByTestId('bless-like-count')).toHaveText('2.5万')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    expect((await received(sandbox, '/v1/blessing/like')).map((r) => [r.method, r.query.record_id])).toEqual([
      ['GET', '301'],
      ['GET', '301'],
    ])

    // A refused like changes nothing.
    await sandbox.script({
      service: 'p1',
      path: '/v1/blessing/like',
      body: { code: 500, message: '点赞失败' },
    })
    await like.click()
    await expect(page.locator('.van-toast__text').getByText('点赞失败')).toBeVisible()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
  })

  test('a count under ten thousand as it is; one picture has no dots; none has no carousel', async ({
    page,
    signedIn,
  }) => {
    await openApp(page)
    await signedIn({ who: 'lin' })
    const one = await open(page, BLESS_DETAIL, 'id=302')
    await expect(one.getByTestId('bless-like-count')).toHaveText('9999')
    await expect(one.getByTestId('bless-picture-slide')).toHaveCount(1)
    await expect(one.locator('[data-testid^="bless-picture-dot"]')).toHaveCount(0)
    await one.getByTestId('bless-like').click()
    // 9999 + 1 = 10000, the first count written in 万, and the zero decimal is kept: 1.0万.
    await expect(one.getByTestId('bless-like-count')).toHaveText('1.0万')
    const none = await open(page, BLESS_DETAIL, 'id=303')
    await expect(none.getByTestId('bless-title')).toHaveText('没有照片')
    await expect(none.getByTestId('bless-picture-slide')).toHaveCount(0)
  })
})
