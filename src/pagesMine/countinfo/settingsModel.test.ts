/*
 * Checks the pure part of the settings page: which rows appear for whom, where the sharing list
 * leads, and how a version configuration becomes the fields of the update dialog.
 */
import { describe, expect, it } from 'vitest'
import { isForcedUpdate, settingsRows, updateFields } from './settingsModel'

/**
 * Joins title and note into one string, so a single comparison covers the order, the wording and
 * the state of the rows.
 */
const rowsOf = (signedIn: boolean, minorOn = false) =>
  settingsRows({ signedIn, version: '1.0.0', minorOn, information: 'https://docs.example.invalid/a b' }).map(
    (row) => `${row.title}${row.note ? ` ${row.note}` : ''}`,
  )

describe('the settings rows', () => {
  it('offers four rows signed out, six in order signed in, with the minor-mode state', () => {
    expect(rowsOf(false)).toEqual(['关于我们', '系统权限管理', '第三方信息共享清单', '检测更新 v1.0.0'])
    expect(rowsOf(true, true)).toEqual([
      '关于我们',
      '系统权限管理',
      '第三方信息共享清单',
      '账号注销',
      '检测更新 v1.0.0',
      '开启/关闭未成年模式 已开启',
    ])
    expect(rowsOf(true).at(-1)).toBe('开启/关闭未成年模式 未开启')
  })

  it('opens the sharing list as a titled document with the address encoded once', () => {
    const row = settingsRows({
      signedIn: false,
      version: '',
      minorOn: false,
      information: 'https://d.invalid/x?a=1',
    })[2]
    // Encoded once, the "=" of the address reads %3D. A second pass would turn its percent sign
    // into %25 and the expected string would no longer match.
    expect(row.action).toEqual({
      open: `/pagesMine/openDocument/openDocument?type=0&title=${encodeURIComponent('第三方信息共享清单')}&url=${encodeURIComponent('https://d.invalid/x?a=1')}`,
    })
  })
})

describe('the update offer of the settings page', () => {
  // The value is compared as text, so 10 and '10' agree. Undefined and null count as '10', but an
  // empty string is a value of its own and forces the update.
  it.each([
    ['10', false],
    [10, false],
    [undefined, false],
    [null, false],
    ['20', true],
    [20, true],
    ['30', true],
    ['', true],
  ])('is_renewal %j forces the update: %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced)
  })

  it('hands the dialog the app update, or nothing when there is none', () => {
    const app = { appName: 'Tesmira', packageName: 'com.tesmira.app' }
    expect(updateFields({ new_version: null }, app)).toBeNull()
    expect(updateFields({}, app)).toBeNull()
    // An array is not accepted as an offer either, so it ends like a null or absent one.
    expect(updateFields({ new_version: [] }, app)).toBeNull()
    expect(
      updateFields(
        {
          new_version: { url: 'https://u.invalid/a.apk', version: '1.2.0', remark: '修复', is_renewal: '20' },
        },
        app,
      ),
    ).toEqual({
      appName: 'Tesmira',
      packageName: 'com.tesmira.app',
      downloadUrlFromNew: 'https://u.invalid/a.apk',
      latestVersion: '1.2.0',
      updateDesc: '修复',
      forceUpdate: true,
    })
  })
})
