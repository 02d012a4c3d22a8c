/*
 * Checks the decisions of the blessing submission form as pure functions: how the page opens, what
 * sending, clearing and leaving lead to, and how drafts, review states and drags are read.
 * `status` builds a form that is ready to send, so a case patches just what it is about. A step is
 * a toast, a word for what follows, or null for nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  backStep,
  clearStep,
  isInside,
  leaveStep,
  movedFar,
  openingMode,
  readDraft,
  reviewText,
  sendStep,
  type SubmissionStatus,
} from './submissionModel'

const status = (patch: Partial<SubmissionStatus> = {}): SubmissionStatus => ({
  activityId: '5',
  canPost: true,
  readOnly: false,
  submitting: false,
  uploading: 0,
  leaving: false,
  title: '平安',
  content: '愿家人安康',
  images: [],
  ...patch,
})
const WAIT = { toast: '图片上传中，请稍候' }
const blank = { title: '  ', content: '', images: [] }

describe('openingMode', () => {
  // `canPost` wins over a known record; the record id decides only when posting is closed and no
  // record is known.
  it.each([
    [{ canPost: false, hasRecord: true, recordId: '9' }, 'readOnly'],
    [{ canPost: false, hasRecord: true, recordId: '' }, 'readOnly'],
    [{ canPost: true, hasRecord: true, recordId: '9' }, 'editable'],
    [{ canPost: true, hasRecord: false, recordId: '9' }, 'editable'],
    [{ canPost: false, hasRecord: false, recordId: '' }, 'editable'],
    [{ canPost: false, hasRecord: false, recordId: '9' }, 'loadPost'],
  ])('%j opens %s', (activity, mode) => {
    expect(openingMode(activity)).toBe(mode)
  })
})

describe('the steps of the buttons and of leaving', () => {
  // Some cases break two rules at once to fix their order: submitting comes before uploading, and
  // both uploading and a missing activity come before an empty title.
  it.each([
    ['a full form', {}, 'ask'],
    ['submitting', { submitting: true, uploading: 1 }, null],
    ['uploading', { uploading: 2, title: '' }, WAIT],
    ['no activity', { activityId: '', title: '' }, { toast: '当前活动不可投稿' }],
    ['an activity closed to posts', { canPost: false }, { toast: '当前活动不可投稿' }],
    ['a title of blanks', { title: '   ' }, { toast: '请输入标题' }],
    ['no text', { content: ' \n' }, { toast: '请输入正文内容' }],
    ['no pictures needed', { images: [] }, 'ask'],
  ])('send with %s', (_name, patch, step) => {
    expect(sendStep(status(patch))).toEqual(step)
  })

  it.each([
    ['uploading', { uploading: 1 }, WAIT],
    ['a title', { ...blank, title: 'a' }, 'ask'],
    ['only a picture', { ...blank, images: ['https://cdn.test/a.png'] }, 'ask'],
    ['blanks only', blank, null],
  ])('clear with %s', (_name, patch, step) => {
    expect(clearStep(status(patch))).toEqual(step)
  })

  // The two backs differ on a read-only page with an upload running: the bar shows the wait
  // message, while the system back tests `readOnly` first and goes. `leaving` matters to the
  // system back alone, so the bar still gives null while submitting.
  it.each([
    ['submitting', { submitting: true }, null, 'stay'],
    ['uploading', { uploading: 1 }, WAIT, WAIT],
    ['read-only with content', { readOnly: true }, 'go', 'go'],
    ['read-only while uploading', { readOnly: true, uploading: 1 }, WAIT, 'go'],
    ['content', {}, 'ask', 'leave'],
    ['a title of blanks, no pictures', blank, 'go', 'go'],
    ['leaving already', { leaving: true, submitting: true }, null, 'go'],
  ])('leaving with %s: the bar %j, the system back %j', (_name, patch, bar, system) => {
    expect(leaveStep(status(patch))).toEqual(bar)
    expect(backStep(status(patch))).toEqual(system)
  })
})

describe('readDraft', () => {
  // The number 3 becomes the text '3' in `content`, but among the pictures a number is dropped, as
  // are '' and null. Twelve pictures are cut to the first nine.
  it.each([
    [null, null],
    ['not json', null],
    ['[1]', null],
    [
      '{"title":"t","content":3,"images":["a",2,"",null,"b"]}',
      { title: 't', content: '3', images: ['a', 'b'] },
    ],
    [
      JSON.stringify({ images: Array.from({ length: 12 }, (_, i) => `p${i}`) }),
      { title: '', content: '', images: Array.from({ length: 9 }, (_, i) => `p${i}`) },
    ],
  ])('%j reads %j', (stored, draft) => {
    expect(readDraft(stored)).toEqual(draft)
  })
})

describe('review texts', () => {
  it.each([
    [0, '投稿审核中，请耐心等待~'],
    [10, '您的投稿已通过，请前往祈福墙查看~'],
    [20, '很遗憾，您的投稿不通过，下次再投稿吧'],
    [30, '投稿审核中，请耐心等待~'],
    [40, ''],
    [null, ''],
  ])('%j reads %j', (code, text) => {
    expect(reviewText(code)).toBe(text)
  })
})

describe('dragging', () => {
  const rect = { left: 100, top: 700, right: 200, bottom: 740 }
  it.each([
    [{ x: 100, y: 700 }, rect, true],
    [{ x: 200, y: 740 }, rect, true],
    [{ x: 150, y: 741 }, rect, false],
    [{ x: 150, y: 720 }, null, false],
  ])('%j inside %j: %s', (point, box, inside) => {
    expect(isInside(point, box)).toBe(inside)
  })
  // The distance is a straight line: 6 and 6 give about 8.49, past the threshold of 8 that neither
  // reaches alone. Exactly 8 counts.
  it.each([
    [{ x: 5, y: 0 }, false],
    [{ x: 6, y: 6 }, true],
    [{ x: 0, y: 8 }, true],
  ])('a move to %j counts: %s', (to, far) => {
    expect(movedFar({ x: 0, y: 0 }, to)).toBe(far)
  })
})
