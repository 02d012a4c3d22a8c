/*
 * Tests the two paged lists of the study section: the tabbed study list in two columns and the
 * watch history. Each test signs in, opens a list by its address, scrolls to load further pages,
 * then searches or opens rows. Row counts show what was drawn, and the sandbox's recorded queries
 * show which page, keyword and type were asked for. Because those records build up during a test,
 * checks read the last one, filter by type or compare with an earlier count.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { openLearningPage, queries, topFullPath } from './learningHelpers'

const STUDY = 'pagesStudy/myStudy/myStudy'
const HISTORY = 'pagesStudy/history/history'
/**
 * Rows are dealt to the columns in turn: item 2 heads column 1 and item 25 ends column 0, so 25
 * rows split into 13 and 12.
 */
const column = (page: Locator, side: 0 | 1) =>
  page.getByTestId(`study-column-${side}`).getByTestId('study-row')

test.beforeEach(async ({ page }) => {
  // Ten cards overflow a shorter screen, so each later page is reached by scrolling.
  await page.setViewportSize({ width: 390, height: 600 })
})

test('study lists: tabs from the query, two columns paged to "已到底啦～", search and row targets', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  let study = await openLearningPage(page, `/${STUDY}?tab=1`)
  await expect(study.getByRole('tab', { selected: true })).toHaveText('点赞')
  await expect(study.getByTestId('study-row')).toHaveCount(10)
  await expect(study.locator('[data-liked="true"]')).toHaveCount(10)
  await page.goBack()

  study = await openLearningPage(page, `/${STUDY}?tab=7`)
  await expect(study.getByRole('tab', { selected: true })).toHaveText('收藏')
  await expect(column(study, 0)).toHaveCount(5)
  await expect(column(study, 1).first()).toContainText('文化视频2')
  await reachBottom(page)
  await expect(study.getByTestId('study-row')).toHaveCount(20)
  // With 20 of 25 rows drawn the end mark must be absent; it appears once the third page brings
  // the last 5.
  await expect(study.getByTestId('study-end')).toHaveCount(0)
  await reachBottom(page)
  await expect(study.getByTestId('study-row')).toHaveCount(25)
  await expect(column(study, 0)).toHaveCount(13)
  await expect(column(study, 0).last()).toContainText('文化视频25')
  await expect(study.getByTestId('study-end')).toHaveText('已到底啦～')
  await reachBottom(page)
  // The tab opened earlier used the same path, so the filter on type keeps its requests out. Three
  // pages after three scrolls mean that the scroll at the end asked for nothing.
  const collected = (await queries(sandbox, '/v1/culture/record')).filter((q) => q.type === '30')
  expect(collected.map((q) => q.page)).toEqual(['1', '2', '3'])
  expect(collected[0]).toMatchObject({ keyword: '', size: '10' })

  await study.getByTestId('study-input').fill('课程')
  await study.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(study.getByTestId('study-row')).toHaveCount(6)
  expect((await queries(sandbox, '/v1/culture/record')).at(-1)).toMatchObject({
    type: '30',
    keyword: '课程',
    page: '1',
  })
  await study.getByTestId('study-row').first().click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/learningDetail/learningDetail?id=1')
  await page.goBack()
  // The keyword stays with a tab change.
  await study.getByRole('tab', { name: '浏览记录' }).click()
  await expect(study.getByRole('tab', { selected: true })).toHaveText('浏览记录')
  // The kept keyword matches nothing under this tab. Clearing it below brings 3 rows, which shows
  // that the keyword had emptied the list.
  await expect(study.getByTestId('study-row')).toHaveCount(0)
  expect((await queries(sandbox, '/v1/culture/record')).at(-1)).toMatchObject({
    type: '10',
    keyword: '课程',
    page: '1',
  })
  await study.getByTestId('study-input').fill('')
  await study.getByTestId('study-input').press('Enter')
  await expect(study.getByTestId('study-row')).toHaveCount(3)
  await study.getByTestId('study-row').first().click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/videoDetail/videoDetail?id=1')
})

test('watch history: pages to its total, falls back to the rows held, and opens each row', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  let history = await openLearningPage(page, `/${HISTORY}`)
  // This locator comes from the first opening and is used again after the page is reopened below,
  // while history itself is reassigned there.
  const rows = history.getByTestId('history-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toHaveText('养生入门四季养生课')
  await reachBottom(page)
  await expect(rows).toHaveCount(13)
  await expect(history.getByTestId('history-end')).toHaveText('没有更多了')
  await reachBottom(page)
  // The first page gives 10 rows and the second 3, which reaches the total, so the second scroll
  // must not ask for page 3.
  expect((await queries(sandbox, '/v1/history/list')).map((q) => q.page)).toEqual(['1', '2'])

  // The rows opened here cover three targets: a course with its section_id, a video, and a course
  // whose address carries no section.
  await rows.first().click()
  await expect
    .poll(() => topFullPath(page))
    .toBe('/pagesStudy/learningDetail/learningDetail?id=1&section_id=11')
  await page.goBack()
  await rows.nth(2).click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/videoDetail/videoDetail?id=5')
  await page.goBack()
  await rows.nth(3).click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesStudy/learningDetail/learningDetail?id=3')
  await page.goBack()

  await history.getByTestId('history-input').fill('茶艺')
  await history.getByTestId('history-input').press('Enter')
  await expect(rows).toHaveCount(10)
  // A full first page has 10 rows with or without a keyword, so the count alone cannot prove the
  // search; the last query does.
  expect((await queries(sandbox, '/v1/history/list')).at(-1)).toMatchObject({
    keyword: '茶艺',
    page: '1',
    size: '10',
  })
  await page.goBack()

  // Replies as a record with a list, and without a top-level total: one page only.
  await sandbox.state({ learning: { historyShape: 'record', historyTotal: false } })
  history = await openLearningPage(page, `/${HISTORY}`)
  await expect(rows).toHaveCount(10)
  // With no total in the reply, the 10 rows held count as the whole list, so the end mark shows
  // already after the first page, where the earlier run went on to 13.
  await expect(history.getByTestId('history-end')).toHaveText('没有更多了')
  // Requests from the first half of the test are in the log too, so the check compares counts
  // around the scroll instead of expecting a fixed list.
  const before = (await queries(sandbox, '/v1/history/list')).length
  await reachBottom(page)
  await page.waitForTimeout(300)
  expect((await queries(sandbox, '/v1/history/list')).length).toBe(before)
})

test('watch history: a failed first page shows it empty; the service button opens the chat', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await openApp(page)
  await signedIn({ who: 'lin' })
  // The failing reply has to be in place before the page opens, since the first list request is
  // sent on opening.
  await sandbox.script({ service: 'app', path: '/v1/history/list', body: { code: 500, message: '服务繁忙' } })
  const history = await openLearningPage(page, `/${HISTORY}`)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(history.getByText('暂无历史记录')).toBeVisible()
  // The search field must still be there after the failure, next to the empty state.
  await expect(history.getByPlaceholder('降压方教程')).toBeVisible()
  await history.getByTestId('history-service').click()
  await expect.poll(() => topFullPath(page)).toBe('/pagesAfterSale/chat/chat')
})
