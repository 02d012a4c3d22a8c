// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../lib/testSandbox.ts'

const sb = useTestSandbox()
const control = sb.control
let token: string

// `signIn` is a const defined below; the hook may use it because it runs after the whole module
// has been evaluated.
beforeEach(async () => {
  token = await signIn('13800000001')
})

const signIn = async (phone: string, service = 'p1') =>
  (await control('POST', '/session', { service, phone })).token as string

/**
 * Sends JSON, or a form when `data` is a FormData. A path ending in `area-tree` is fetched with
 * GET and its data is dropped, since a GET may not carry a body.
 */
async function call(path: string, data: Record<string, unknown> | FormData = {}, bearer = token) {
  const form = data instanceof FormData
  // For a form no content type is set, because fetch has to write the multipart header with its
  // own boundary; a fixed header would leave the body unreadable.
  const response = await fetch(`${sb.url}/p1${path}`, {
    method: path.endsWith('area-tree') ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${bearer}`,
      ...(form ? {} : { 'content-type': 'application/json' }),
    },
    body: path.endsWith('area-tree') ? undefined : form ? data : JSON.stringify(data),
  })
  return (await response.json()) as { code: number; message: string; data: any }
}

const wallet = async (bearer = token) => (await call('/v1/wallet/detail', {}, bearer)).data
/**
 * The patch names just the fields to change, under the uid as key; the rest of the account keeps
 * its values.
 */
const setWallet = (uid: number, patch: Record<string, unknown>) =>
  control('POST', '/state', { platforms: { p1: { wallet: { accounts: { [uid]: patch } } } } })

const CARD = '6222021234567890123'

describe('wallet detail', () => {
  it('serves the caller its own wallet and refuses another uid', async () => {
    expect(await wallet()).toEqual({
      balance: '1288.50',
      freeze: '320.05',
      total_withdraw: '5600.00',
      status: 30,
    })
    // Naming one's own uid is allowed; only the uid of another member is refused, and then `data`
    // is null.
    expect((await call('/v1/wallet/detail', { uid: 100101 })).code).toBe(200)
    expect(await call('/v1/wallet/detail', { uid: 100102 })).toMatchObject({ code: 400, data: null })
  })

  it('takes amounts and the state set through the control API as they are', async () => {
    // The balance is set as a number and must come back as the number 0.1, not formatted to '0.10'
    // like the seeded amounts.
    await setWallet(100101, { balance: 0.1, status: 40 })
    expect(await wallet()).toMatchObject({ balance: 0.1, status: 40 })
  })
})

describe('payouts', () => {
  it('quotes a fee of its own in cents and pays out once per submit', async () => {
    // 0.6 % of 100.50 is 0.603, raised to the minimum of 1.00.
    const quote = await call('/v1/wallet/withdraw-confirm', { money: '100.5', card_no: CARD, uid: '' })
    // The input '100.5' comes back with two decimals, and the fee is taken out of the payout:
    // 100.50 − 1.00 = 99.50.
    expect(quote.data).toEqual({ money: '100.50', complex_fee: '1.00', withdraw_money: '99.50' })
    // Here the percentage exceeds the minimum: 0.6 % of 1000.00 is 6.00, which leaves 994.00.
    const large = await call('/v1/wallet/withdraw-confirm', { money: '1000', card_no: CARD, uid: '' })
    expect(large.data).toEqual({ money: '1000.00', complex_fee: '6.00', withdraw_money: '994.00' })

    const submit = await call('/v1/wallet/withdraw-submit', { money: '100.5', card_no: CARD, uid: '' })
    expect(submit).toMatchObject({ code: 200, message: '提现申请已提交' })
    // The balance falls by the full amount and not by the net payout: 1288.50 − 100.50 = 1188.00.
    // It also shows that the two quotes above took nothing.
    expect((await wallet()).balance).toBe('1188.00')
    // The list is newest first, so its first row is the payout just submitted. The card shows only
    // its first and last four digits.
    const [newest] = (await call('/v1/wallet/withdraw-list', { page: 1, size: 10, uid: '' })).data
    expect(newest).toMatchObject({
      money: '100.50',
      status: 1,
      bank_name: '中国工商银行',
      account_number: '6222 **** **** 0123',
    })
  })

  // Each row changes one field of a valid request, and an empty message means the request is
  // taken. The first two rows mark the limit: 1288.50 is the whole balance and passes, one cent
  // more does not. 0.50 fails because it is below the minimum fee of 1.00.
  it.each([
    ['an amount above the balance', { money: '1288.51' }, '提现金额不能大于可提现余额'],
    ['the whole balance', { money: '1288.50' }, ''],
    ['three decimals', { money: '1.239' }, '请输入正确的提现金额'],
    ['a lone point', { money: '.' }, '请输入正确的提现金额'],
    ['zero', { money: '0.00' }, '请输入正确的提现金额'],
    ['less than the fee', { money: '0.50' }, '提现金额不足以支付服务费'],
    ['a card of another member', { card_no: '6228481234567890' }, '请选择到账银行卡'],
    ['the card written with spaces', { card_no: '6222 0212 3456 7890 123' }, ''],
    ['another uid', { uid: '100102' }, '无权查看该账户'],
  ])('refuses or takes %s', async (_, patch, message) => {
    const reply = await call('/v1/wallet/withdraw-confirm', { money: '10', card_no: CARD, uid: '', ...patch })
    // An accepted reply carries a message of its own, so it is mapped to an empty string before
    // the comparison.
    expect(reply.code === 200 ? '' : reply.message).toBe(message)
  })

  it('pays out only once verification has passed', async () => {
    // The account is at 30 by default; at 20 a submit is refused even though the amount and card
    // are valid.
    await setWallet(100101, { status: 20 })
    expect((await call('/v1/wallet/withdraw-submit', { money: '10', card_no: CARD })).message).toBe(
      '请先完成实名认证',
    )
  })

  it('lists payouts newest first in pages of ten, with no rows of other members', async () => {
    const first = (await call('/v1/wallet/withdraw-list', { page: 1, size: 10, uid: '' })).data
    const second = (await call('/v1/wallet/withdraw-list', { page: 2, size: 10, uid: '' })).data
    // Twelve payouts in all: a full page of ten and a second page with the remaining two.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0].id).toBeGreaterThan(first[1].id)
    expect((await call('/v1/wallet/withdraw-list', { page: 1 }, await signIn('13800000002'))).data).toEqual(
      [],
    )
  })
})

describe('bank cards', () => {
  it('lists the caller’s cards with their bank, adds and deletes only the caller’s own', async () => {
    // The request asks for page 100 with size 1 and still gets every card, so this list takes no
    // notice of paging.
    const list = async (bearer = token) =>
      (await call('/v1/merchant-auth/bank-list', { page: 100, size: 1 }, bearer)).data
    // The third number is stored with spaces and is listed exactly as stored.
    expect((await list()).map((c: any) => c.accountNo)).toEqual([
      CARD,
      '6225881234567890',
      '6217 0012 3456 7890 123',
    ])
    expect((await list())[0].bank_info).toMatchObject({
      bankName: '中国工商银行',
      cardTypeName: '借记卡',
      bankCode: 'ICBC',
    })

    const other = await signIn('13800000004')
    // Another member's card is reported as not existing, and it must survive the attempt, since
    // the owner deletes it successfully on the next line.
    expect((await call('/v1/merchant-auth/bank-del', { card_no: CARD }, other)).message).toBe('银行卡不存在')
    expect((await call('/v1/merchant-auth/bank-del', { card_no: CARD })).message).toBe('删除成功')
    expect(await list()).toHaveLength(2)

    const add = {
      card_no: '6222020000111122223',
      branchid: '102331000011',
      proregionid: 330000,
      cityregionid: 330100,
    }
    expect((await call('/v1/merchant-auth/bank-add', add)).message).toBe('添加成功')
    // The card is already on the account from here on. The next request changes only the city and
    // gets the branch message instead of the duplicate one, so the branch is checked before
    // duplicates.
    expect((await call('/v1/merchant-auth/bank-add', add)).message).toBe('该银行卡已添加')
    expect((await call('/v1/merchant-auth/bank-add', { ...add, cityregionid: 440100 })).message).toBe(
      '开户支行与银行卡不符',
    )
    // The other member's single card is untouched by the deletions and additions above.
    expect(await list(other)).toHaveLength(1)
  })

  // The card number decides the bank, the region ids the city, and `branchname` narrows by part of
  // the name. A bank without a branch in that city gives an empty list, not an error.
  it.each([
    [
      'the bank’s branches of the city',
      {},
      ['中国工商银行杭州西湖支行', '中国工商银行杭州滨江支行', '中国工商银行杭州文三路支行'],
    ],
    ['searched by name', { branchname: '滨江' }, ['中国工商银行杭州滨江支行']],
    ['another city', { proregionid: 440000, cityregionid: 440100 }, ['中国工商银行广州天河支行']],
    ['a bank with no branch there', { card_no: '6217001234567890123' }, []],
  ])('finds branches: %s', async (_, patch, names) => {
    const reply = await call('/v1/merchant-auth/branch-bank', {
      card_no: CARD,
      proregionid: 330000,
      cityregionid: 330100,
      ...patch,
    })
    expect(reply.data.map((b: any) => b.branchname)).toEqual(names)
  })
})

describe('wallet password', () => {
  it('checks the newest type-4 SMS code of the member’s phone', async () => {
    const send = (type: number) => call('/v1/public/send-sms', { cellphone: '13800000001', type })
    // Reads the latest code from the control API, so it must be called after the `send` whose code
    // is wanted.
    const code = async () => (await control('GET', '/sms?phone=13800000001')).code
    await send(2)
    const body = { password: '1234', new_password: '1234', code: await code() }
    // The code is the newest one sent, but it was sent for type 2, and only a type-4 code may set
    // the password.
    expect((await call('/v1/wallet/set-pwd', body)).message).toBe('验证码错误')
    await send(4)
    const right = { ...body, code: await code() }
    // Passwords that differ are refused without using up the code: the same code still succeeds in
    // the next call.
    expect((await call('/v1/wallet/set-pwd', { ...right, new_password: '123' })).message).toBe(
      '两次输入的密码不一致',
    )
    expect(await call('/v1/wallet/set-pwd', right)).toMatchObject({ code: 200, message: '设置成功' })
    // The code is used up.
    expect((await call('/v1/wallet/set-pwd', right)).message).toBe('验证码错误')
    const state = await control('GET', '/state')
    // The state holds 64 hexadecimal digits under the uid, not the password as typed.
    expect(state.platforms.p1.wallet.passwords['100101']).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('onboarding', () => {
  // `base_info` is JSON text inside the JSON body and repeats the region as names. The names have
  // to agree with the numeric region codes beside them.
  const body = {
    legalName: '周航',
    legalIdCard: '33010619900101100X',
    merLegalPhone: '13800000002',
    cardNo: '6222020000111122223',
    merProvince: 33,
    merCity: 3301,
    merDistrict: 330108,
    merAddress: '江南大道 1 号',
    base_info: JSON.stringify({
      IDCARD_BACK: 'b',
      IDCARD_FRONT: 'f',
      merProvince: '浙江省',
      merCity: '杭州市',
      merDistrict: '滨江区',
    }),
  }

  it('takes a complete body with base_info as text, turns the state to 20 and answers the detail with an object', async () => {
    const zhou = await signIn('13800000002')
    // The state moves from 0 to 20 when the application is filed, and while it is 20 a second one
    // is refused.
    expect((await wallet(zhou)).status).toBe(0)
    expect(await call('/v1/merchant-auth/create', body, zhou)).toMatchObject({ code: 200 })
    expect((await wallet(zhou)).status).toBe(20)
    // What was sent as text is answered as a parsed object, so a client must not parse `base_info`
    // again.
    expect((await call('/v1/merchant-auth/detail', {}, zhou)).data).toMatchObject({
      legalIdCard: '33010619900101100X',
      merDistrict: 330108,
      base_info: { IDCARD_FRONT: 'f', merDistrict: '滨江区' },
    })
    expect((await call('/v1/merchant-auth/create', body, zhou)).message).toBe('资料审核中，请勿重复提交')
  })

  // Each row spoils one part of the valid body. In the district row the code changes to 330106
  // while the name stays as it was, so the two no longer agree. 330000 is an id as used for bank
  // branches; this form expects 33.
  it.each([
    ['base_info as an object', { base_info: JSON.parse(body.base_info) }, 'base_info 格式错误'],
    [
      'no back photo',
      { base_info: JSON.stringify({ ...JSON.parse(body.base_info), IDCARD_BACK: '' }) },
      '请上传身份证照片',
    ],
    ['names of another district', { merDistrict: 330106 }, '地区信息不一致'],
    ['an address-tree id', { merProvince: 330000 }, '请选择省市区'],
    ['no name', { legalName: '' }, '请填写真实姓名'],
    ['a short ID number', { legalIdCard: '3301061990' }, '身份证号格式错误'],
  ])('refuses %s', async (_, patch, message) => {
    expect(
      (await call('/v1/merchant-auth/create', { ...body, ...patch }, await signIn('13800000002'))).message,
    ).toBe(message)
  })

  it('serves its own region tree, apart from the address tree', async () => {
    const tree = (await call('/v1/merchant-auth/area-tree')).data
    // Provinces have two-digit ids in this tree, whereas the branch search above uses six digits
    // such as 330000.
    expect(tree.map((p: any) => [p.id, p.name])).toEqual([
      [11, '北京市'],
      [33, '浙江省'],
    ])
  })

  it('stores an uploaded photo and reads the name and number from the front only', async () => {
    const form = (side: string) => {
      const data = new FormData()
      data.append('type', side)
      data.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'id.png', { type: 'image/png' }))
      return data
    }
    const front = await call('/v1/merchant-auth/upload', form('front'))
    expect(front.data.res).toEqual({ name: '林晓', code: '330106199001011000' })
    // The photo is fetched from the returned address without a token and must keep the type it was
    // uploaded with.
    const photo = await fetch(front.data.url)
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png'])
    const back = await call('/v1/merchant-auth/upload', form('back'))
    // A back photo yields the address alone, with no `res` key at all.
    expect(Object.keys(back.data)).toEqual(['url'])
    expect((await call('/v1/merchant-auth/upload', form('front'), 'nobody')).code).toBe(401)
    // A plain object goes out as JSON with no file in it, and is answered with a message, not a
    // failure of the form reader.
    expect((await call('/v1/merchant-auth/upload', { type: 'front' })).message).toBe('请上传身份证照片')
    // The log is oldest first, so this is the first front upload; the later requests had another
    // token or no file. Files are logged as name, type and size, here the four bytes built above,
    // and not as content.
    const [logged] = (await control('GET', '/requests?path=/v1/merchant-auth/upload')) as any[]
    expect(logged.body).toEqual({
      type: 'front',
      file: { filename: 'id.png', mimetype: 'image/png', size: 4 },
    })
    expect(logged.headers.authorization).toBe(`Bearer ${token}`)
  })
})

describe('balance records and bills', () => {
  it('lists balance records by type and keyword with the total', async () => {
    // Empty `type` and `key_word` mean no filter; a test passes only what it wants to change.
    const list = (data: Record<string, unknown>) =>
      call('/v1/wallet/wallet-list', { page: 1, size: 10, type: '', key_word: '', ...data })
    const all = (await list({})).data
    expect([all.data.length, all.total]).toEqual([10, 25])
    // 25 records in pages of ten leave five for the third page.
    expect((await list({ page: 3 })).data.data).toHaveLength(5)
    const refused = (await list({ type: 30 })).data
    // String makes the comparison hold whether the type arrives as a number or as text.
    expect(refused.data.every((r: any) => String(r.type) === '30')).toBe(true)
    expect((await list({ type: 10 })).data.total).toBe(4)
    expect(
      (await list({ key_word: '红糖' })).data.data.every((r: any) => r.goods_title.includes('红糖')),
    ).toBe(true)
  })

  it('lists bills by state, date range and keyword with the total', async () => {
    // Unlike the record list above, this one asks for type 10 unless told otherwise, so the 23
    // below counts that state only.
    const list = (data: Record<string, unknown>) =>
      call('/v1/wallet/rebate-list', { page: 1, size: 10, type: 10, created_at: '', keyword: '', ...data })
    expect((await list({})).data.total).toBe(23)
    expect((await list({ type: 20 })).data.total).toBe(10)
    expect((await list({ type: 30 })).data.total).toBe(2)
    // The range is two timestamps joined by `~`; a text without that form, such as 'yesterday'
    // below, is answered with a format message instead of an unfiltered list.
    expect((await list({ created_at: '2025-03-02 00:00:00~2025-03-04 23:59:59' })).data.total).toBe(3)
    expect((await list({ keyword: '周航' })).data.total).toBe(12)
    // The keyword matches the uid as well as the name: both searches find the same number of
    // bills, 12.
    expect((await list({ keyword: '100102' })).data.total).toBe(12)
    expect((await list({ created_at: 'yesterday' })).message).toBe('时间范围格式错误')
  })
})
