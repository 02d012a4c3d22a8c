/*
 * Pins the Android permission flow on a scripted fake shell: what the request functions resolve
 * to, and which banner, dialog, system question and remembered refusal each path leaves behind. A
 * test sets up its device with `phone()`, queues dialog answers, makes the request and then reads
 * the fake's calls, the recorder's dialogs and the banner events in `tips`. Dialogs without a
 * queued answer are cancelled, so a test that needs consent has to queue it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { appEvents } from '@/platform/screen/events'

// Dialogs are answered from a queue: 'confirm', 'cancel', 'fail' (cannot show) or 'hang' (never answered).
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * These are the recorder's own arrays, not copies. They stay valid because the reset empties them
 * in place; if it assigned new arrays, `ui` would go on showing the old ones.
 */
const ui = { modals: pageRuntime.modalOptions, answers: pageRuntime.answers }

const {
  ANDROID_PERMISSION: P,
  permissionDeniedKey,
  requestAndroidPermission,
  requestPermissionByType,
  requestStoragePermission,
  requestCameraPermission,
  requestPhonePermission,
  skipPermissionFlow,
} = await import('./permission')

const DEFAULT_CONTENT = '需要获取相关权限后才能继续使用该功能。'

let fake: FakeShell
/** Banner events, each with the number of system requests made before it. */
let tips: Array<{ event: 'show' | 'hide'; payload: unknown; requestsBefore: number }>
const offs: Array<() => void> = []

/**
 * The script is spread last, so a test can override the system and the SDK level. Call it before
 * anything that uses `fake`, which includes `requests()`, `flag()` and the banner listeners.
 */
function phone(script: FakeShellScript = {}) {
  fake = createFakeShell({ os: 'android', sdkLevel: 30, ...script })
  installShell(fake)
  return fake
}
/**
 * One entry per system question, each the list of permissions asked together: `[[A], [B]]` is two
 * questions, `[[A, B]]` is one.
 */
const requests = () => fake.callsOf('permissions', 'request').map((call) => call.args[0])
const flag = (permission: string) => fake.storage.getItem(permissionDeniedKey(permission))

beforeEach(() => {
  resetPageRuntime()
  // Has to follow the reset, which puts the default answer back to true.
  pageRuntime.answer = 'cancel'
  tips = []
  for (const event of ['show', 'hide'] as const) {
    // The count is taken when the event fires, which gives the order of banner and question: 0 on
    // show and 1 on hide means the banner was up around the question.
    offs.push(
      appEvents.on(`permission-tip:${event}`, (payload) =>
        tips.push({ event, payload, requestsBefore: requests().length }),
      ),
    )
  }
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// `splice(0)` empties the list while handing over its entries. The emitter is shared by all tests,
// so a listener left behind would record later banners a second time.
afterEach(() => offs.splice(0).forEach((off) => off()))

describe('requestAndroidPermission', () => {
  // In the last row the camera is scripted as denied, so a result of true cannot come from a
  // system question.
  it.each<[string, FakeShellScript]>([
    ['iOS', { os: 'ios' }],
    ['a browser on an Android phone', { device: { runtime: 'web' } }],
    ['Android below API level 23', { sdkLevel: 22, permissions: { [P.CAMERA]: 'denied' } }],
  ])('%s: true without banner, dialog or system question', async (_, script) => {
    phone(script)
    expect(await requestAndroidPermission(P.CAMERA)).toBe(true)
    expect(requests()).toEqual([])
    expect(tips).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('a permission already held (e.g. granted in the settings) clears the remembered refusal, asks nothing', async () => {
    phone({ grantedPermissions: [P.CAMERA], storageItems: { [permissionDeniedKey(P.CAMERA)]: 'true' } })
    expect(await requestAndroidPermission(P.CAMERA)).toBe(true)
    expect(flag(P.CAMERA)).toBeNull()
    expect(requests()).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('first refusal: banner around the question, false, remembered; the next request asks in a dialog first', async () => {
    // A list scripts one answer per question: the first is denied, the second granted.
    phone({ permissions: { [P.CAMERA]: ['denied', 'granted'] } })

    expect(await requestAndroidPermission(P.CAMERA)).toBe(false)
    expect(tips).toEqual([
      { event: 'show', payload: { title: '权限使用说明', content: DEFAULT_CONTENT }, requestsBefore: 0 },
      { event: 'hide', payload: { delay: 300 }, requestsBefore: 1 },
    ])
    expect(ui.modals).toEqual([])
    expect(flag(P.CAMERA)).toBe('true')

    // Cleared so that the empty list expected below speaks for the second request alone, where the
    // dialog takes the banner's place.
    tips.length = 0
    ui.answers.push('confirm')
    expect(await requestAndroidPermission(P.CAMERA, { content: '扫码需要相机' })).toBe(true)
    expect(ui.modals).toEqual([
      { title: '权限说明', content: '扫码需要相机', confirmText: '同意', cancelText: '取消' },
    ])
    expect(requests()).toEqual([[P.CAMERA], [P.CAMERA]])
    expect(tips).toEqual([])
    expect(flag(P.CAMERA)).toBeNull()
  })

  it.each(['cancel', 'fail'] as const)(
    'remembered refusal and the dialog ends with %s: false at once, nothing asked',
    async (answer) => {
      phone({ storageItems: { [permissionDeniedKey(P.CAMERA)]: 'true' } })
      // `fail` makes the recorder's dialog throw, and the request is expected to treat that like a
      // cancel.
      ui.answers.push(answer)
      expect(
        await requestAndroidPermission(P.CAMERA, { title: '相机', confirmText: '好', cancelText: '不' }),
      ).toBe(false)
      expect(ui.modals).toEqual([
        { title: '相机', content: DEFAULT_CONTENT, confirmText: '好', cancelText: '不' },
      ])
      expect(requests()).toEqual([])
      expect(tips).toEqual([])
    },
  )

  it('refused for good: false without waiting for the settings dialog, whose confirm opens the settings', async () => {
    phone({ permissions: { [P.CAMERA]: 'denied_always' } })
    // This dialog's promise never settles, so the test would time out if the request waited for
    // it.
    ui.answers.push('hang')
    expect(await requestAndroidPermission(P.CAMERA)).toBe(false)
    expect(ui.modals).toEqual([
      {
        title: '权限已关闭',
        content: '该权限已被关闭，请在系统设置中开启后再使用。',
        confirmText: '去设置',
        cancelText: '取消',
      },
    ])
    expect(tips.map((tip) => tip.event)).toEqual(['show', 'hide'])

    fake.clearCalls()
    // With the refusal still remembered, the next request would open the explaining dialog first
    // and use up the `confirm` meant for the settings dialog.
    fake.storage.removeItem(permissionDeniedKey(P.CAMERA))
    ui.answers.push('confirm')
    const settings = {
      settingTitle: 'T',
      settingContent: 'C',
      settingConfirmText: 'Go',
      settingCancelText: 'No',
    }
    expect(await requestAndroidPermission(P.CAMERA, settings)).toBe(false)
    // The request has already resolved to false by the time the settings open, so the call has to
    // be waited for.
    await vi.waitFor(() => expect(fake.callsOf('system', 'openAppSettings')).toHaveLength(1))
    expect(ui.modals[1]).toEqual({ title: 'T', content: 'C', confirmText: 'Go', cancelText: 'No' })
  })

  it('refused for good with showSetting false: no settings dialog', async () => {
    phone({ permissions: { [P.CAMERA]: 'denied_always' } })
    expect(await requestAndroidPermission(P.CAMERA, { showSetting: false })).toBe(false)
    expect(ui.modals).toEqual([])
    expect(flag(P.CAMERA)).toBe('true')
  })

  it('a failing request counts as refused this time: remembered, no settings dialog, banner hidden', async () => {
    // Unlike `denied_always` above, a request that errors must not send the user to the settings.
    phone({ permissions: { [P.CAMERA]: 'error' } })
    expect(await requestAndroidPermission(P.CAMERA)).toBe(false)
    expect(flag(P.CAMERA)).toBe('true')
    expect(ui.modals).toEqual([])
    expect(tips.map((tip) => tip.event)).toEqual(['show', 'hide'])
  })

  it('a failing check counts as not held, a failing storage read as no refusal', async () => {
    // The camera is granted but the check cannot tell, so the system is asked after all. Were the
    // unreadable storage taken for a refusal, a dialog would appear, be cancelled by default and
    // turn the result to false.
    phone({ permissionCheckFails: true, grantedPermissions: [P.CAMERA] })
    vi.spyOn(fake.storage, 'getItem').mockImplementation(() => {
      throw new Error('storage unreadable')
    })
    expect(await requestAndroidPermission(P.CAMERA)).toBe(true)
    expect(requests()).toEqual([[P.CAMERA]])
    expect(tips.map((tip) => tip.event)).toEqual(['show', 'hide'])
  })

  it('a failing storage write still gives false', async () => {
    phone({ permissions: { [P.CAMERA]: 'denied' } })
    vi.spyOn(fake.storage, 'setItem').mockImplementation(() => {
      throw new Error('storage full')
    })
    expect(await requestAndroidPermission(P.CAMERA)).toBe(false)
  })

  it('remembers refusals per permission: a refused camera does not put the phone behind a dialog', async () => {
    phone({ permissions: { [P.CAMERA]: 'denied', [P.CALL_PHONE]: 'granted' } })
    await requestAndroidPermission(P.CAMERA)
    tips.length = 0
    expect(await requestAndroidPermission(P.CALL_PHONE)).toBe(true)
    expect(ui.modals).toEqual([])
    expect(tips.map((tip) => tip.event)).toEqual(['show', 'hide'])
    expect([flag(P.CAMERA), flag(P.CALL_PHONE)]).toEqual(['true', null])
  })
})

describe('permission kinds and wrappers', () => {
  // Each row holds a name, the call, the permission expected in the question, and the banner's
  // title and content.
  it.each<[string, () => Promise<boolean>, string, string, string]>([
    ['camera', () => requestCameraPermission('扫码绑定'), P.CAMERA, '相机权限说明', '扫码绑定'],
    [
      'phone, no text: the kind’s own explanation',
      () => requestPhonePermission(),
      P.CALL_PHONE,
      '电话权限说明',
      '需要使用电话权限拨打联系电话，仅在你点击拨号时调用。',
    ],
    [
      'record by type',
      () => requestPermissionByType('record', { content: '录音' }),
      P.RECORD_AUDIO,
      '麦克风权限说明',
      '录音',
    ],
    [
      'storage, old Android',
      () => requestStoragePermission(),
      P.WRITE_EXTERNAL_STORAGE,
      '存储权限说明',
      '需要使用存储权限保存图片或读取本地文件，仅在你使用相关功能时调用。',
    ],
  ])(
    '%s: banner with the kind’s title and the caller’s text',
    async (_, call, permission, title, content) => {
      // SDK 28 matters to the storage row: at 29 and 30 the same call asks for the read permission
      // instead, as the table further down shows.
      phone({ sdkLevel: 28 })
      expect(await call()).toBe(true)
      expect(requests()).toEqual([[permission]])
      expect(tips[0].payload).toEqual({ title, content })
    },
  )

  it('the caller’s options lie over the kind’s texts', async () => {
    // A remembered refusal brings up the dialog, where the merged texts can be seen: title and
    // cancel text from the caller, content from the kind.
    phone({ storageItems: { [permissionDeniedKey(P.CAMERA)]: 'true' } })
    ui.answers.push('cancel')
    await requestPermissionByType('camera', { title: '扫一扫', cancelText: '以后' })
    expect(ui.modals[0]).toMatchObject({
      title: '扫一扫',
      cancelText: '以后',
      content: expect.stringContaining('相机权限'),
    })
  })

  it.each([['ios'], ['web']] as const)('on %s the wrappers resolve true and ask nothing', async (os) => {
    phone({ os })
    expect(skipPermissionFlow()).toBe(true)
    expect([
      await requestCameraPermission('x'),
      await requestStoragePermission('x'),
      await requestPhonePermission(),
    ]).toEqual([true, true, true])
    expect(requests()).toEqual([])
  })
})

describe('storage permission by system level', () => {
  // Each row gives the SDK level, the access options and the questions expected. Saving asks for
  // the write permission at 28 and nothing at 30, while at 33 it asks for images.
  it.each<[number, Parameters<typeof requestStoragePermission>[1], string[][]]>([
    [33, undefined, [[P.READ_MEDIA_IMAGES]]],
    [34, { purpose: 'pick', video: true }, [[P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO]]],
    [33, { purpose: 'save' }, [[P.READ_MEDIA_IMAGES]]],
    [30, { purpose: 'pick', video: true }, [[P.READ_EXTERNAL_STORAGE]]],
    [29, undefined, [[P.READ_EXTERNAL_STORAGE]]],
    [30, { purpose: 'save' }, []],
    [28, { purpose: 'save' }, [[P.WRITE_EXTERNAL_STORAGE]]],
  ])('SDK %i %o asks %j', async (sdkLevel, access, asked) => {
    phone({ sdkLevel })
    expect(await requestStoragePermission('说明', access)).toBe(true)
    expect(requests()).toEqual(asked)
    // Two permissions asked in one question still share one banner, hence two events: a show and a
    // hide.
    expect(tips.length).toBe(asked.length ? 2 : 0)
  })

  it('SDK 33 with videos: one refused permission is remembered alone and brings the dialog next time', async () => {
    // Images have no scripted refusal and are granted, so the overall false comes from the video
    // permission alone.
    phone({ sdkLevel: 33, permissions: { [P.READ_MEDIA_VIDEO]: ['denied', 'granted'] } })
    expect(await requestStoragePermission('选视频', { video: true })).toBe(false)
    expect([flag(P.READ_MEDIA_IMAGES), flag(P.READ_MEDIA_VIDEO)]).toEqual([null, 'true'])

    ui.answers.push('confirm')
    expect(await requestStoragePermission('选视频', { video: true })).toBe(true)
    expect(ui.modals).toHaveLength(1)
    // Images were granted the first time: only the video permission is asked again.
    expect(requests()).toEqual([[P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO], [P.READ_MEDIA_VIDEO]])
    expect(flag(P.READ_MEDIA_VIDEO)).toBeNull()
  })
})
