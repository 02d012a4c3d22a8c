/*
 * Keeps the settlement cards of platform members in the shared wallet state and answers the
 * requests that list, add and remove them. Card numbers are compared by their digits alone, so the
 * spacing a member typed does not decide a match. The bank is worked out from the leading digits,
 * and that bank then limits which branches are offered and which one a new card may name. Each
 * handler identifies the member first, and card lookups are tied to that member's uid.
 */
import type { BankCardRecord, BankInfo } from '../../fixtures/wallet.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'

/** The digits of a card number as typed (members write them with spaces). */
export const digitsOf = (cardNo: string) => cardNo.replace(/\s+/g, '')

/** "6222 **** **** 0123": how payouts name the card they went to. */
export function maskedCardNo(cardNo: string): string {
  const digits = digitsOf(cardNo)
  // Below 8 digits the first four and the last four would overlap, so a short number comes back as
  // its bare digits.
  return digits.length < 8 ? digits : `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}

/** One of the member's own cards, by its number with or without spaces. */
export function findCard(ctx: PlatformContext, uid: number, cardNo: string): BankCardRecord | undefined {
  const digits = digitsOf(cardNo)
  // A blank number matches no card, so it gives the same undefined as an unknown one.
  if (!digits) return undefined
  return ctx.platform.wallet.cards.find((c) => c.uid === uid && digitsOf(c.accountNo) === digits)
}

function bankOf(ctx: PlatformContext, cardNo: string): BankInfo | undefined {
  const digits = digitsOf(cardNo)
  // The first bank in list order whose bin begins the number wins: 6222021 matches a bin of
  // 622202. If two bins overlap, their order in the list decides.
  return ctx.platform.wallet.banks.find((bank) => digits.startsWith(bank.bin))
}

const CARD_NO = /^\d{12,19}$/

/** The member's settlement cards, the banks' branches by region, adding and removing a card. */
export const platformBankCardModule: PlatformModule = (app, ctx) => {
  // The whole list in one reply, whatever page and size ask for.
  app.post('/v1/merchant-auth/bank-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const cards = ctx.platform.wallet.cards.filter((c) => c.uid === user.uid)
    return ok(
      cards.map(({ accountNo, bankName, bank_info }) => ({
        accountNo,
        bankName,
        bank_info: structuredClone(bank_info),
      })),
    )
  })

  app.post('/v1/merchant-auth/branch-bank', async (request) => {
    requirePlatformUser(ctx, request)
    const data = readData(request)
    const cardNo = text(data, 'card_no')
    if (!cardNo) throw new ApiError(400, '请输入银行卡号')
    const province = num(data, 'proregionid')
    const city = num(data, 'cityregionid')
    if (!province || !city) throw new ApiError(400, '请选择开户地')
    const bank = bankOf(ctx, cardNo)
    const name = text(data, 'branchname')
    // An unrecognised bank leaves the code undefined, so the reply is an empty list rather than an
    // error. The branch name narrows the rows only when one is given.
    const rows = ctx.platform.wallet.branches.filter(
      (b) =>
        b.bankCode === bank?.bankCode &&
        b.proregionid === province &&
        b.cityregionid === city &&
        (!name || b.branchname.includes(name)),
    )
    return ok(rows.map(({ branchid, branchname }) => ({ branchid, branchname })))
  })

  app.post('/v1/merchant-auth/bank-add', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const cardNo = text(data, 'card_no')
    if (!CARD_NO.test(digitsOf(cardNo))) throw new ApiError(400, '请输入正确的银行卡号')
    const bank = bankOf(ctx, cardNo)
    if (!bank) throw new ApiError(400, '暂不支持该银行的银行卡')
    const branch = ctx.platform.wallet.branches.find((b) => b.branchid === text(data, 'branchid'))
    // The branch must belong to the bank found from the number and to the region sent with it, so
    // a mismatched combination stops here before anything is stored.
    if (
      !branch ||
      branch.bankCode !== bank.bankCode ||
      branch.proregionid !== num(data, 'proregionid') ||
      branch.cityregionid !== num(data, 'cityregionid')
    )
      throw new ApiError(400, '开户支行与银行卡不符')
    if (findCard(ctx, user.uid, cardNo)) throw new ApiError(400, '该银行卡已添加')
    // The bin serves only to recognise the bank and is left out of what the card keeps. The number
    // is stored as typed, which is why lookups strip spaces on both sides.
    const { bin: _bin, ...bank_info } = bank
    ctx.platform.wallet.cards.push({
      uid: user.uid,
      accountNo: cardNo,
      bankName: bank.bankName,
      branchid: branch.branchid,
      proregionid: branch.proregionid,
      cityregionid: branch.cityregionid,
      bank_info,
    })
    return ok(true, '添加成功')
  })

  app.post('/v1/merchant-auth/bank-del', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const card = findCard(ctx, user.uid, text(readData(request), 'card_no'))
    if (!card) throw new ApiError(400, '银行卡不存在')
    // Compares by object identity, so exactly the record found above is dropped. The list is
    // replaced, not edited in place.
    ctx.platform.wallet.cards = ctx.platform.wallet.cards.filter((c) => c !== card)
    return ok(true, '删除成功')
  })
}
