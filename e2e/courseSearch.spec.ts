/*
 * Checks course search from two entrances: the learning tab, and an address that opens the search
 * page directly. The first test follows one session through a blank search, a result, the history
 * and its clearing, and reads the sandbox's log to see what was really asked. The second starts
 * with a stored history and no page beneath the search.
 */
import { test, expect, openApp, toast, topRoute } from './fixtures'
import { LEARNING, activePage, queries, showLearningTab, topFullPath } from './learningHelpers'

const SEARCH = 'pages/search/search'

test('from the learning tab: search, open a result, the history rules and its clearing', async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  const tab = await showLearningTab(page)
  await tab.getByTestId('learning-search').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const search = activePage(page, SEARCH)
  await expect(search.getByRole('heading', { name: '搜索全部' })).toBeVisible()
  const input = search.getByTestId('search-input')
  await expect(input).toHaveAttribute('placeholder', '搜索学习内容')

  await input.fill('   ')
  await input.press('Enter')
  await expect(toast(page, '请输入搜索内容')).toBeVisible()
  // The single request was there before this search, from the learning tab, so a blank keyword has
  // added none.
  expect(await queries(sandbox, '/v1/course-section/list')).toHaveLength(1)

  await input.fill('茶艺')
  await input.press('Enter')
  await expect(search.getByTestId('search-row').first()).toContainText('茶艺赏析-2')
  const asked = (await queries(sandbox, '/v1/course-section/list')).at(-1)!
  // Comparing the key names exactly shows that nothing else, such as paging, is sent along.
  expect(Object.keys(asked).sort()).toEqual(['keyword', 'timestamp'])
  expect(asked.keyword).toBe('茶艺')
  await search.getByTestId('search-row').first().click()
  await expect
    .poll(() => topFullPath(page))
    .toBe('/pagesStudy/learningDetail/learningDetail?id=3&section_id=1001')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)

  await input.fill('没有这样的课')
  await input.press('Enter')
  await expect(search.getByText('空空的，看看其他的吧~')).toBeVisible()
  await input.fill('养生课堂精选内容')
  await input.press('Enter')
  await input.fill('茶艺')
  await input.press('Enter')
  await search.getByRole('button', { name: '清除', exact: true }).click()
  await expect(input).toHaveValue('')
  // Newest first, each term once: 茶艺 was searched first and again last, so it has moved to the
  // front. The search without results is kept as well. A term of eight characters is cut to six
  // plus an ellipsis, while one of exactly six stays whole.
  await expect(search.getByTestId('search-tag')).toHaveText(['茶艺', '养生课堂精选…', '没有这样的课'])
  await search.getByTestId('search-tag').nth(1).click()
  // The tag shows a shortened label, but tapping it must search for the full term.
  await expect(input).toHaveValue('养生课堂精选内容')
  expect((await queries(sandbox, '/v1/course-section/list')).at(-1)!.keyword).toBe('养生课堂精选内容')

  await input.fill('')
  await search.getByTestId('search-clear-history').click()
  // Accepts either wording of the confirm button.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .click()
  await expect(search.getByTestId('search-tag')).toHaveCount(0)
  await search.getByTestId('search-back').click()
  await expect.poll(() => topRoute(page)).toBe(LEARNING)
})

test('opened alone, the history comes from the phone and back switches to the home tab', async ({ page }) => {
  // The history is stored as a JSON array of strings and shown in the stored order.
  await openApp(page, {
    path: '/#/pages/search/search',
    shell: { storageItems: { searchHistory: JSON.stringify(['a', 'b']) } },
  })
  const search = activePage(page, SEARCH)
  await expect(search.getByTestId('search-tag')).toHaveText(['a', 'b'])
  await search.getByTestId('search-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})
