/*
 * Checks the nickname page: the name arrives from the query unchanged, is saved exactly as typed,
 * and blank names never reach the service. The API is mocked and the log of toasts and navigations
 * is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { queryText } from '@/app/routes'

/**
 * Hoisted together with the mock factory below, which needs it before the imports run.
 */
const api = vi.hoisted(() => ({ editUserName: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useChangeName } = await import('./useChangeName')

beforeEach(() => {
  resetPageRuntime()
  api.editUserName.mockReset().mockResolvedValue({ code: 200, data: null })
})

/** The page as opened with the query the account page writes. */
function openWith(name: string) {
  const page = useChangeName()
  // The real query writer builds `name=...`, and cutting off the key leaves the still encoded
  // value, as the page receives it.
  const raw = queryText({ name }).slice('name='.length)
  page.onPageLoad({ name: raw })
  return page
}

describe('the nickname page', () => {
  // "&", "#" and "%" all have a meaning in an address, so this name comes back whole only if
  // writer and reader agree on the escaping.
  it.each(['A&B #1 50%', '未设置', '林晓'])('starts with the nickname %j as it was', (name) => {
    expect(openWith(name).name.value).toBe(name)
  })

  it('saves the text as typed, surrounding spaces included, and goes back', async () => {
    const page = openWith('old')
    page.name.value = '  新名字 '
    await page.save()
    expect(api.editUserName).toHaveBeenCalledWith({ user_name: '  新名字 ' })
    expect(screen.log).toEqual(['toast 修改成功!', 'back 1'])
  })

  // Three spaces are not empty, but trimming leaves nothing, so they are refused like an empty
  // name.
  it.each(['', '   '])('refuses %j', async (name) => {
    const page = openWith('x')
    page.name.value = name
    await page.save()
    expect(api.editUserName).not.toHaveBeenCalled()
    expect(screen.toasts).toEqual(['请输入合法的昵称!'])
  })

  it('stays after a refusal', async () => {
    api.editUserName.mockRejectedValue({ code: 400 })
    const page = openWith('x')
    // "x" passes the blank check, so the request does go out and it is the service that refuses.
    await page.save()
    expect(screen.navigations).toEqual([])
  })
})
