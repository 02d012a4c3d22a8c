import { $api } from '@/api'
import { PAGE, pageUrl } from '@/app/routes'
import { usePagedList } from '@/composables/usePagedList'
import {
  AI_LOG,
  FUN_PLAY_PRAISE_CHANGED,
  afterPraise,
  praiseAction,
  readPraiseChange,
  readTemplates,
  sameTemplate,
  type AiTemplate,
} from '@/models/funPlay'
import { appEvents } from '@/platform/screen/events'
import { back, go } from '@/utils/router'

export const FUN_PLAY_PAGE_SIZE = 10

/** Tells the usage log; nothing waits for it. */
const log = (type: number) => void $api.aiTemplateLog({ type, id: 0 }).catch(() => undefined)

/** The template wall: pages of templates, likes, and the likes made on the detail page. */
export function useFunPlay() {
  const wall = usePagedList<AiTemplate>({
    size: FUN_PLAY_PAGE_SIZE,
    fetch: async (page, { size }) => readTemplates((await $api.aiTemplateList({ page, size }))?.data),
  })

  function update(templateId: number | string, change: Partial<AiTemplate>): void {
    wall.rows.value = wall.rows.value.map((row) =>
      sameTemplate(row.id, templateId) ? { ...row, ...change } : row,
    )
  }

  function onPraiseChanged(payload: unknown): void {
    const change = readPraiseChange(payload)
    if (change) update(change.id, { praise: change.praise, is_praise: change.is_praise })
  }

  function open(): void {
    appEvents.on(FUN_PLAY_PRAISE_CHANGED, onPraiseChanged)
    void wall.loadNext()
    log(AI_LOG.wallOpened)
  }

  function close(): void {
    appEvents.off(FUN_PLAY_PRAISE_CHANGED, onPraiseChanged)
  }

  function loadMore(): void {
    if (!wall.finished.value) void wall.loadNext()
  }

  /** Back to page 1 with the wall emptied at once. */
  function refresh(): void {
    wall.reset()
    void wall.loadNext()
    log(AI_LOG.wallRefreshed)
  }

  async function like(template: AiTemplate): Promise<void> {
    try {
      await $api.aiTemplatePraise({ id: template.id, praise: praiseAction(template.is_praise) })
    } catch {
      return // the request client has told the member (or raised the sign-in prompt)
    }
    update(template.id, afterPraise(template))
  }

  return {
    ...wall,
    open,
    close,
    loadMore,
    refresh,
    like,
    openTemplate: (template: AiTemplate) => go(pageUrl(PAGE.funPlayDetails, { id: template.id })),
    openHistory: () => go(PAGE.funPlayHistory),
    openChat: () => go(PAGE.aiChat),
    goBack: () => back(),
  }
}
