/*
 * Covers how card numbers are masked and shortened, how list replies become card records, and how
 * long the picked card lives. The first three groups are pure input and output; the last works on
 * module-level state and needs an active Pinia with a user store.
 */
import { describe, expect, it } from 'vitest'
import { cardTail, maskCardNo, readBankCards } from './bankCard'

describe('maskCardNo', () => {
  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['6225881234567890', '6225 **** **** 7890'],
    // Written in groups, it is masked like the same number without spaces.
    ['6217 0012 3456 7890 123', '6217 **** **** 0123'],
    ['12345678', '12345678'],
    ['1234 5678', '1234 5678'],
    ['NO.6222021234567890123', 'NO.6222 **** **** 0123'],
    ['', ''],
  ])('%j shows %j', (accountNo, shown) => {
    expect(maskCardNo(accountNo)).toBe(shown)
  })
})

describe('cardTail', () => {
  it.each([
    ['6222021234567890123', '0123'],
    ['6217 0012 3456 7890 123', '0123'],
    ['12', '12'],
  ])('%j ends in %j', (accountNo, tail) => {
    expect(cardTail(accountNo)).toBe(tail)
  })
})

describe('readBankCards', () => {
  it('reads every row of a list and nothing of anything else', () => {
    // The numeric accountNo comes back as text, and the stray 'x' still yields a card with every
    // field empty: rows are filled in, not filtered out.
    expect(
      readBankCards([{ accountNo: 6222, bank_info: { bankName: '招商银行', bankImg: null } }, 'x']),
    ).toEqual([
      {
        accountNo: '6222',
        bankName: '',
        bank_info: { bankName: '招商银行', cardTypeName: '', bankCode: '', bankImg: '' },
      },
      {
        accountNo: '',
        bankName: '',
        bank_info: { bankName: '', cardTypeName: '', bankCode: '', bankImg: '' },
      },
    ])
    expect(readBankCards({ list: [] })).toEqual([])
  })
})

describe('the picked card', () => {
  it('is held in memory until the payout page drops it or the member signs out', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useUserStore } = await import('@/store/user')
    const { dropPickedCard, dropPickedCardOnSignOut, holdPickedCard, pickedCard } = await import('./bankCard')
    // The store can only be created once a Pinia is active, so this comes before useUserStore().
    setActivePinia(createPinia())
    const user = useUserStore()
    const stop = dropPickedCardOnSignOut(user)
    const [card] = readBankCards([{ accountNo: '6222021234567890123' }])
    holdPickedCard(card)
    // toBe compares identity: the holder returns the very object it was given, not a copy.
    expect(pickedCard()).toBe(card)
    dropPickedCard()
    expect(pickedCard()).toBeNull()
    // The card is held again because the drop above emptied the holder; otherwise the sign-out
    // check would pass without proving anything.
    holdPickedCard(card)
    user.clearAuth()
    expect(pickedCard()).toBeNull()
    // Ends the action subscription, which was made outside any component and so is not removed by
    // an unmount.
    stop()
  })
})
