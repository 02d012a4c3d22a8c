/*
 * Checks payment launching against a fake shell that records each call made to the phone. The
 * cases start with the link filter, go on to opening links and starting the mini program, and end
 * with `launchPayment`, which builds on both. Besides the returned outcome, many cases look at the
 * recorded calls, so that a refused launch is shown not to have reached the phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell, type FakeShellScript } from '@/platform/shell/fake'
import {
  isPaymentLink,
  launchPayMiniProgram,
  launchPayment,
  openExternalUrl,
  ShareServicesError,
} from './launchPayment'

let fake: FakeShell
/**
 * Replaces the installed shell with a fresh fake, so a test that calls this again drops both the
 * earlier script and the calls recorded so far. `fake` always points at the newest one.
 */
function useShell(script: FakeShellScript = {}) {
  fake = createFakeShell(script)
  installShell(fake)
}

beforeEach(() => {
  // By default WeChat is installed; cases that need it missing or failing install their own script
  // over this one.
  useShell({ installedApps: ['wechat'] })
  // Failed launches log a warning by design, which would only clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('payment links', () => {
  it.each([
    ['https://pay.example.com/p?x=1', true],
    ['  alipays://platformapi/startapp?saId=10000007  ', true],
    ['ALIPAY://pay', true],
    ['http://pay.example.com', false],
    ['//pay.example.com', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['', false],
  ])('%s may be opened: %s', (link, allowed) => {
    expect(isPaymentLink(link)).toBe(allowed)
  })

  it('openExternalUrl hands only allowed links to the system, trimmed', async () => {
    expect(await openExternalUrl(' https://pay.example.com/a ')).toBe(true)
    expect(await openExternalUrl('file:///etc/passwd')).toBe(false)
    // Just one recorded call proves that the file link was stopped before the system was asked,
    // and that the spaces around the first link were removed.
    expect(fake.callsOf('system', 'openURL').map((call) => call.args[0])).toEqual([
      'https://pay.example.com/a',
    ])
  })

  it('openExternalUrl gives false when the system cannot open the link', async () => {
    useShell({ openURL: { error: 'failed' } })
    expect(await openExternalUrl('alipays://pay')).toBe(false)
  })
})

describe('launchPayMiniProgram', () => {
  it('launches with the trimmed id and path, type 0 and no web fallback', async () => {
    expect(await launchPayMiniProgram({ miniProgramOrgId: ' gh_1 ', prePayTn: ' pages/pay?tn=1 ' })).toBe(
      true,
    )
    expect(fake.callsOf('wechat', 'launchMiniProgram')[0].args[0]).toEqual({
      id: 'gh_1',
      path: 'pages/pay?tn=1',
      type: 0,
      webUrl: '',
    })
  })

  it.each([
    ['no id', { prePayTn: 'p' }, {}],
    ['no path', { miniProgramOrgId: 'gh_1', prePayTn: '  ' }, {}],
  ])('%s: false without asking the phone', async (_, params, script) => {
    useShell(script)
    expect(await launchPayMiniProgram(params)).toBe(false)
    // No WeChat call at all, not even the share status query, because the id and path are checked
    // first.
    expect(fake.callsOf('wechat')).toEqual([])
  })

  it('false without WeChat, or when WeChat does not start it', async () => {
    // Two different routes to false: first WeChat is not installed, then it is there but the
    // launch itself fails.
    useShell({})
    expect(await launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: 'p' })).toBe(false)
    useShell({ installedApps: ['wechat'], wechat: { miniProgram: { error: 'failed' } } })
    expect(await launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: 'p' })).toBe(false)
  })

  it('rejects with ShareServicesError when the share services cannot be queried', async () => {
    // A failing query is kept apart from a missing WeChat: it rejects, so that the caller can
    // decide what to tell the member.
    useShell({ installedApps: ['wechat'], wechat: { shareServices: { error: 'failed' } } })
    await expect(launchPayMiniProgram({ miniProgramOrgId: 'gh_1', prePayTn: 'p' })).rejects.toBeInstanceOf(
      ShareServicesError,
    )
  })
})

describe('launchPayment, web page variant', () => {
  const webView = { variant: 'webView' } as const

  // A missing way becomes "" and then the number 0, so it is refused just like way 0, while "x"
  // becomes NaN and fails the finite check. The last row has a valid way and is refused by the
  // link filter instead.
  it.each([
    ['no way', { prePayTn: 'https://pay' }],
    ['way 0', { pay_way: 0, prePayTn: 'https://pay' }],
    ['a way that is no number', { pay_way: 'x', prePayTn: 'https://pay' }],
    ['no prepay text', { pay_way: 60, prePayTn: ' ' }],
    ['a way-60 link of a refused scheme', { pay_way: '60', prePayTn: 'javascript:alert(1)' }],
  ])('%s: nothing to launch', async (_, input) => {
    expect(await launchPayment(input, webView)).toEqual({
      status: 'invalid',
      message: '未识别到可拉起的支付参数',
    })
    expect(fake.callsOf('system', 'openURL')).toEqual([])
  })

  it('way 60 opens the link unchanged, with no Alipay start link made of it', async () => {
    // The "%2B" in the signature must arrive as written; decoding or re-encoding the link would
    // change what was signed.
    const link = 'https://openapi.alipay.example/gateway.do?biz=1&sign=a%2Bb'
    expect(await launchPayment({ pay_way: '60', prePayTn: link }, webView)).toEqual({ status: 'handedOver' })
    expect(fake.callsOf('system', 'openURL').map((call) => call.args[0])).toEqual([link])
  })

  it('way 50 counts as handed over whether or not the mini program started', async () => {
    expect(await launchPayment({ pay_way: 50, prePayTn: 'p', miniProgramOrgId: 'gh_1' }, webView)).toEqual({
      status: 'handedOver',
    })
    expect(await launchPayment({ pay_way: 50, prePayTn: 'p' }, webView)).toEqual({ status: 'handedOver' })
    // Two launches are reported as handed over but only one reached WeChat: the second has no mini
    // program id, so it stopped before asking the phone.
    expect(fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
  })

  it('way 50 with unqueryable share services fails the launch', async () => {
    useShell({ installedApps: ['wechat'], wechat: { shareServices: { error: 'failed' } } })
    // This is the one failure of way 50 that the caller hears about; other failed starts still
    // give 'handedOver'.
    expect(await launchPayment({ pay_way: 50, prePayTn: 'p', miniProgramOrgId: 'gh_1' }, webView)).toEqual({
      status: 'servicesFailed',
      message: '拉起支付失败',
    })
  })

  it('another way launches nothing', async () => {
    expect(await launchPayment({ pay_way: 99, prePayTn: 'https://pay' }, webView)).toEqual({
      status: 'ignored',
    })
    // Calls to the device service are left out of the check, so it says only that no other service
    // was touched.
    expect(fake.calls.filter((call) => call.service !== 'device')).toEqual([])
  })
})
