/*
 * Exercises how a version configuration becomes an update offer and which addresses the offer may
 * lead to. Configurations run through chooseUpdateOffer, and the resulting offers are fed to
 * offerKey to see which changes make a new offer. The rest is table-driven: device texts are
 * mapped to a market address, package ids are tested for shape, and the same list of addresses is
 * put to the open check and the stricter install check.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseUpdateOffer,
  isAllowedUpdateAddress,
  isHttpsAddress,
  isPackageId,
  marketAddress,
  offerKey,
} from './updateOffer'

/**
 * An is_renewal of 10 gives an optional update, while the package below carries "20" as text,
 * which forces one. The two records differ in this so that a wrongly chosen record also shows in
 * forceUpdate.
 */
const app = {
  version: '1.2.0',
  url: 'https://dl.example.invalid/app.apk',
  content: '修复问题',
  is_renewal: 10,
}
const pkg = {
  sub_version: '5',
  package_url: 'https://dl.example.invalid/5.wgt',
  remark: '热更新',
  is_renewal: '20',
}

describe('update offer choice', () => {
  it.each([
    [
      'both records: the app update',
      { version: '1.0.0', new_version: app, new_sub_version: pkg },
      { kind: 'app', version: '1.2.0', url: app.url, content: '修复问题', forceUpdate: false },
    ],
    [
      'an empty app record counts as absent',
      { version: '1.0.0', new_version: {}, new_sub_version: pkg },
      {
        kind: 'package',
        version: '1.0.0.5',
        url: pkg.package_url,
        content: '热更新',
        forceUpdate: true,
        subVersion: '5',
      },
    ],
    [
      'an app record given as ""',
      { version: '1.0.0', new_version: '', new_sub_version: pkg },
      { kind: 'package' },
    ],
    [
      'url before package_url',
      { new_version: { version: '2', url: 'https://a', package_url: 'https://b' } },
      { url: 'https://a' },
    ],
    ['content before remark', { new_version: { version: '2', content: 'c', remark: 'r' } }, { content: 'c' }],
    ['no address, no notes', { new_version: { version: '2' } }, { url: '', content: '', forceUpdate: false }],
    ['is_renewal 20 as a number', { new_version: { version: '2', is_renewal: 20 } }, { forceUpdate: true }],
    ['is_renewal missing', { new_version: { version: '2' } }, { forceUpdate: false }],
  ])('%s', (_case, config, expected) => {
    // toMatchObject compares only the fields a case names, so short cases can pin a single rule,
    // such as the order of content and remark. A field left out of a case, such as subVersion for
    // the app update, is not checked there.
    expect(chooseUpdateOffer(config as any)).toMatchObject(expected)
  })

  it.each([
    ['the empty record', {}],
    ['neither record', { version: '1.0.0', is_audit: 0, service_phone: '400' }],
    ['empty records', { new_version: {}, new_sub_version: null }],
    ['no configuration', null],
  ])('%s offers nothing', (_case, config) => {
    // A record without keys counts as absent, so {} and null end the same way. Other fields, such
    // as is_audit, do not make an offer by themselves.
    expect(chooseUpdateOffer(config as any)).toBeNull()
  })

  it('an offer is the same offer while its kind, version and address are', () => {
    // The non-null assertion holds because each configuration passed here has a filled app or
    // package record.
    const key = (config: any) => offerKey(chooseUpdateOffer(config)!)
    expect(key({ new_version: app })).toBe('app_1.2.0_https://dl.example.invalid/app.apk')
    // New notes leave the key unchanged, so an edited text alone does not make a new offer; the
    // next line shows that a new version does.
    expect(key({ new_version: { ...app, content: '别的说明' } })).toBe(key({ new_version: app }))
    expect(key({ new_version: { ...app, version: '1.2.1' } })).not.toBe(key({ new_version: app }))
    expect(key({ version: '1.0.0', new_sub_version: pkg })).toBe(
      'package_1.0.0.5_https://dl.example.invalid/5.wgt',
    )
  })
})

describe('app market of the phone maker', () => {
  const id = 'com.tesmira.app'
  // Many rows start with "unknown" to prove that the model code alone finds the maker. "unknown mi
  // 11" matches through "mi" followed by a space, "unknown m2012k11ac" through "m" and four
  // digits, and "unknown v2049a 5g" through "v", four digits, an optional letter and then a
  // character that is not a letter. A text that no row matches, including the empty one, falls
  // back to the generic market scheme.
  it.each([
    ['huawei mate 60', 'appmarket://details?id=com.tesmira.app'],
    ['HONOR Magic5', 'appmarket://details?id=com.tesmira.app'],
    ['unknown ele-al00', 'appmarket://details?id=com.tesmira.app'],
    ['unknown hisilicon kirin', 'appmarket://details?id=com.tesmira.app'],
    ['xiaomi 2201123c', 'mimarket://details?id=com.tesmira.app'],
    ['unknown redmi note 12', 'mimarket://details?id=com.tesmira.app'],
    ['unknown mi 11', 'mimarket://details?id=com.tesmira.app'],
    ['unknown m2012k11ac', 'mimarket://details?id=com.tesmira.app'],
    ['vivo x90', 'vivomarket://details?id=com.tesmira.app'],
    ['unknown v2049a 5g', 'vivomarket://details?id=com.tesmira.app'],
    ['iqoo neo7', 'vivomarket://details?id=com.tesmira.app'],
    ['oneplus 11', 'oppomarket://details?packagename=com.tesmira.app'],
    ['unknown pcam00', 'oppomarket://details?packagename=com.tesmira.app'],
    ['unknown pacm00', 'oppomarket://details?packagename=com.tesmira.app'],
    ['unknown peqm00', 'oppomarket://details?packagename=com.tesmira.app'],
    ['samsung sm-s9180', 'samsungapps://ProductDetail/com.tesmira.app'],
    ['unknown galaxy tab', 'samsungapps://ProductDetail/com.tesmira.app'],
    ['fake fake phone', 'market://details?id=com.tesmira.app'],
    ['', 'market://details?id=com.tesmira.app'],
  ])('"%s" opens %s', (device, address) => {
    expect(marketAddress(device, id)).toBe(address)
  })

  it('the first matching row wins', () => {
    // "honor" and "samsung" both appear: the Huawei row comes first.
    expect(marketAddress('samsung honor', id)).toBe('appmarket://details?id=com.tesmira.app')
  })

  it.each([
    ['com.tesmira.app', true],
    ['app', false],
    ['com.x&y=1', false],
    ['', false],
  ])('package id %j usable: %s', (pkgId, ok) => {
    // An id needs at least two dot-separated parts, so "app" fails, and "&" or "=" cannot get
    // through to add parameters to a market address.
    expect(isPackageId(pkgId)).toBe(ok)
  })
})

describe('update addresses', () => {
  it.each([
    ['https://dl.example.invalid/app.apk', true, true],
    ['http://dl.example.invalid/app.apk', false, false],
    ['appmarket://details?id=com.tesmira.app', true, false],
    ['market://details?id=com.tesmira.app', true, false],
    ['javascript:alert(1)', false, false],
    ['weixin://dl/business', false, false],
    ['file:///sdcard/app.apk', false, false],
    ['not an address', false, false],
  ])('%s: opened %s, installed from %s', (url, opened, installed) => {
    // Market schemes may be opened but not installed from, so only the https row is true in both
    // columns. "not an address" makes the URL constructor throw, which both functions turn into
    // false.
    expect(isAllowedUpdateAddress(url)).toBe(opened)
    expect(isHttpsAddress(url)).toBe(installed)
  })
})
