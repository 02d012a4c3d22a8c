/*
 * Holds the state of a bank card list and turns taps and long presses into delayed actions. The
 * query fixes the mode first, since a tap does nothing outside select mode. A tap there stores the
 * card in the shared model and then navigates back, while a long press remembers a card that
 * `confirmDelete` later reads. The delays go through one timer set, which `dispose` empties.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { holdPickedCard, readBankCards, type BankCard } from '@/models/bankCard'
import { toast } from '@/platform/screen'
import { back, go } from '@/utils/router'
import { text } from '@/utils/wire'

export const PICK_BACK_MS = 500
export const DELETE_POPUP_MS = 100
const DELETE_TOAST_MS = 2000

/** The card list: manage mode (long-press deletes) and select mode (a tap picks the payout's card). */
export function useBankCards() {
  const cards = shallowRef<BankCard[]>([])
  const selectMode = ref(false)
  const chosen = ref('')
  const deleteOpen = ref(false)
  // The card of the long-press, until the popup closes.
  let remembered: BankCard | null = null
  // Blocks a second confirm while a delete request is still running.
  let deleting = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds just the pending ones.
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function onPageLoad(query: Record<string, string | undefined>): void {
    selectMode.value = query.type === 'select'
  }

  async function loadCards(): Promise<void> {
    try {
      cards.value = readBankCards((await $api.bankList())?.data)
    } catch {
      // Told by the request client; the list shown stays.
    }
  }

  function tapCard(card: BankCard): void {
    if (!selectMode.value) return
    chosen.value = card.accountNo
    holdPickedCard(card)
    later(PICK_BACK_MS, () => back())
  }

  function pressCard(card: BankCard): void {
    remembered = card
    later(DELETE_POPUP_MS, () => {
      // The check is made when the timer fires, because `closeDelete` may have cleared the card
      // within the 100 ms.
      if (remembered) deleteOpen.value = true
    })
  }

  function closeDelete(): void {
    deleteOpen.value = false
    remembered = null
  }

  async function confirmDelete(): Promise<void> {
    if (deleting) return
    // Taken before the await, so the request keeps its card even if the popup closes meanwhile.
    const card = remembered
    if (!card?.accountNo) {
      toast({ title: '卡号不存在', icon: 'none' })
      return
    }
    deleting = true
    try {
      const reply = await $api.bankDel({ card_no: card.accountNo })
      toast({ title: text(reply?.message), icon: 'none', duration: DELETE_TOAST_MS })
      closeDelete()
      // Not awaited: the delete counts as done without the reload, and `loadCards` catches its own
      // failures, so no rejection escapes.
      void loadCards()
    } catch {
      // Told by the request client; the popup stays open for another try.
    } finally {
      deleting = false
    }
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  // Outside a component, as in a test, there is no instance to hook into and the caller must run
  // `dispose`.
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    cards,
    selectMode,
    chosen,
    deleteOpen,
    // The mode check matters because `chosen` starts as '' and would otherwise match a card with
    // an empty number.
    isChosen: (card: BankCard) => selectMode.value && card.accountNo === chosen.value,
    onPageLoad,
    loadCards,
    tapCard,
    pressCard,
    closeDelete,
    confirmDelete,
    addCard: () => go(PAGE.addBankCard),
    dispose,
  }
}
