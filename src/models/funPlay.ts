import { flag, id, int, isRecord, list, num, record, records, text } from '@/utils/wire'

/** `AiTemplateType`: 10 and 20 are video templates (treated alike), 30 picture templates. */
export const AI_TEMPLATE_PICTURE = 30

/** `AiTaskStatus` of a generation task. */
export const AI_TASK_RUNNING = 10
export const AI_TASK_DONE = 20

/** `AiLogType`: what the usage log is told. */
export const AI_LOG = { wallOpened: 30, wallRefreshed: 40, started: 50, saved: 60 } as const

/** Sent by the template detail after a like, heard by the wall: {id, praise, is_praise}. */
export const FUN_PLAY_PRAISE_CHANGED = 'funPlay:praiseChanged'

/** One template of the wall and of the detail page. */
export interface AiTemplate {
  id: number | string
  /** As sent: a number or its text. */
  type: number | string
  /** Pictures; the first is the cover. */
  thumb: string[]
  /** For a video template the first is its sample video. */
  result: string[]
  /** Likes as sent (a number or a decimal text); '' when missing. */
  praise: number | string
  is_praise: boolean
}

const texts = (value: unknown): string[] =>
  list(value)
    .map((entry) => text(entry))
    .filter(Boolean)

/** A template of a reply; missing fields read as empty. */
export function readTemplate(raw: unknown): AiTemplate {
  const row = record(raw)
  const praise = row.praise
  return {
    id: id(row.id),
    type: typeof row.type === 'number' ? row.type : text(row.type),
    thumb: texts(row.thumb),
    result: texts(row.result),
    praise: typeof praise === 'number' && Number.isFinite(praise) ? praise : text(praise),
    is_praise: flag(row.is_praise),
  }
}

/** The rows of a template list reply (`data.list`); none is an empty list. */
export const readTemplates = (data: unknown): AiTemplate[] => records(record(data).list).map(readTemplate)

/** Video templates are 10 and 20, whether sent as numbers or texts. */
export function isVideoTemplate(type: unknown): boolean {
  const kind = num(type, NaN)
  return kind === 10 || kind === 20
}

export const isPictureTemplate = (type: unknown): boolean => num(type, NaN) === AI_TEMPLATE_PICTURE

/** The like count shown: `praise` as sent, or 0 when missing. */
export const praiseShown = (praise: number | string): number | string => (praise === '' ? 0 : praise)

/** What a like (or its withdrawal) leaves: the whole-number count one up or down, and the flag flipped. */
export function afterPraise(template: Pick<AiTemplate, 'praise' | 'is_praise'>): {
  praise: number
  is_praise: boolean
} {
  const count = int(template.praise)
  return template.is_praise ? { praise: count - 1, is_praise: false } : { praise: count + 1, is_praise: true }
}

/** The `praise` field of the like request: 2 takes the like back, 1 likes. */
export const praiseAction = (liked: boolean): 1 | 2 => (liked ? 2 : 1)

/** The payload of "funPlay:praiseChanged", read defensively; null when it names no template. */
export function readPraiseChange(
  payload: unknown,
): { id: number | string; praise: number | string; is_praise: boolean } | null {
  if (!isRecord(payload)) return null
  const templateId = id(payload.id)
  if (templateId === '') return null
  const praise = payload.praise
  return {
    id: templateId,
    praise: typeof praise === 'number' && Number.isFinite(praise) ? praise : text(praise),
    is_praise: flag(payload.is_praise),
  }
}

/** The same template id, whether written as a number or its text. */
export const sameTemplate = (a: number | string, b: number | string): boolean =>
  a !== '' && b !== '' && String(a).trim() === String(b).trim()

/** `AiTaskResult`, the data of the task query. */
export interface AiTaskResult {
  /** The status as a number (NaN for an unreadable one, which shows neither progress nor result). */
  status: number
  /** As sent. */
  progress: number | string
  result: string
  files: string
}

export function readTaskResult(data: unknown): AiTaskResult {
  const row = record(data)
  const progress = row.progress
  return {
    status: num(row.status, NaN),
    progress:
      typeof progress === 'number' && Number.isFinite(progress) ? progress : text(progress, '0') || '0',
    result: text(row.result),
    files: text(row.files),
  }
}

/** `AiGenerationRecord`: one row of the member's generation list. */
export interface AiGenerationRecord {
  id: number | string
  task_id: string
  image: string
  status: number
  files: string
  /** The template's type, or '' when the row carries no template record. */
  templateType: number | string
}

export function readGeneration(raw: unknown): AiGenerationRecord {
  const row = record(raw)
  const template = isRecord(row.aiSpecificTemplate) ? row.aiSpecificTemplate : null
  const type = template?.type
  return {
    id: id(row.id),
    task_id: text(row.task_id),
    image: text(row.image),
    status: num(row.status, NaN),
    files: text(row.files),
    templateType: typeof type === 'number' ? type : text(type),
  }
}

export const readGenerations = (data: unknown): AiGenerationRecord[] =>
  records(record(data).list).map(readGeneration)
