/*
 * Checks that the bind reply is read into a complete object: missing data or a null inviter gives
 * id 0 and empty strings, and an id sent as the text '100101' becomes a number.
 */
import { describe, expect, it } from 'vitest'
import { readBindInfo } from './inviteGiftModel'

describe('readBindInfo', () => {
  it.each([
    [undefined, { inviteCode: '', inviter: { id: 0, userName: '', userPhoto: '' } }],
    [
      {
        invite_code: 'SC1',
        inviter: { id: '100101', user_name: '林晓', user_photo: 'https://cdn.test/a.svg' },
      },
      { inviteCode: 'SC1', inviter: { id: 100101, userName: '林晓', userPhoto: 'https://cdn.test/a.svg' } },
    ],
    [
      { invite_code: 'SC1', inviter: null },
      { inviteCode: 'SC1', inviter: { id: 0, userName: '', userPhoto: '' } },
    ],
  ])('%j reads %j', (data, read) => {
    expect(readBindInfo(data)).toEqual(read)
  })
})
