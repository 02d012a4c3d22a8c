/*
 * Checks loading a blessing post and liking it, with both API calls mocked. Replies to likes are
 * resolved by hand, so the test decides their order of arrival independently of the order of
 * sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getBlessingPostDetail: vi.fn(), likeBlessingPost: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

import { useBlessDetail } from './useBlessDetail'

/** A promise with its resolver, for replies that arrive when the test says. */
function later<T = unknown>() {
  // The executor runs at once, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => vi.clearAllMocks())

describe('the blessing post page', () => {
  it('asks for nothing without an id, and shows the post of one', async () => {
    const detail = useBlessDetail()
    await detail.load({})
    // A missing id ends the load before any request.
    expect(api.getBlessingPostDetail).not.toHaveBeenCalled()
    api.getBlessingPostDetail.mockResolvedValue({
      code: 200,
      data: { id: 3, title: '平安', images: ['https://cdn.test/a.png'], is_liked: 0, like_count: 9 },
    })
    await detail.load({ id: '3' })
    expect(api.getBlessingPostDetail).toHaveBeenCalledWith({ id: '3' })
    expect(detail.post.value).toMatchObject({
      title: '平安',
      images: ['https://cdn.test/a.png'],
      likeCount: 9,
    })
  })

  it('shows what the like replies say, the last to arrive winning, and keeps it on a failure', async () => {
    api.getBlessingPostDetail.mockResolvedValue({ code: 200, data: { id: 3, is_liked: 0, like_count: 9 } })
    const detail = useBlessDetail()
    await detail.load({ id: '3' })
    const first = later()
    const second = later()
    api.likeBlessingPost.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = detail.like()
    const b = detail.like()
    // Both requests are already out before either reply, so a second tap is not held back by the
    // first.
    expect(api.likeBlessingPost.mock.calls).toEqual([[{ record_id: '3' }], [{ record_id: '3' }]])
    // The later request is answered first and the earlier one last; the page ends on the earlier
    // one's reply, liked with 10.
    second.resolve({ code: 200, data: { is_liked: 0, like_count: 9 } })
    first.resolve({ code: 200, data: { is_liked: 1, like_count: 10 } })
    await Promise.all([a, b])
    expect([detail.post.value.isLiked, detail.post.value.likeCount]).toEqual([true, 10])

    // A rejected like neither throws out of the call nor alters the post, which keeps the last
    // values received.
    api.likeBlessingPost.mockRejectedValueOnce({ code: 500 })
    await detail.like()
    expect([detail.post.value.isLiked, detail.post.value.likeCount]).toEqual([true, 10])
  })
})
