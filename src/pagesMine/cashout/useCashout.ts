import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { cardTail, dropPickedCard, pickedCard, type BankCard } from '@/models/bankCard'
import { toast } from '@/platform/screen'
import { useBackLater } from '@/composables/useBackLater'
import { go } from '@/utils/router'
import { decodeOnce, text } from '@/utils/wire'
import { payoutBody, payoutError, readQuote, type FeeQuote } from './cashoutModel'

export const PAID_BACK_MS = 1000

/** The payout: the card, the amount, the service's quote, and one payout per confirmation. */
export function useCashout() {
  const balance = ref('0')
  const shoperId = ref('')
  const card = shallowRef<BankCard | null>(null)
  const amount = ref('')
  const quote = shallowRef<FeeQuote | null>(null)
  const quoteOpen = ref(false)
  const quoting = ref(false)
  // From the tap on "确认" until the reply; after a success until the page has gone back.
  const submitting = ref(false)
  const { backLater, cancel: dispose } = useBackLater(PAID_BACK_MS)

  function onPageLoad(query: Record<string, string | undefined>): void {
    balance.value = decodeOnce(query.balance) || '0'
    shoperId.value = decodeOnce(query.shoperId) ?? ''
    // Every visit starts with no card chosen.
    dropPickedCard()
  }

  function onPageShow(): void {
    const picked = pickedCard()
    if (picked?.accountNo) card.value = picked
  }

  function fail(message: string | null): boolean {
    if (message) toast({ title: message, icon: 'none' })
    return !!message
  }

  async function askQuote(): Promise<void> {
    if (quoting.value || fail(payoutError(card.value, amount.value, balance.value))) return
    quoting.value = true
    try {
      const reply = await $api.withdrawConfirm(payoutBody(card.value!, amount.value, shoperId.value))
      quote.value = readQuote(reply?.data)
      quoteOpen.value = true
    } catch {
      // Told by the request client; no popup.
    } finally {
      quoting.value = false
    }
  }

  async function confirm(): Promise<void> {
    if (submitting.value || fail(payoutError(card.value, amount.value, balance.value))) return
    submitting.value = true
    let reply
    try {
      reply = await $api.withdrawSubmit(payoutBody(card.value!, amount.value, shoperId.value))
    } catch {
      // Told by the request client; the popup stays for another try.
      submitting.value = false
      return
    }
    toast({ title: text(reply?.message), icon: 'none' })
    backLater()
  }

  return {
    balance,
    card,
    amount,
    quote,
    quoteOpen,
    submitting,
    tail: () => cardTail(card.value?.accountNo ?? ''),
    onPageLoad,
    onPageShow,
    withdrawAll: () => void (amount.value = balance.value),
    askQuote,
    cancelQuote: () => void (quoteOpen.value = false),
    confirm,
    chooseCard: () => go(pageUrl(PAGE.bankCards, { type: 'select' })),
    dispose,
  }
}
