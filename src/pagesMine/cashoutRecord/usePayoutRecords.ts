/*
 * Feeds a paged list of payouts and opens the detail page of a tapped one. The page load stores
 * whose payouts to ask for and then starts the first page; later pages come through the same
 * loader.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import { readWithdrawRecord, withdrawItem, type WithdrawRecord } from '@/models/wallet'
import { go } from '@/utils/router'
import { decodeOnce, list } from '@/utils/wire'

export const PAYOUT_PAGE_SIZE = 10

/** The member's payouts (or those of `shoperId`), ten at a time; a page of other than ten ends the list. */
export function usePayoutRecords() {
  const shoperId = ref('')
  const pages = usePagedList<WithdrawRecord>({
    size: PAYOUT_PAGE_SIZE,
    fetch: async (page, { size }) => {
      const reply = await $api.withdrawList({ page, size, uid: shoperId.value })
      return list(reply?.data).map(readWithdrawRecord)
    },
  })

  function onPageLoad(query: Record<string, string | undefined>): void {
    // The id must be set before the first load, because the fetch function reads it when each
    // request is made.
    shoperId.value = decodeOnce(query.shoperId) ?? ''
    void pages.loadNext()
  }

  return {
    ...pages,
    onPageLoad,
    loadMore: () => void pages.loadNext(),
    // The whole row travels in the query, so the detail page can show it without a request of its
    // own.
    openRecord: (row: WithdrawRecord) => go(pageUrl(PAGE.payoutRecordDetail, { item: withdrawItem(row) })),
  }
}
