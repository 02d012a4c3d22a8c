import { test, expect, openApp, signIn, toast } from './fixtures'
import { reachBottom } from './catalogueHelpers'
import { bodies, navigate } from './userCentreHelpers'

const MEMBERS = '/pagesMine/clientManage/clientManage'

test.describe('member management', () => {
  test('the sort cycle reloads from page 1 with each state', async ({ page, sandbox }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByTestId('member-card')).toHaveCount(10)
    await expect(screen.getByTestId('member-total')).toHaveText('共23个客户')
    await expect(screen.getByTestId('member-counters')).toContainText('1今日新增')
    const taps = ['order', 'order', 'deal', 'order', 'deal', 'deal', 'deal']
    for (const column of taps)
      await screen
        .getByTestId(`sort-${column}`)
        .click()
        .then(() => page.waitForTimeout(150))
    await expect
      .poll(async () => (await bodies(sandbox, '/v1/member/subordinate-list')).length)
      .toBe(taps.length + 1)
    const sent = (await bodies(sandbox, '/v1/member/subordinate-list')).map((b) => [
      b.sort_field,
      b.sort,
      b.page,
    ])
    expect(sent).toEqual([
      ['', '', '1'],
      ['total_order_num', 'ASC', '1'],
      ['total_order_num', 'DESC', '1'],
      ['money', 'ASC', '1'],
      ['total_order_num', 'ASC', '1'],
      ['money', 'ASC', '1'],
      ['money', 'DESC', '1'],
      ['', '', '1'],
    ])
    await expect(screen.getByTestId('sort-deal')).toHaveAttribute('data-sort', 'none')
  })

  test('pages to the end, a failed page is asked again, and the keyword narrows the list', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByTestId('member-card')).toHaveCount(10)
    expect((await bodies(sandbox, '/v1/member/subordinate-list'))[0]).not.toHaveProperty('keyword')
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/subordinate-list',
      body: { code: 500, message: '服务繁忙' },
    })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await reachBottom(page)
    await expect(screen.getByTestId('member-card')).toHaveCount(20)
    await reachBottom(page)
    await expect(screen.getByTestId('member-card')).toHaveCount(23)
    await expect(screen.getByTestId('members-end')).toHaveText('- 没有更多数据了 -')
    await reachBottom(page)
    expect((await bodies(sandbox, '/v1/member/subordinate-list')).map((b) => b.page)).toEqual([
      '1',
      '2',
      '2',
      '3',
    ])
    await expect(screen.getByTestId('compact-header')).toBeVisible()
    await screen.getByPlaceholder('请输入客户昵称/手机号').fill('会员03')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect(screen.getByTestId('member-card')).toHaveCount(1)
    expect((await bodies(sandbox, '/v1/member/subordinate-list')).at(-1)).toMatchObject({
      keyword: '会员03',
      page: '1',
    })
    await expect(screen.getByTestId('compact-header')).toHaveCount(0)
    await screen.getByRole('button', { name: '复制用户编号' }).click()
    expect(await page.evaluate(() => window.__TESMIRA_FAKE__!.script.clipboard)).toBe('1001033')
  })

  test('a manager without members sees the empty state', async ({ page, sandbox }) => {
    await sandbox.script({
      service: 'p1',
      path: '/v1/member/subordinate-list',
      body: { code: 200, data: { list: [] } },
    })
    await openApp(page)
    await signIn(page, sandbox, { who: 'wu' })
    const screen = await navigate(page, MEMBERS)
    await expect(screen.getByText('还没有会员哦~')).toBeVisible()
  })
})
