/*
 * Drives launchPayment and its helpers against a fake shell and checks what reached the phone as
 * well as the outcome returned. The same reply shapes go through several variants, because one
 * reply can count as paid, handed over or invalid depending on the page that asks. For the order,
 * confirmation and result variants, run() installs a shell, launches and compares the result with
 * a Case. The embedded web page variant builds its own messages and calls launchPayment directly.
 * The current fake is shared through a module variable, so useShell has to come before the call
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'

// The recorder comes from the same module as the loading object below, which is how the tests can
// see when the screen is covered and uncovered.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime: loading } = await import('@/test/pageRuntime')

const {
  ALIPAY_NOT_OPENED,
  PAY_LAUNCH_FAILED,
  PAY_PARAMS_MISSING,
  PAY_REPLY_EMPTY,
  PAY_REQUEST_SENT,
  SIGNED_PARAMS_INCOMPLETE,
  ShareServicesError,
  alipayStartLink,
  formatAmount,
  isPaymentLink,
  launchPayMiniProgram,
  launchPayment,
  openExternalUrl,
  payErrorText,
  requestSignedPayment,
} = await import('./launchPayment')
/**
 * A type-only import is erased, so it does not load the module.
 */
type LaunchVariant = import('./launchPayment').LaunchVariant

let fake: FakeShell
/**
 * Every call starts a new fake with its own call log. A test that calls this more than once
 * therefore reads only the calls made since the last one.
 */
function useShell(script: FakeShellScript = {}) {
  fake = createFakeShell(script)
  installShell(fake)
}

const WECHAT: FakeShellScript = { installedApps: ['wechat'] }
/**
 * With no installed app listed, WeChat counts as absent. That is a different case from
 * SERVICES_FAIL, where it is installed but its share services cannot be had.
 */
const NO_WECHAT: FakeShellScript = {}
const SERVICES_FAIL: FakeShellScript = {
  installedApps: ['wechat'],
  wechat: { shareServices: { error: 'failed' } },
}
const IOS: FakeShellScript = { os: 'ios', installedApps: ['wechat'] }
/**
 * The failed attempt is still logged, so cases with this shell expect the link in `opened`
 * although nothing came up.
 */
const OPEN_FAILS: FakeShellScript = { installedApps: ['wechat'], openURL: { error: 'failed' } }
/**
 * The code separates a cancel from a failure: the order flow words a cancel as 已取消支付, but shows
 * the message of PAY_FAILS as it is.
 */
const PAY_CANCEL: FakeShellScript = { payments: { error: 'cancel', message: 'requestPayment:fail cancel' } }
const PAY_FAILS: FakeShellScript = { payments: { error: 'failed', message: '余额不足' } }

/**
 * The sign already holds an escape on purpose. Encoding turns a%2Bb into a%252Bb within WRAPPED,
 * so decoding the qrcode parameter once gives back this exact link.
 */
const ALIPAY_LINK = 'https://qr.alipay.example/pay?tn=1&sign=a%2Bb'
const WRAPPED = `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(ALIPAY_LINK)}`
/**
 * signType is left out, so the helper test can see the default being filled in.
 */
const SIGNED = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', paySign: 's1' }

// The reply shapes the service gives.
const shapes = {
  paid: true,
  payDataPaid: { pay_data: true },
  resultPaid: { result: true },
  one: 1,
  empty: {},
  link: 'https://pay.example/l',
  httpLink: 'http://pay.example/l',
  plainText: '请到门店收银台付款',
  resultLink: { result: 'https://pay.example/r' },
  wechat: { result: { prePayTn: 'pages/pay/index?tn=1', miniProgramOrgId: 'gh_pay', orderId: 'N1' } },
  wechatNoId: { result: { prePayTn: 'pages/pay/index?tn=1', orderId: 'N1' } },
  wechatIdOnly: { result: { prePayTn: ' ', miniProgramOrgId: 'gh_pay' } },
  wechatWebLink: { result: { prePayTn: 'https://pay.example/w', orderId: 'N1' } },
  wechatSlashLink: { result: { prePayTn: '//pay.example/w' } },
  alipay: { result: { prePayTn: ALIPAY_LINK, orderId: 'N2' } },
  alipayScheme: { result: { prePayTn: 'alipays://platformapi/startapp?appId=20000067' } },
  alipayRefused: { result: { prePayTn: 'javascript:alert(1)', orderId: 'N2' } },
  alipayThenSigned: { result: { prePayTn: ALIPAY_LINK }, pay_data: SIGNED },
  noPrepay: { result: { orderId: 'N3' } },
  payDataLink: { pay_data: 'https://pay.example/p' },
  payDataPrepay: { pay_data: { prePayTn: ALIPAY_LINK } },
  signed: { pay_data: SIGNED },
  signedIncomplete: { pay_data: { ...SIGNED, paySign: '' } },
} as const
/**
 * Taken from the table's keys, so a misspelt shape in a case is a type error.
 */
type Shape = keyof typeof shapes

/**
 * One row of a variant table. Leaving out `opened`, `launched` or `signed` is itself an
 * expectation that no such call was made, whereas leaving out `handOvers` skips that check.
 */
interface Case {
  shape: Shape
  /**
   * Passed to launchPayment as the chosen way; it is not part of the reply.
   */
  way?: string
  shell?: FakeShellScript
  /**
   * Reaches the code only in the orderFlow and orderList variants, whose input is a whole reply
   * with a message field.
   */
  message?: string
  /** The outcome, without `error`. */
  outcome: Record<string, unknown>
  /**
   * Links given to the system in order, including those it then failed to open.
   */
  opened?: string[]
  launched?: { id: string; path: string }[]
  signed?: number
  /**
   * An empty list demands that the callback never ran, while a list holding '' means it ran once
   * without an order number.
   */
  handOvers?: string[]
}

/**
 * Plays one case through launchPayment and checks the outcome, links, mini program launches and
 * signed requests together, so an extra side effect fails the case too. The error and the recorded
 * numbers are returned for tests that look further.
 */
async function run(variant: LaunchVariant, c: Case) {
  // WeChat is installed unless the case says otherwise, so a way 50 row that launches nothing has
  // another reason for it.
  useShell(c.shell ?? WECHAT)
  const handOvers: string[] = []
  const data = shapes[c.shape]
  // The two order variants take the reply envelope with code and message; the others take the data
  // alone. The copy keeps a change to the input from reaching the shared table.
  const input =
    variant === 'orderFlow' || variant === 'orderList'
      ? { code: 200, message: c.message ?? '', data }
      : structuredClone(data)
  // The error is taken out before the comparison, so rows need not describe it. toEqual ignores
  // undefined fields, but a message that is set and not listed in the row still fails.
  const { error, ...outcome } = await launchPayment(input, {
    variant,
    way: c.way,
    // The void keeps the callback from returning the new array length that push gives.
    onHandOver: ({ requestNo }) => void handOvers.push(requestNo),
  })
  expect(outcome).toEqual(c.outcome)
  expect(fake.callsOf('system', 'openURL').map((call) => call.args[0])).toEqual(c.opened ?? [])
  // Reduces each launch to its id and path for the comparison with the case.
  expect(
    fake.callsOf('wechat', 'launchMiniProgram').map((call) => {
      const { id, path, type, webUrl } = call.args[0] as Record<string, unknown>
      // Checked here for every launch, so the rows need not repeat these two fixed fields.
      expect([type, webUrl]).toEqual([0, ''])
      return { id, path }
    }),
  ).toEqual(c.launched ?? [])
  // The count defaults to 0, so a row without `signed` also proves that no payment request was
  // sent.
  expect(fake.callsOf('payment', 'request')).toHaveLength(c.signed ?? 0)
  if (c.handOvers) expect(handOvers).toEqual(c.handOvers)
  return { error, handOvers }
}

/**
 * The launch expected from the `wechat` shape: miniProgramOrgId becomes the id and prePayTn the
 * path, query included.
 */
const wechatLaunch = [{ id: 'gh_pay', path: 'pages/pay/index?tn=1' }]

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The recorder is shared by all tests here. Clearing drops the earlier calls, which would
  // otherwise spoil the loading counts, and keeps the object itself in place.
  loading.showLoading.mockClear()
  loading.hideLoading.mockClear()
})
// Done in a hook, so a test that fails halfway does not leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('helpers', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['12.5', '12.50'],
    [3, '3.00'],
    ['0.00', '0.00'],
    ['abc', '0.00'],
  ])('formatAmount(%j) is %s', (value, expected) => {
    // A missing, empty or non-numeric value becomes 0.00 instead of NaN, and a number is accepted
    // as well as text.
    expect(formatAmount(value)).toBe(expected)
  })

  it.each([
    [{ errMsg: 'requestPayment:fail CANCEL' }, '已取消支付'],
    [{ message: 'User cancelled' }, '已取消支付'],
    [{ message: '余额不足', errMsg: 'x' }, '余额不足'],
    [{ errMsg: 'requestPayment:fail' }, 'requestPayment:fail'],
    [{}, '支付失败，请稍后重试'],
    [null, '支付失败，请稍后重试'],
  ])('payErrorText(%j) is %s', (error, expected) => {
    // A cancel is recognised in either field and in any letter case, and it wins over the text
    // given. Otherwise `message` comes before `errMsg`, and the fallback serves an empty object or
    // null.
    expect(payErrorText(error, '支付失败，请稍后重试')).toBe(expected)
  })

  it.each([
    ['android', ALIPAY_LINK, WRAPPED],
    ['android', ' alipays://platformapi/startapp?x=1 ', 'alipays://platformapi/startapp?x=1'],
    ['android', 'ALIPAY://pay', 'ALIPAY://pay'],
    ['ios', ALIPAY_LINK, ALIPAY_LINK],
    ['android', '  ', ''],
  ] as const)('alipayStartLink on %s: %s', (os, link, expected) => {
    // The result depends on the installed system, so the shell is set before the call. On Android
    // an https link is wrapped in the start link, a link that already has an Alipay scheme is only
    // trimmed, and blanks give ''.
    useShell({ os })
    expect(alipayStartLink(link)).toBe(expected)
  })

  it('alipayStartLink goes by the system name before the platform', () => {
    // The two sources disagree here on purpose: the platform says android, the device name says
    // iOS. The unwrapped link shows that the name decides.
    useShell({ os: 'android', device: { osName: 'iOS' } })
    expect(alipayStartLink(ALIPAY_LINK)).toBe(ALIPAY_LINK)
  })

  it.each([
    ['https://pay.example.com/p?x=1', true],
    ['  alipays://platformapi/startapp?saId=10000007  ', true],
    ['ALIPAY://pay', true],
    ['http://pay.example.com', false],
    ['//pay.example.com', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['weixin://pay', false],
    ['', false],
  ])('%s may be opened: %s', (link, allowed) => {
    // Only https and the Alipay schemes pass, after trimming and in any letter case. A "//" link
    // is refused because it names no scheme of its own.
    expect(isPaymentLink(link)).toBe(allowed)
  })

  it('openExternalUrl hands only allowed links to the system, trimmed', async () => {
    useShell()
    expect(await openExternalUrl(' https://pay.example.com/a ')).toBe(true)
    expect(await openExternalUrl('file:///etc/passwd')).toBe(false)
    expect(await openExternalUrl('')).toBe(false)
    // Three calls but one log entry: the refused link and the empty one give false before the
    // system is asked.
    expect(fake.callsOf('system', 'openURL').map((call) => call.args[0])).toEqual([
      'https://pay.example.com/a',
    ])
  })

  it('openExternalUrl gives false when the system cannot open the link', async () => {
    useShell(OPEN_FAILS)
    // A failure of the system resolves to false instead of rejecting, so a caller can go on to
    // another way of paying.
    expect(await openExternalUrl('alipays://pay')).toBe(false)
  })

  it('launchPayMiniProgram: false without asking when a field is empty, rejects when the services fail', async () => {
    useShell(WECHAT)
    expect(await launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: '  ' })).toBe(false)
    // Read without a method name, so this rules out every WeChat call, not just the launch. The
    // blank prePayTn is caught before the services are looked up.
    expect(fake.callsOf('wechat')).toEqual([])
    // The same shell is still installed and has logged no launch so far, so entry 0 below belongs
    // to this call. Both fields arrive trimmed.
    expect(await launchPayMiniProgram({ miniProgramOrgId: ' gh_1 ', prePayTn: ' p ' })).toBe(true)
    expect(fake.callsOf('wechat', 'launchMiniProgram')[0].args[0]).toEqual({
      id: 'gh_1',
      path: 'p',
      type: 0,
      webUrl: '',
    })
    // A launch that fails gives false, the same answer as for an empty field.
    useShell({ installedApps: ['wechat'], wechat: { miniProgram: { error: 'failed' } } })
    expect(await launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: 'p' })).toBe(false)
    // Failing share services reject with their own error class, which lets each variant choose
    // between servicesFailed and an ordinary failed launch.
    useShell(SERVICES_FAIL)
    await expect(launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: 'p' })).rejects.toBeInstanceOf(
      ShareServicesError,
    )
  })

  it('requestSignedPayment sends the five fields, RSA by default, and nothing when one is missing', async () => {
    useShell()
    // One empty field is enough to hold the request back; the next line confirms that the payment
    // service was not touched.
    expect(await requestSignedPayment({ ...SIGNED, nonceStr: '' })).toBe(false)
    expect(fake.callsOf('payment')).toEqual([])
    // The numeric timeStamp is expected to arrive as the text '1700000000', because SIGNED holds
    // text and toEqual does not convert between types.
    expect(await requestSignedPayment({ ...SIGNED, timeStamp: 1700000000 })).toBe(true)
    expect(fake.callsOf('payment', 'request')[0].args).toEqual(['wxpay', { ...SIGNED, signType: 'RSA' }])
    useShell(PAY_CANCEL)
    // Unlike a missing field, an error from the phone rejects and keeps its code, from which a
    // cancel can be told.
    await expect(requestSignedPayment(SIGNED)).rejects.toMatchObject({ code: 'cancel' })
  })
})

// The variant with the most fallbacks. A way 60 link that does not open still lets signed
// parameters in the same reply be tried: alipayThenSigned with OPEN_FAILS logs the wrapped link,
// then one signed request, and ends as paid. For way 50, failing share services count as not
// launched, so an https prepay text is opened instead. A completed signed payment is taken as paid
// here.
describe('order payment flow variant', () => {
  // The first entry of a row names the test, the second is the case. When nothing launches, most
  // rows expect the reply's own message, or PAY_REQUEST_SENT if that is empty; a refused http link
  // is shown as text, and incomplete signed parameters come back without a message.
  it.each<[string, Case]>([
    ['data true', { shape: 'paid', way: '50', outcome: { status: 'paid' } }],
    ['pay_data true', { shape: 'payDataPaid', way: '60', outcome: { status: 'paid' } }],
    ['result true', { shape: 'resultPaid', way: '50', outcome: { status: 'paid' } }],
    ['a link', { shape: 'link', way: '50', outcome: { status: 'handedOver' }, opened: [shapes.link] }],
    [
      'an http link is not opened; its text is shown',
      { shape: 'httpLink', way: '50', outcome: { status: 'notLaunched', message: shapes.httpLink } },
    ],
    [
      'a text result link',
      {
        shape: 'resultLink',
        way: '60',
        outcome: { status: 'handedOver' },
        opened: ['https://pay.example/r'],
      },
    ],
    [
      'way 60 on Android: the Alipay start link',
      { shape: 'alipay', way: '60', outcome: { status: 'handedOver', requestNo: 'N2' }, opened: [WRAPPED] },
    ],
    [
      'way 60 on iOS: the link itself',
      {
        shape: 'alipay',
        way: '60',
        shell: IOS,
        outcome: { status: 'handedOver', requestNo: 'N2' },
        opened: [ALIPAY_LINK],
      },
    ],
    [
      'way 60 with an Alipay scheme: unchanged',
      {
        shape: 'alipayScheme',
        way: '60',
        outcome: { status: 'handedOver' },
        opened: ['alipays://platformapi/startapp?appId=20000067'],
      },
    ],
    [
      'way 60 with a refused scheme: the reply message',
      {
        shape: 'alipayRefused',
        way: '60',
        message: '请使用支付宝支付',
        outcome: { status: 'notLaunched', message: '请使用支付宝支付', requestNo: 'N2' },
      },
    ],
    [
      'way 60 not opened goes on to the signed payment',
      {
        shape: 'alipayThenSigned',
        way: '60',
        shell: OPEN_FAILS,
        outcome: { status: 'paid' },
        opened: [WRAPPED],
        signed: 1,
      },
    ],
    [
      'way 50 with WeChat',
      {
        shape: 'wechat',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        launched: wechatLaunch,
      },
    ],
    [
      'way 50 without WeChat',
      {
        shape: 'wechat',
        way: '50',
        shell: NO_WECHAT,
        outcome: { status: 'notLaunched', message: PAY_REQUEST_SENT, requestNo: 'N1' },
      },
    ],
    [
      'way 50 without an id, a web link: opened',
      {
        shape: 'wechatWebLink',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        opened: ['https://pay.example/w'],
      },
    ],
    [
      'way 50, share services failing, counts as not launched: the web link opens',
      {
        shape: 'wechatWebLink',
        way: '50',
        shell: SERVICES_FAIL,
        outcome: { status: 'handedOver', requestNo: 'N1' },
        opened: ['https://pay.example/w'],
      },
    ],
    [
      'way 50 with a "//" link: refused, nothing opened',
      { shape: 'wechatSlashLink', way: '50', outcome: { status: 'notLaunched', message: PAY_REQUEST_SENT } },
    ],
    [
      'way 50 with an id and no prepay text: the reply message',
      {
        shape: 'wechatIdOnly',
        way: '50',
        message: '支付参数生成中',
        outcome: { status: 'notLaunched', message: '支付参数生成中' },
      },
    ],
    [
      'a pay_data link',
      {
        shape: 'payDataLink',
        way: '50',
        outcome: { status: 'handedOver' },
        opened: ['https://pay.example/p'],
      },
    ],
    ['a signed payment', { shape: 'signed', way: '50', outcome: { status: 'paid' }, signed: 1 }],
    [
      'a cancelled signed payment',
      {
        shape: 'signed',
        way: '50',
        shell: PAY_CANCEL,
        outcome: { status: 'failed', message: '已取消支付' },
        signed: 1,
      },
    ],
    [
      'a failed signed payment',
      {
        shape: 'signed',
        way: '50',
        shell: PAY_FAILS,
        outcome: { status: 'failed', message: '余额不足' },
        signed: 1,
      },
    ],
    [
      'incomplete signed parameters',
      { shape: 'signedIncomplete', way: '50', outcome: { status: 'notLaunched' } },
    ],
    [
      'no prepay text',
      {
        shape: 'noPrepay',
        way: '50',
        outcome: { status: 'notLaunched', message: PAY_REQUEST_SENT, requestNo: 'N3' },
      },
    ],
    [
      'a way without a launch path',
      {
        shape: 'alipay',
        way: '99',
        outcome: { status: 'notLaunched', message: PAY_REQUEST_SENT, requestNo: 'N2' },
      },
    ],
  ])('%s', async (_, c) => {
    await run('orderFlow', c)
  })
})

// Here the order is already submitted, so onHandOver runs once the reply is usable, even if the
// launch then fails. The number N1 is recorded both without WeChat and with failing share
// services. A reply that cannot be launched at all is `invalid` and records nothing. There is no
// web link fallback: wechatWebLink under way 50 opens nothing.
describe('order confirmation variant', () => {
  // payDataPrepay carries its link in pay_data and has no orderId, so its callback gets '' and its
  // outcome has no number. Invalid replies still return the number they hold, as N2 does for way
  // 0.
  it.each<[string, Case]>([
    ['data true', { shape: 'paid', way: '50', outcome: { status: 'paid' } }],
    ['pay_data true', { shape: 'payDataPaid', way: '50', outcome: { status: 'paid' } }],
    ['result true', { shape: 'resultPaid', way: '60', outcome: { status: 'paid' } }],
    [
      'way 50: recorded, then launched',
      {
        shape: 'wechat',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        launched: wechatLaunch,
        handOvers: ['N1'],
      },
    ],
    [
      'way 50 without WeChat: the submitted order moves on to the result page',
      {
        shape: 'wechat',
        way: '50',
        shell: NO_WECHAT,
        outcome: { status: 'notLaunched', message: PAY_LAUNCH_FAILED, requestNo: 'N1' },
        handOvers: ['N1'],
      },
    ],
    [
      'way 50 without an id: no fallback, the order moves on',
      {
        shape: 'wechatWebLink',
        way: '50',
        outcome: { status: 'notLaunched', message: PAY_LAUNCH_FAILED, requestNo: 'N1' },
        handOvers: ['N1'],
      },
    ],
    [
      'way 50 with the share services failing',
      {
        shape: 'wechat',
        way: '50',
        shell: SERVICES_FAIL,
        outcome: { status: 'servicesFailed', message: PAY_LAUNCH_FAILED, requestNo: 'N1' },
        handOvers: ['N1'],
      },
    ],
    [
      'way 60: recorded, then the start link',
      {
        shape: 'alipay',
        way: '60',
        outcome: { status: 'handedOver', requestNo: 'N2' },
        opened: [WRAPPED],
        handOvers: ['N2'],
      },
    ],
    [
      'way 60 with a prepay text in pay_data',
      {
        shape: 'payDataPrepay',
        way: '60',
        outcome: { status: 'handedOver' },
        opened: [WRAPPED],
        handOvers: [''],
      },
    ],
    [
      'way 60 with a refused scheme: pending at once, nothing recorded',
      {
        shape: 'alipayRefused',
        way: '60',
        outcome: { status: 'invalid', message: ALIPAY_NOT_OPENED, requestNo: 'N2' },
        handOvers: [],
      },
    ],
    [
      'no prepay text',
      { shape: 'noPrepay', way: '50', outcome: { status: 'invalid', requestNo: 'N3' }, handOvers: [] },
    ],
    ['no way', { shape: 'alipay', way: '', outcome: { status: 'invalid', requestNo: 'N2' }, handOvers: [] }],
    ['way 0', { shape: 'alipay', way: '0', outcome: { status: 'invalid', requestNo: 'N2' } }],
    ['a text reply', { shape: 'link', way: '60', outcome: { status: 'invalid' } }],
    [
      'another way',
      { shape: 'alipay', way: '99', outcome: { status: 'invalid', requestNo: 'N2' }, handOvers: [] },
    ],
  ])('%s', async (_, c) => {
    // The input is the bare data, so a `message` in one of these rows would have no effect.
    await run('confirm', c)
  })
})

// The strictest variant about what counts as paid: only data that is itself true. A true inside
// `result` or `pay_data` is not enough, and even a completed signed payment is just handedOver,
// leaving the confirmation to polling.
describe('payment result variant', () => {
  // Way 50 separates two failures. With WeChat absent, an https prepay text is opened instead;
  // with the share services failing, the outcome is servicesFailed and no link is tried. A
  // cancelled payment comes back without a message, so the reason is found in `error`.
  it.each<[string, Case]>([
    ['data true', { shape: 'paid', way: '50', outcome: { status: 'paid' } }],
    ['result true is not paid', { shape: 'resultPaid', way: '50', outcome: { status: 'notLaunched' } }],
    ['pay_data true is not paid', { shape: 'payDataPaid', way: '50', outcome: { status: 'notLaunched' } }],
    [
      'empty data',
      { shape: 'empty', way: '50', outcome: { status: 'notLaunched', message: PAY_REPLY_EMPTY } },
    ],
    ['an https link', { shape: 'link', way: '50', outcome: { status: 'handedOver' }, opened: [shapes.link] }],
    [
      'an http link: its text, not opened',
      { shape: 'httpLink', way: '50', outcome: { status: 'notLaunched', message: shapes.httpLink } },
    ],
    [
      'a text that is no link',
      { shape: 'plainText', way: '50', outcome: { status: 'notLaunched', message: shapes.plainText } },
    ],
    [
      'way 60: the start link',
      { shape: 'alipay', way: '60', outcome: { status: 'handedOver', requestNo: 'N2' }, opened: [WRAPPED] },
    ],
    [
      'way 60 not opened',
      {
        shape: 'alipay',
        way: '60',
        shell: OPEN_FAILS,
        outcome: { status: 'notLaunched', message: ALIPAY_NOT_OPENED, requestNo: 'N2' },
        opened: [WRAPPED],
      },
    ],
    [
      'way 60 with a refused scheme',
      {
        shape: 'alipayRefused',
        way: '60',
        outcome: { status: 'notLaunched', message: ALIPAY_NOT_OPENED, requestNo: 'N2' },
      },
    ],
    [
      'way 50 launched',
      {
        shape: 'wechat',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        launched: wechatLaunch,
      },
    ],
    [
      'way 50 not launched, an https prepay text: opened',
      {
        shape: 'wechatWebLink',
        way: '50',
        shell: NO_WECHAT,
        outcome: { status: 'handedOver', requestNo: 'N1' },
        opened: ['https://pay.example/w'],
      },
    ],
    [
      'way 50 not launched, a "//" link: not opened',
      { shape: 'wechatSlashLink', way: '50', outcome: { status: 'notLaunched' } },
    ],
    [
      'way 50 with the share services failing',
      {
        shape: 'wechat',
        way: '50',
        shell: SERVICES_FAIL,
        outcome: { status: 'servicesFailed', message: PAY_LAUNCH_FAILED, requestNo: 'N1' },
      },
    ],
    [
      'a signed payment: polled, not taken as paid',
      { shape: 'signed', way: '50', outcome: { status: 'handedOver' }, signed: 1 },
    ],
    [
      'incomplete signed parameters',
      {
        shape: 'signedIncomplete',
        way: '50',
        outcome: { status: 'notLaunched', message: SIGNED_PARAMS_INCOMPLETE },
      },
    ],
    [
      'a cancelled signed payment',
      { shape: 'signed', way: '50', shell: PAY_CANCEL, outcome: { status: 'failed' }, signed: 1 },
    ],
    ['no prepay text', { shape: 'noPrepay', way: '50', outcome: { status: 'notLaunched', requestNo: 'N3' } }],
  ])('%s', async (_, c) => {
    await run('result', c)
  })

  it('covers the screen while a link goes to the system, and uncovers it 800 ms after', async () => {
    // Set before the launch, so that the timer for uncovering the screen is created on the fake
    // clock.
    vi.useFakeTimers()
    useShell(WECHAT)
    await launchPayment(shapes.alipay, { variant: 'result', way: '60' })
    expect(loading.showLoading).toHaveBeenCalledWith({ title: '正在唤起支付', mask: true })
    // 799 ms and then 1 ms more pin the limit exactly: still covered just before 800, uncovered
    // once at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(loading.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('uncovers the screen at once when the link did not open', async () => {
    useShell(OPEN_FAILS)
    await launchPayment(shapes.link, { variant: 'result', way: '50' })
    // No clock is moved here, so the cover has to be gone by the time launchPayment resolves.
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hands the phone’s errors on', async () => {
    // Uses the error that run() keeps out of its comparison. The result variant sets no message
    // for a failed payment, so this code and text are what the caller has to go on.
    const { error } = await run('result', {
      shape: 'signed',
      way: '50',
      shell: PAY_CANCEL,
      outcome: { status: 'failed' },
      signed: 1,
    })
    expect(error).toMatchObject({ code: 'cancel', message: 'requestPayment:fail cancel' })
  })
})

// The order list only launches ways 50 and 60 and has no fallbacks: link replies and signed
// parameters lead to nothing. It also accepts data 1 as paid. Failing share services give a plain
// notLaunched without a message, where the confirmation and result variants report servicesFailed.
describe('order list variant', () => {
  // wechatNoId shows the missing field check: the launch goes out with id '' and the path, while
  // the order flow does not launch without an id. A refused way 60 link is stopped before the
  // callback, so no number is kept for it.
  it.each<[string, Case]>([
    ['data true', { shape: 'paid', way: '50', outcome: { status: 'paid' } }],
    ['data 1', { shape: 'one', way: '60', outcome: { status: 'paid' } }],
    ['result true is not paid', { shape: 'resultPaid', way: '50', outcome: { status: 'notLaunched' } }],
    [
      'way 50: keeps the number, launches',
      {
        shape: 'wechat',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        launched: wechatLaunch,
        handOvers: ['N1'],
      },
    ],
    [
      'way 50 launches with the fields unchecked',
      {
        shape: 'wechatNoId',
        way: '50',
        outcome: { status: 'handedOver', requestNo: 'N1' },
        launched: [{ id: '', path: 'pages/pay/index?tn=1' }],
      },
    ],
    [
      'way 50 with the share services failing: nothing',
      {
        shape: 'wechat',
        way: '50',
        shell: SERVICES_FAIL,
        outcome: { status: 'notLaunched', requestNo: 'N1' },
      },
    ],
    [
      'way 50 without WeChat: nothing, no fallback',
      {
        shape: 'wechatWebLink',
        way: '50',
        shell: NO_WECHAT,
        outcome: { status: 'notLaunched', requestNo: 'N1' },
      },
    ],
    [
      'way 60: keeps the number, the start link',
      {
        shape: 'alipay',
        way: '60',
        outcome: { status: 'handedOver', requestNo: 'N2' },
        opened: [WRAPPED],
        handOvers: ['N2'],
      },
    ],
    [
      'way 60 on iOS',
      {
        shape: 'alipay',
        way: '60',
        shell: IOS,
        outcome: { status: 'handedOver', requestNo: 'N2' },
        opened: [ALIPAY_LINK],
      },
    ],
    [
      'way 60 with a refused scheme',
      {
        shape: 'alipayRefused',
        way: '60',
        outcome: { status: 'notLaunched', message: ALIPAY_NOT_OPENED, requestNo: 'N2' },
        handOvers: [],
      },
    ],
    ['a link reply: nothing', { shape: 'link', way: '60', outcome: { status: 'notLaunched' } }],
    ['a signed payment: nothing', { shape: 'signed', way: '50', outcome: { status: 'notLaunched' } }],
  ])('%s', async (_, c) => {
    // The input is a whole reply again, as in the order flow, with an empty message because no row
    // sets one.
    await run('orderList', c)
  })
})

// The input is a flat message from the page: the way, prepay text and mini program id sit at the
// top level, and the way is read from there instead of from the options. That is why these tests
// do not use run().
describe('embedded web page variant', () => {
  // The given fields are spread last, so a row could also replace the action or order id.
  const message = (fields: Record<string, unknown>) => ({ action: 'payGoods', order_id: 'o1', ...fields })

  it.each([
    ['no way', { prePayTn: 'https://pay' }],
    ['way 0', { pay_way: 0, prePayTn: 'https://pay' }],
    ['a way that is no number', { pay_way: 'x', prePayTn: 'https://pay' }],
    ['no prepay text', { pay_way: 60, prePayTn: ' ' }],
    ['a way-60 link of a refused scheme', { pay_way: '60', prePayTn: 'javascript:alert(1)' }],
    ['a way-60 http link', { pay_way: '60', prePayTn: 'http://pay.example/x' }],
  ])('%s: nothing to launch', async (_, fields) => {
    useShell(WECHAT)
    // The whole outcome is compared, so no order number or error may come along. A missing way, 0
    // and non-numeric text are treated alike, and a way 60 link must pass the same scheme check as
    // elsewhere.
    expect(await launchPayment(message(fields), { variant: 'webView' })).toEqual({
      status: 'invalid',
      message: PAY_PARAMS_MISSING,
    })
    expect(fake.callsOf('system', 'openURL')).toEqual([])
  })

  it.each([
    ['on Android', WECHAT],
    ['on iOS', IOS],
    ['even when the system cannot open it', OPEN_FAILS],
  ])('way 60 hands the link over unchanged %s', async (_, script) => {
    // The shell varies while the expected result stays the same: the link is not wrapped on
    // Android, and a failed opening still counts as handed over.
    useShell(script)
    expect(
      await launchPayment(message({ pay_way: '60', prePayTn: ALIPAY_LINK }), { variant: 'webView' }),
    ).toEqual({
      status: 'handedOver',
    })
    expect(fake.callsOf('system', 'openURL').map((call) => call.args[0])).toEqual([ALIPAY_LINK])
  })

  // The last entry is the number of launches expected. It drops to 0 without WeChat or without an
  // id, yet the outcome does not change, so handedOver is no proof here that anything started.
  it.each([
    ['launched', WECHAT, { miniProgramOrgId: 'gh_1' }, 1],
    ['WeChat absent', NO_WECHAT, { miniProgramOrgId: 'gh_1' }, 0],
    ['no mini program id', WECHAT, {}, 0],
  ])('way 50 counts as handed over: %s', async (_, script, fields, launches) => {
    useShell(script)
    expect(
      await launchPayment(message({ pay_way: 50, prePayTn: 'pages/pay', ...fields }), { variant: 'webView' }),
    ).toEqual({ status: 'handedOver' })
    expect(fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(launches)
  })

  it('way 50 with the share services failing fails the launch', async () => {
    useShell(SERVICES_FAIL)
    const outcome = await launchPayment(message({ pay_way: 50, prePayTn: 'p', miniProgramOrgId: 'gh_1' }), {
      variant: 'webView',
    })
    // A partial match, since this outcome may carry further fields such as the error.
    expect(outcome).toMatchObject({ status: 'servicesFailed', message: PAY_LAUNCH_FAILED })
  })

  // An unknown way is `ignored`, not `invalid`, provided the prepay text is there. The paid flags
  // in the second row change nothing: a message from the page cannot mark an order as paid.
  it.each([
    ['another way', { pay_way: 99, prePayTn: 'https://pay' }],
    ['a message that says paid', { pay_way: 99, prePayTn: 'https://pay', pay_data: true, result: true }],
  ])('%s launches nothing', async (_, fields) => {
    useShell(WECHAT)
    expect(await launchPayment(message(fields), { variant: 'webView' })).toEqual({ status: 'ignored' })
    // Reading the device is not a launch, so those calls are filtered out; a call to any other
    // service would fail the test.
    expect(fake.calls.filter((call) => call.service !== 'device')).toEqual([])
  })
})
