/*
 * Handles a member's money on a platform: the wallet itself, payouts to a bank card, the lists of
 * payouts, ledger entries and rebates, and the wallet password. The state lives in
 * `ctx.platform.wallet`, where balances and row amounts are decimal strings; arithmetic goes
 * through `cents` and results return through `yuan`. Confirm and submit both run `payout`, so
 * submit repeats every check and does not depend on an earlier confirm. The lists filter by the
 * caller's uid, sort, and clone only the requested page.
 */
import { createHash } from 'node:crypto'
import type { PlatformUser } from '../../state.ts'
import { requirePlatformUser } from '../../lib/auth.ts'
import { num, readData, text, type Data } from '../../lib/body.ts'
import type { PlatformContext, PlatformModule } from '../../lib/context.ts'
import { ApiError, ok } from '../../lib/envelope.ts'
import { checkSmsCode } from '../../lib/sms.ts'
import { cents, yuan } from '../common/money.ts'
import type { WalletAccount } from '../../fixtures/wallet.ts'
import { findCard, maskedCardNo } from './bankCards.ts'

/** The rows of one page (`page` from 1, `size` rows). */
export function pageOf<T>(rows: T[], data: Data, size = 10): T[] {
  // A size below 1 becomes 1, so a page can't be empty while rows remain for it.
  const perPage = Math.max(1, num(data, 'size', size))
  const start = (Math.max(1, num(data, 'page', 1)) - 1) * perPage
  return rows.slice(start, start + perPage)
}

/** The member's wallet, made empty on first use. */
export function walletOf(ctx: PlatformContext, uid: number): WalletAccount {
  const { accounts } = ctx.platform.wallet
  // The new account has status 0, which `payout` refuses. The object returned is the stored one,
  // not a copy, so changes to it change the state.
  accounts[uid] ??= { balance: '0.00', freeze: '0.00', total_withdraw: '0.00', status: 0 }
  return accounts[uid]
}

/** A `uid` in the request names whose wallet is meant; only the caller's own is served. */
function requireOwnUid(data: Data, user: PlatformUser): void {
  const uid = text(data, 'uid')
  if (uid && uid !== String(user.uid)) throw new ApiError(400, '无权查看该账户')
}

/**
 * Plain digits with at most two decimals: "10" and "10.55" match, while "1.234", ".5" and "-1" do
 * not. Zero matches too and is refused by the separate check in `payout`.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The checked payout of a confirm or submit: the card, the amount in cents and the fee. */
function payout(ctx: PlatformContext, user: PlatformUser, data: Data) {
  requireOwnUid(data, user)
  const wallet = walletOf(ctx, user.uid)
  if (wallet.status !== 30) throw new ApiError(400, '请先完成实名认证')
  const card = findCard(ctx, user.uid, text(data, 'card_no'))
  if (!card) throw new ApiError(400, '请选择到账银行卡')
  const money = text(data, 'money')
  if (!AMOUNT.test(money) || cents(money) <= 0) throw new ApiError(400, '请输入正确的提现金额')
  const amount = cents(money)
  if (amount > cents(wallet.balance)) throw new ApiError(400, '提现金额不能大于可提现余额')
  const { rate, min_cents } = ctx.platform.wallet.fee
  // `rate` counts ten-thousandths and fractions of a cent round up. With a rate of 60 and a
  // minimum of 100, 20001 cents cost 121 (120.006 rounded up), and 5000 cents cost 100 because 30
  // is under the minimum.
  const fee = Math.max(min_cents, Math.ceil((amount * rate) / 10000))
  // The fee comes out of the amount, so at least one cent must be left to pay out.
  if (fee >= amount) throw new ApiError(400, '提现金额不足以支付服务费')
  return { wallet, card, amount, fee }
}

const hash = (password: string) => createHash('sha256').update(password).digest('hex')

/**
 * Takes the higher id as the newer row; payouts get rising ids from `lastId`.
 */
const byNewest = <T extends { id: number }>(a: T, b: T) => b.id - a.id

/** The wallet detail, payouts with their fee, the wallet password and the balance records and bills. */
export const platformWalletModule: PlatformModule = (app, ctx) => {
  const { sandbox } = ctx

  app.post('/v1/wallet/detail', async (request) => {
    const user = requirePlatformUser(ctx, request)
    requireOwnUid(readData(request), user)
    return ok(structuredClone(walletOf(ctx, user.uid)))
  })

  app.post('/v1/wallet/withdraw-confirm', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { amount, fee } = payout(ctx, user, readData(request))
    return ok({ money: yuan(amount), complex_fee: yuan(fee), withdraw_money: yuan(amount - fee) })
  })

  app.post('/v1/wallet/withdraw-submit', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const { wallet, card, amount } = payout(ctx, user, readData(request))
    const { platform } = ctx
    const id = ++platform.wallet.lastId
    const now = Date.now()
    // The whole amount leaves the balance, fee included: 120.50 less 10.00 leaves 110.50. There is
    // no `await` between the check in `payout` and this write, so no other request can spend the
    // same balance in between.
    wallet.balance = yuan(cents(wallet.balance) - amount)
    // `created_at` is in seconds. The request number joins the upper-case platform key, a W, the
    // UTC day as eight digits and the id, which keeps numbers of the same day apart.
    platform.wallet.withdrawals.push({
      id,
      uid: user.uid,
      bank_name: card.bankName,
      account_number: maskedCardNo(card.accountNo),
      money: yuan(amount),
      created_at: Math.floor(now / 1000),
      status: 1,
      request_no: `${platform.key.toUpperCase()}W${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${id}`,
      finishTime: '',
      remark: '',
    })
    return ok({ id }, '提现申请已提交')
  })

  app.post('/v1/wallet/withdraw-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    requireOwnUid(data, user)
    const rows = ctx.platform.wallet.withdrawals.filter((w) => w.uid === user.uid).sort(byNewest)
    // The owner's uid is dropped from the cloned rows, so the stored ones keep it.
    return ok(structuredClone(pageOf(rows, data)).map(({ uid: _uid, ...row }) => row))
  })

  app.post('/v1/wallet/wallet-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const type = text(data, 'type')
    const keyword = text(data, 'key_word')
    const rows = ctx.platform.wallet.ledger
      .filter((r) => r.uid === user.uid && (!type || String(r.type) === type))
      .filter((r) => !keyword || [r.order_sn, r.goods_title, r.remark].some((t) => t.includes(keyword)))
      .sort(byNewest)
    const list = structuredClone(pageOf(rows, data)).map(({ uid: _uid, ...row }) => row)
    return ok({ data: list, total: rows.length })
  })

  app.post('/v1/wallet/rebate-list', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    const type = num(data, 'type', 10)
    const keyword = text(data, 'keyword')
    // Parsed before the filter runs, so a malformed range is an error rather than an empty list.
    // Both ends are inclusive.
    const range = rebateRange(text(data, 'created_at'))
    const rows = ctx.platform.wallet.rebates
      .filter((r) => r.uid === user.uid && r.type === type)
      .filter((r) => !range || (r.created_at >= range[0] && r.created_at <= range[1]))
      .filter(
        (r) =>
          !keyword ||
          [r.order_sn, r.order_name, String(r.order_uid), r.goods_title].some((t) => t.includes(keyword)),
      )
      .sort((a, b) => b.created_at - a.created_at || a.id - b.id)
    const list = structuredClone(pageOf(rows, data)).map(({ uid: _uid, type: _type, ...row }) => row)
    // Adds up every filtered row, not just the page shown, and does so in cents: 0.10 and 0.20
    // become 10 + 20 = 30, without floating-point drift.
    const sum = (pick: (r: (typeof rows)[number]) => string) =>
      yuan(rows.reduce((s, r) => s + cents(pick(r)), 0))
    return ok({
      data: list,
      total: rows.length,
      total_money: sum((r) => r.money),
      total_kou_money: sum((r) => r.kou_money),
    })
  })

  app.post('/v1/wallet/set-pwd', async (request) => {
    const user = requirePlatformUser(ctx, request)
    const data = readData(request)
    // Only a string counts: a password sent as a number turns into an empty text and fails the
    // digit check.
    const password = typeof data.password === 'string' ? data.password : ''
    if (!/^\d{1,6}$/.test(password)) throw new ApiError(400, '请输入6位以内的数字密码')
    if (data.new_password !== password) throw new ApiError(400, '两次输入的密码不一致')
    // The number comes from the account, not from the request, so a code sent to another phone
    // does not help.
    if (!checkSmsCode(sandbox, user.user_phone, text(data, 'code'), 4)) throw new ApiError(400, '验证码错误')
    // Only the digest is kept; setting a password again replaces it.
    ctx.platform.wallet.passwords[user.uid] = hash(password)
    return ok(true, '设置成功')
  })
}

/** "2025-03-01 00:00:00~2025-03-05 23:59:59" as Unix seconds; none for an empty text. */
function rebateRange(value: string): [number, number] | null {
  if (!value) return null
  // A part of the wrong shape becomes NaN here, so the check below reports it together with a
  // missing or extra `~`.
  const ends = value.split('~').map((part) => {
    const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(part.trim())
    if (!match) return NaN
    const [y, mo, d, h, mi, s] = match.slice(1).map(Number)
    // Months count from 0 in `Date`, hence `mo - 1`. The time is read in the time zone of the
    // process.
    return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
  })
  if (ends.length !== 2 || ends.some((n) => !Number.isFinite(n))) throw new ApiError(400, '时间范围格式错误')
  return [ends[0], ends[1]]
}
