/*
 * Checks the share code with fake timers, a fake shell and a generator whose picture names the
 * value it was drawn from. That makes it visible which grade an exported picture belongs to. Most
 * steps follow one path: load the code, let the export delay pass, then look at the image, the
 * clipboard or the album calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/config'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const api = vi.hoisted(() => ({ appShareCode: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported dynamically, after the mocks and the api object above are in place.
 */
const { useShareCode, QR_EXPORT_DELAY_MS } = await import('./useShareCode')

let fake: FakeShell
/**
 * Replaced in make with a reader of the live state, so exportImage picks up the value being drawn
 * at the moment of the export.
 */
let value = () => ''
const generator = { exportImage: vi.fn(async () => `data:image/png;qr=${value()}`) }

function make() {
  const share = useShareCode({ generator: () => generator, memberId: () => 13 })
  value = () => share.state.qrValue
  return share
}

/** Lets the redraw, the export delay and the export itself pass. */
async function settle() {
  // The async variant also runs promise callbacks between timers, which the nextTick before the
  // export and the export's own promise need.
  await vi.advanceTimersByTimeAsync(QR_EXPORT_DELAY_MS + 10)
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeShell({})
  installShell(fake)
  resetPageRuntime()
  generator.exportImage.mockClear()
  api.appShareCode.mockReset()
  api.appShareCode.mockResolvedValue({ code: 200, data: { h5_url: 'https://s/#/r?code=13', code: 'SC13' } })
})
afterEach(() => vi.useRealTimers())

describe('the share code', () => {
  it('exports the picture 400 ms after the value is drawn, then drops the generator', async () => {
    const share = make()
    await share.loadShareCode()
    expect(share.state.qrValue).toBe('https://s/#/r?code=13&grade=1')
    // 350 ms in, the timer is still waiting; settle then adds 410 ms and carries it past 400.
    await vi.advanceTimersByTimeAsync(QR_EXPORT_DELAY_MS - 50)
    expect(share.image.value).toBe('')
    await settle()
    expect(share.image.value).toBe('data:image/png;qr=https://s/#/r?code=13&grade=1')
    expect(share.state.qrValue).toBe('')
  })

  it('keeps one picture per grade: a grade already exported is not exported again', async () => {
    const share = make()
    await share.loadShareCode()
    await settle()
    share.chooseGrade(1000)
    await settle()
    expect(share.image.value).toMatch(/grade=1000$/)
    share.chooseGrade(1)
    await settle()
    // Two exports for three draws: going back to grade 1 finds its picture in the cache and starts
    // no timer.
    expect(generator.exportImage).toHaveBeenCalledTimes(2)
    expect(share.image.value).toMatch(/grade=1$/)
  })

  it('a failed reply keeps the last code and leaves no picture', async () => {
    const share = make()
    await share.loadShareCode()
    await settle()
    // Rejects only the second load. The cache is emptied before the request, so the picture is
    // gone while the code from the first reply stays.
    api.appShareCode.mockRejectedValueOnce({ code: 500 })
    await share.loadShareCode()
    expect(share.state.code).toBe('SC13')
    expect(share.image.value).toBe('')
    share.save()
    // With no picture, save returns before it reaches the album.
    expect(fake.callsOf('album', 'saveImage')).toEqual([])
  })

  it.each([
    [1, ''],
    [1000, appConfig.invite_key],
  ] as const)('copies for grade %d the code followed by "%s", then says so', async (grade, suffix) => {
    const share = make()
    await share.loadShareCode()
    share.chooseGrade(grade)
    await share.copy()
    expect(fake.script.clipboard).toBe(`SC13${suffix}`)
    // copy reads the clipboard once after writing it, and only then shows its own toast.
    expect(fake.callsOf('clipboard', 'getText')).toHaveLength(1)
    expect(pageRuntime.toasts).toEqual(['已复制！'])
  })

  it('the platform switch forgets the pictures and goes back to a member invitation', async () => {
    const share = make()
    await share.loadShareCode()
    share.chooseGrade(1000)
    await settle()
    // Grade 1000 was selected and exported before, so both the grade and the cache have something
    // to reset.
    share.resetForNewPlatform()
    expect(share.state.grade).toBe(1)
    expect(share.image.value).toBe('')
  })
})
