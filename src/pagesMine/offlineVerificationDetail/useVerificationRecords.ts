import { ref } from 'vue'
import { $api } from '@/api'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import {
  VERIFICATION_PAGE_SIZE,
  endsAt,
  readVerificationPage,
  type VerificationRecord,
} from './verificationRecords'

const TAG = '[verificationRecords]'

/** The welfare coupons redeemed in the member's shop, ten at a time, found by a keyword. */
export function useVerificationRecords() {
  const keyword = ref('')

  const pages = usePagedList<VerificationRecord>({
    size: VERIFICATION_PAGE_SIZE,
    endsBy: 'cursor',
    fetch: async (page, { size }): Promise<PageResult<VerificationRecord>> => {
      let reply
      try {
        reply = await $api.welfareOrderList({ page, size, keyword: keyword.value })
      } catch (error) {
        // A refused reply has shown its message; nothing else is said.
        console.warn(TAG, 'the records could not be had', (error as { message?: string })?.message ?? '')
        throw error
      }
      const { rows, total } = readVerificationPage(reply?.data)
      const held: number = (page === 1 ? 0 : pages.rows.value.length) + rows.length
      return { rows, total, cursor: endsAt(rows.length, held, total) ? 0 : page + 1 }
    },
  })

  /** From the first page: the end cleared, the list replaced once the page arrives. */
  function search(): void {
    pages.reset()
    void pages.loadNext()
  }

  return { ...pages, keyword, search, loadMore: () => void pages.loadNext() }
}
