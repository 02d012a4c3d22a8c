/*
 * Feeds the post reader nothing, a full row and a malformed row, and checks that each gives a
 * usable post with converted types and defaults.
 */
import { describe, expect, it } from 'vitest'
import { readBlessingPost } from './blessing'

describe('readBlessingPost', () => {
  it.each([
    ['nothing', undefined, { images: [], status: null, isLiked: false, likeCount: 0, title: '' }],
    [
      'a post as the service sends it',
      {
        id: 3,
        title: '平安',
        images: ['https://cdn.test/a.png', '', 'seed/b.png'],
        status: '20',
        is_liked: 1,
        like_count: '12',
      },
      {
        id: '3',
        title: '平安',
        images: ['https://cdn.test/a.png', expect.stringMatching(/\/cdn\/seed\/b\.png$/)],
        status: 20,
        isLiked: true,
        likeCount: 12,
      },
    ],
    ['an unreadable state', { status: 'x', images: 'a.png' }, { status: null, images: [] }],
  ])('%s', (_name, data, read) => {
    // toMatchObject compares only the fields a row names, but arrays must match in length, so the
    // blank picture entry has to be gone.
    expect(readBlessingPost(data)).toMatchObject(read)
  })
})
