import type { useUserStore } from '@/store/user'
import { list, record, text } from '@/utils/wire'

/** One settlement bank card of the member, as the card list answers it. */
export interface BankCard {
  accountNo: string
  bankName: string
  bank_info: {
    bankName: string
    cardTypeName: string
    bankCode: string
    bankImg: string
  }
}

/** A card of the list reply; fields that are not texts read as empty. */
export function readBankCard(raw: unknown): BankCard {
  const card = record(raw)
  const info = record(card.bank_info)
  return {
    accountNo: text(card.accountNo),
    bankName: text(card.bankName),
    bank_info: {
      bankName: text(info.bankName),
      cardTypeName: text(info.cardTypeName),
      bankCode: text(info.bankCode),
      bankImg: text(info.bankImg),
    },
  }
}

/** The cards of a list reply; anything but a list is no card. */
export const readBankCards = (data: unknown): BankCard[] => list(data).map(readBankCard)

const withoutSpaces = (cardNo: string) => cardNo.replace(/\s+/g, '')

/**
 * The card number as the list shows it: in its first run of nine or more digits only the first
 * four and the last four stay, around " **** **** ". Spaces are dropped first, so a number
 * written in groups is masked like the same number written without them; a number without such
 * a run is shown as it stands.
 */
export function maskCardNo(accountNo: string): string {
  const digits = withoutSpaces(accountNo)
  if (!/\d{9,}/.test(digits)) return accountNo
  return digits.replace(/\d{9,}/, (run) => `${run.slice(0, 4)} **** **** ${run.slice(-4)}`)
}

/** The last four characters of the card number, spaces left out. */
export const cardTail = (accountNo: string): string => withoutSpaces(accountNo).slice(-4)

/*
 * The card picked in the list's select mode, on its way to the payout page. It is held in memory
 * only (a card number is never written to storage) and is emptied by the payout page when it
 * loads and by a sign-out.
 */
let picked: BankCard | null = null

export function holdPickedCard(card: BankCard): void {
  picked = card
}

export function pickedCard(): BankCard | null {
  return picked
}

export function dropPickedCard(): void {
  picked = null
}

/** A sign-out (`clearAuth`) forgets the picked card. Returns the function that stops following. */
export function dropPickedCardOnSignOut(user: ReturnType<typeof useUserStore>): () => void {
  return user.$onAction(({ name, after }) => {
    if (name === 'clearAuth') after(() => dropPickedCard())
  })
}
