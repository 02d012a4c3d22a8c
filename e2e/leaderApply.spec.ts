/*
 * Drives the level application page through its four states: empty form, pending, rejected and
 * approved. Each test signs in as zhou and opens the page with a type in its URL, which picks the
 * application shown. The first test files an application through the form and reads it back on a
 * second visit, while the others seed a stored one before the app opens. Request bodies recorded
 * by the sandbox show what reached the service.
 */
import { test, expect, signIn, openApp, toast } from './fixtures'
import { bodies, navigate } from './userCentreHelpers'

const APPLY = '/pagesMine/leaderApply/leaderApply'

test.describe('the level application', () => {
  test('checks the form in order, submits, and shows the pending application again', async ({
    page,
    sandbox,
  }) => {
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    const apply = await navigate(page, `${APPLY}?type=10`)
    await expect(apply.getByTestId('apply-head')).toHaveText('请填写以下信息')
    // The type in the page's URL travels to the service as category, as a string.
    expect(await bodies(sandbox, '/v1/member/check-level')).toEqual([
      expect.objectContaining({ category: '10' }),
    ])
    const submit = apply.getByRole('button', { name: '提交申请' })
    // Each row gets one check further than an empty form: no name, then a phone starting with 128,
    // then one with a space inside, then a valid phone that leaves the WeChat number as the fault.
    const steps: [string, string, string][] = [
      ['请输入姓名', '', ''],
      ['请输入正确的手机号', '周航', '12800000002'],
      ['请输入正确的手机号', '周航', '1380000 0002'],
      ['请输入微信号', '周航', '13800000002'],
    ]
    for (const [fault, name, phone] of steps) {
      await apply.getByPlaceholder('请输入姓名').fill(name)
      await apply.getByPlaceholder('请输入联系手机号').fill(phone)
      await submit.click()
      await expect(toast(page, fault)).toBeVisible()
    }
    // This must run before the valid submit: an empty list shows that the four refused attempts
    // stopped in the page.
    expect(await bodies(sandbox, '/v1/member/apply-level')).toEqual([])
    await apply.getByPlaceholder('请输入微信号').fill('zhouhang')
    await submit.click()
    await expect(toast(page, '申请提交成功')).toBeVisible()
    await expect(apply.getByTestId('apply-head')).toHaveText(/等待审核/)
    // Once pending, the button is gone from the page, not merely disabled.
    await expect(submit).toHaveCount(0)
    expect(await bodies(sandbox, '/v1/member/apply-level')).toEqual([
      expect.objectContaining({
        name: '周航',
        phone: '13800000002',
        wechat_number: 'zhouhang',
        category: '10',
      }),
    ])
    // Opened again: the pending application with its fields, which cannot be edited.
    const again = await navigate(page, `${APPLY}?type=10`)
    await expect(again.getByTestId('apply-head')).toHaveText(/等待审核/)
    await expect(again.getByPlaceholder('请输入姓名')).toHaveValue('周航')
    await expect(again.getByPlaceholder('请输入微信号')).toBeDisabled()
    await expect(again.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  })

  test('a rejected application shows the reason and may be filed again', async ({ page, sandbox }) => {
    // The key joins 100102 with the type that the URL asks for, here 20. Status '2' brings up the
    // reason and the old fields.
    await sandbox.state({
      platforms: {
        p1: {
          userCentre: {
            applications: {
              '100102:20': {
                status: '2',
                message: '资料不全',
                name: '周航',
                phone: '13800000002',
                wechat_number: 'zh',
              },
            },
          },
        },
      },
    })
    await openApp(page)
    await signIn(page, sandbox, { who: 'zhou' })
    const apply = await navigate(page, `${APPLY}?type=20`)
    await expect(apply.getByTestId('apply-reason')).toHaveText('拒绝原因：资料不全')
    await expect(apply.getByPlaceholder('请输入姓名')).toHaveValue('周航')
    await apply.getByRole('button', { name: '重新申请' }).click()
    await expect(apply.getByTestId('apply-head')).toHaveText('请填写以下信息')
    // Filing again starts from blank fields, so all three are filled anew before the submit.
    await expect(apply.getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(apply.getByPlaceholder('请输入姓名')).toBeEditable()
    await apply.getByPlaceholder('请输入姓名').fill('周航')
    await apply.getByPlaceholder('请输入联系手机号').fill('13800000002')
    await apply.getByPlaceholder('请输入微信号').fill('zh2')
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(apply.getByTestId('apply-head')).toHaveText(/等待审核/)
  })

  for (const type of ['10', '20']) {
    test(`an approved application of kind ${type} congratulates the store manager`, async ({
      page,
      sandbox,
    }) => {
      const application = {
        status: '1',
        message: '',
        name: '周航',
        phone: '13800000002',
        wechat_number: 'zh',
      }
      // The computed key keeps the seeded application and the opened page on the same type, such
      // as 100102:10.
      await sandbox.state({
        platforms: { p1: { userCentre: { applications: { [`100102:${type}`]: application } } } },
      })
      await openApp(page)
      await signIn(page, sandbox, { who: 'zhou' })
      const apply = await navigate(page, `${APPLY}?type=${type}`)
      await expect(apply.getByTestId('apply-head')).toHaveText(/恭喜您已成为店长/)
    })
  }
})
