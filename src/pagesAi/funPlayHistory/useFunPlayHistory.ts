/*
 * Lists the member's generations by status and saves or reopens a single one. The status and the
 * template id are shared state that the list's fetch reads when it runs, so load() and chooseTab()
 * set them before asking for a page. Saving goes through the permission, the download and the
 * album as one attempt with a single outcome, a success or a failure toast.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import { AI_LOG, AI_TASK_DONE, readGenerations, type AiGenerationRecord } from '@/models/funPlay'
import { getCurrentPages, type PageQuery } from '@/platform/screen'
import { toast } from '@/utils/helpers'
import { requestStoragePermission } from '@/utils/helper/permission'
import { saveGenerated } from '@/utils/helper/saveGenerated'
import { decodeQueryValue } from '@/utils/helper/webAddress'
import { back, go } from '@/utils/router'
import { num } from '@/utils/wire'

const TAG = '[funPlayHistory]'

export const HISTORY_PAGE_SIZE = 10
export const SAVE_PERMISSION_TEXT = '需要使用存储权限保存历史内容到相册，仅在你点击保存时调用。'

/** The member's generations, finished (20) or running (10), for all templates or for one. */
export function useFunPlayHistory() {
  const status = ref(AI_TASK_DONE)
  const templateId = ref('')
  const list = usePagedList<AiGenerationRecord>({
    size: HISTORY_PAGE_SIZE,
    // Both filters are read at request time, so one list serves both tabs and no new one is built
    // on a change.
    fetch: async (page, { size }) => {
      const data: Record<string, unknown> = { page, size, status: status.value }
      // With an empty id the field is left out, which asks for the generations of all templates.
      if (templateId.value) data.template_id = num(templateId.value)
      return readGenerations((await $api.aiTemplateGenerate(data))?.data)
    },
  })

  function load(query: PageQuery): void {
    // Must come before loadNext(), or the first page would be asked for without the template
    // filter.
    templateId.value = decodeQueryValue(query.template_id)
    void list.loadNext()
  }

  /** A tab: its first page; the rows shown stay until that page replaces them. */
  function chooseTab(next: number): void {
    // Set before the refresh, whose request reads it.
    status.value = next
    void list.refresh()
  }

  function loadMore(): void {
    if (!list.finished.value) void list.loadNext()
  }

  // A finished record without a file cannot be saved, and neither can one still running.
  const canSave = (row: AiGenerationRecord) => row.status === AI_TASK_DONE && !!row.files

  async function save(row: AiGenerationRecord): Promise<void> {
    if (!canSave(row)) return
    try {
      // A refusal is thrown inside the try, so it ends in the same toast as a failed download or
      // album.
      if (!(await requestStoragePermission(SAVE_PERMISSION_TEXT, { purpose: 'save' })))
        throw new Error('storage permission refused')
      await saveGenerated(row.files, row.templateType)
    } catch (error: any) {
      console.warn(TAG, 'save failed:', error?.message ?? error)
      toast('保存失败')
      return
    }
    toast('保存成功')
    // Not awaited and its failure swallowed, because the file is already saved and a lost log
    // entry must not change that outcome.
    void $api.aiTemplateLog({ type: AI_LOG.saved, id: row.id }).catch(() => undefined)
  }

  function openRecord(row: AiGenerationRecord): void {
    // The task id is what makes the generation page treat the record as an existing task and not
    // one started there.
    go(
      pageUrl(PAGE.funPlayMake, {
        page: 'funPlayHistory',
        task_id: row.task_id,
        type: row.templateType,
        id: row.id,
      }),
    )
  }

  /** Back, or to the wall when this page is the only one left. */
  function leave(): void {
    // Going back needs a page underneath; without one the wall replaces this page.
    if (getCurrentPages().length > 1) back()
    else go(PAGE.funPlay, undefined, { redirect: true })
  }

  return { ...list, status, templateId, load, chooseTab, loadMore, canSave, save, openRecord, leave }
}
