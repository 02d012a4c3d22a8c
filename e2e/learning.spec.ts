/*
 * Exercises the learning tab: its category strip, the lists below it, the history strip and the
 * pages that rows open. The tests scroll or tap, wait for the row count or footer to settle, then
 * compare the page numbers the sandbox recorded. That order matters, because the next scroll
 * relies on the previous page having landed. Scripted answers make one request fail or arrive
 * late, to show how the list recovers.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, inApp, openApp } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { queries, showLearningTab, topFullPath } from './learningHelpers'

const rows = (tab: Locator) => tab.getByTestId('learning-row')
const footer = (tab: Locator) => tab.getByTestId('learning-footer')
const category = (tab: Locator, name: string) =>
  tab.getByTestId('learning-categories').getByRole('tab', { name, exact: true })
/**
 * Keeps the order and the repeats of the page numbers, so a page asked for twice shows up as two
 * entries.
 */
const sectionAsks = async (sandbox: Parameters<typeof queries>[0], type: string) =>
  (await queries(sandbox, '/v1/course-section/list')).filter((q) => q.type === type).map((q) => q.page)

/**
 * The count is the total after the new page is added, not the page's own size. Waiting for it
 * keeps a following scroll from running into a request still under way.
 */
async function bottom(page: Page, tab: Locator, count: number) {
  await reachBottom(page)
  await expect(rows(tab)).toHaveCount(count)
}

test('signed out: four categories, the featured batches, the courses and their rows', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  const tab = await showLearningTab(page)
  await expect(tab.getByTestId('learning-categories').getByRole('tab')).toHaveText([
    '推荐',
    '短视频',
    '展演',
    '课程',
  ])
  await expect(rows(tab)).toHaveText([/^精选1/, /^精选2/, /^精选3/, /^精选4/])
  await expect(footer(tab)).toHaveText('没有更多了')
  await expect(tab.getByTestId('learning-banner-item')).toHaveCount(2)
  await expect(tab.getByTestId('learning-history')).toHaveCount(0)
  // Signed out, the history is not even requested; a hidden strip alone would not prove that.
  expect(await queries(sandbox, '/v1/history/list')).toEqual([])

  const batch = tab.getByTestId('learning-next-batch')
  await batch.click()
  await expect(rows(tab).first()).toContainText('精选5')
  await batch.click()
  // Ten featured rows come in batches of four, four and two, and each batch replaces the one
  // before it.
  await expect(rows(tab)).toHaveText([/^精选9/, /^精选10/])
  // Fewer than a batch held: the next one is the first again.
  await batch.click()
  await expect(rows(tab).first()).toContainText('精选1')
  // After the short third batch the page number goes back to 1 instead of on to 4.
  expect(await sectionAsks(sandbox, 'featured')).toEqual(['1', '2', '3', '1'])
  await expect(rows(tab).first().getByTestId('play-mark')).toHaveCount(0)
  await expect(rows(tab).nth(1).getByTestId('play-mark')).toHaveCount(1)
  await expect(rows(tab).nth(1)).toContainText('茶艺赏析-2')

  await category(tab, '课程').click()
  await expect(rows(tab)).toHaveCount(3)
  await expect(rows(tab).first()).toContainText('四季养生课授课老师：李明共 3 节点击查看目录')
  await expect(footer(tab)).toHaveText('没有更多了')
  await expect(tab.getByTestId('learning-banner')).toHaveCount(0)
  await rows(tab).nth(2).click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/learningDetail/learningDetail?id=3')

  // Once a platform session begins, the strip offers the blessing wall too.
  await page.goBack()
  // The session starts while the tab is already open, so the strip has to gain its fifth entry
  // without a new visit.
  await signedIn({ who: 'zhou' })
  await expect(tab.getByTestId('learning-categories').getByRole('tab')).toHaveText([
    '推荐',
    '短视频',
    '展演',
    '课程',
    '祈福墙',
  ])
})

test('short pages to its end; a failed page 2 of exhibit rolls back and is asked again', async ({
  page,
  sandbox,
}) => {
  // A page of six rows overflows a shorter screen, so the bottom can be reached again after it.
  await page.setViewportSize({ width: 390, height: 600 })
  await openApp(page)
  const tab = await showLearningTab(page)
  await category(tab, '短视频').click()
  await expect(rows(tab)).toHaveCount(6)
  await expect(tab.getByText('下拉刷新')).toBeVisible()
  await expect(footer(tab)).toHaveText('上拉加载更多')
  // Rows add up here, unlike the featured batches: 6, then 12, then 14 with a last page of two.
  await bottom(page, tab, 12)
  await bottom(page, tab, 14)
  // A page of two rows does not end this list. It takes page 4, which adds nothing, to bring up
  // the end text.
  await expect(footer(tab)).toHaveText('上拉加载更多')
  await reachBottom(page)
  await expect(footer(tab)).toHaveText('没有更多了')
  // One more scroll past the end must not ask for page 5.
  await reachBottom(page)
  await expect.poll(() => sectionAsks(sandbox, 'short')).toEqual(['1', '2', '3', '4'])

  await category(tab, '展演').click()
  await expect(rows(tab)).toHaveCount(6)
  await expect(rows(tab).first()).toContainText('展演1')
  // Scripted after page 1 has landed, so that the failure meets page 2. The later scroll gets a
  // normal answer again.
  await sandbox.script({
    service: 'app',
    path: '/v1/course-section/list',
    body: { code: 500, message: '服务繁忙' },
  })
  await reachBottom(page)
  await expect(footer(tab)).toHaveText('上拉加载更多')
  await expect(rows(tab)).toHaveCount(6)
  await bottom(page, tab, 8)
  // Page 2 appears twice: the failed request did not use up its number, so the retry loads the
  // missing rows instead of skipping to page 3.
  expect(await sectionAsks(sandbox, 'exhibit')).toEqual(['1', '2', '2'])
})

test('a category switch while a page is late shows only the new category', async ({ page, sandbox }) => {
  await openApp(page)
  const tab = await showLearningTab(page)
  await category(tab, '短视频').click()
  await expect(rows(tab)).toHaveCount(6)
  // The script names no category, so it has to be set between the first page of short and the
  // scroll that should be late.
  await sandbox.script({ service: 'app', path: '/v1/course-section/list', delay: 1500 })
  await reachBottom(page)
  // Seeing the loading text first makes sure the switch happens while page 2 is still on its way.
  await expect(footer(tab)).toHaveText('正在加载更多...')
  await category(tab, '展演').click()
  await expect(rows(tab)).toHaveCount(6)
  await expect(rows(tab).first()).toContainText('展演1')
  // The late page of short has come and gone by now.
  await expect
    .poll(async () => (await queries(sandbox, '/v1/course-section/list')).map((q) => `${q.type}:${q.page}`))
    .toEqual(['featured:1', 'short:1', 'short:2', 'exhibit:1'])
  // 1700 ms outlasts the 1500 ms delay. Without the wait, the checks below could pass before the
  // late rows had a chance to appear.
  await page.waitForTimeout(1700)
  await expect(rows(tab)).toHaveCount(6)
  await expect(rows(tab).filter({ hasText: '短视频' })).toHaveCount(0)
  await expect(footer(tab)).toHaveText('上拉加载更多')
})

test('with a platform session: the history strip and the blessing wall paged to its total', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const tab = await showLearningTab(page)
  await expect(tab.getByTestId('learning-categories').getByRole('tab')).toHaveText([
    '推荐',
    '短视频',
    '展演',
    '课程',
    '祈福墙',
  ])
  const history = tab.getByTestId('learning-history-card')
  await expect(history).toHaveText(['养生入门', '四季调养', '文化视频5', '茶艺赏析'])
  // The strip asks for one page of four, which matches the four cards.
  expect(await queries(sandbox, '/v1/history/list')).toMatchObject([{ page: '1', size: '4' }])

  await category(tab, '祈福墙').click()
  await expect(rows(tab)).toHaveCount(10)
  // Counts switch to units of 万 (ten thousand) with one decimal: 9999 stays in plain digits, while
  // 1.0万 keeps its zero.
  await expect(tab.getByTestId('learning-like-count').first()).toHaveText('1.2万')
  await expect(tab.getByTestId('learning-like-count').nth(1)).toHaveText('9999')
  await expect(tab.getByTestId('learning-like-count').nth(2)).toHaveText('1.0万')
  await expect(rows(tab).first()).toContainText('上传老师：老师1')
  await bottom(page, tab, 20)
  // 10, 20, then 25 rows. The end text follows at once, without the extra empty page that short
  // needs, and another scroll asks for nothing more.
  await bottom(page, tab, 25)
  await expect(footer(tab)).toHaveText('没有更多了')
  await reachBottom(page)
  // The wall is asked of the platform service p1, not of the default app service.
  expect((await queries(sandbox, '/v1/blessing/wall', 'p1')).map((q) => q.page)).toEqual(['1', '2', '3'])
  await rows(tab).first().click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesMine/blessDetail/blessDetail?id=500')
})

test('the history strip opens its section and the whole history', async ({ page, signedIn }) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const tab = await showLearningTab(page)
  await tab.getByTestId('learning-history-card').first().click()
  await expect
    .poll(() => topFullPath(page))
    .toBe('/pagesStudy/learningDetail/learningDetail?id=1&section_id=11')
  await page.goBack()
  await expect(tab.getByRole('button', { name: '查看全部' })).toBeVisible()
  await tab.getByRole('button', { name: '查看全部' }).click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/history/history')
})

test('a later show reloads the list and the history strip; a pull-down reloads only the paged lists', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  const tab = await showLearningTab(page)
  await expect(rows(tab)).toHaveCount(4)
  // Leaving for the home tab and coming back is what counts as the later show.
  await inApp(page, (app) => app.screen.switchTab('/pages/index/index'))
  await showLearningTab(page)
  await expect.poll(async () => (await queries(sandbox, '/v1/history/list')).length).toBe(2)
  expect(await sectionAsks(sandbox, 'featured')).toEqual(['1', '1'])

  const pullDown = () => inApp(page, (app) => app.screen.startPullDownRefresh())
  await pullDown()
  // A request that should not happen cannot be polled for, so the test gives it 300 ms to turn up.
  await page.waitForTimeout(300)
  expect(await sectionAsks(sandbox, 'featured')).toEqual(['1', '1'])
  await category(tab, '短视频').click()
  // Two pages are loaded first, so that the drop from 12 rows to 6 shows the list restarting at
  // page 1.
  await bottom(page, tab, 12)
  await pullDown()
  await expect(rows(tab)).toHaveCount(6)
  expect(await sectionAsks(sandbox, 'short')).toEqual(['1', '2', '1'])
  // The top page's refreshing flag must drop back to false, or the pull-down would stay open.
  await expect
    .poll(() => inApp(page, (app) => app.screen.getCurrentPages().at(-1)?.refreshing.value))
    .toBe(false)
})
