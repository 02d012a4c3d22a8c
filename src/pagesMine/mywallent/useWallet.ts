/*
 * Keeps a wallet page's state and decides where its buttons lead. `onPageLoad` has to run before
 * `loadDetail`, because the request depends on `shoperId` and the reminder on `type`. Each
 * successful load replaces the whole detail, from which the status, the pass check and the
 * displayed figures are derived. The target pages themselves are chosen by the wallet model; here
 * they are just turned into URLs and opened.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { pageUrl } from '@/app/routes'
import { RealNameStatus } from '@/models/wallet'
import { shell } from '@/platform/shell'
import { go } from '@/utils/router'
import { decodeOnce } from '@/utils/wire'
import {
  EYE_KEY,
  payoutTarget,
  readWalletDetail,
  verificationTarget,
  walletLinks,
  type WalletDetail,
  type WalletLink,
  type WalletTarget,
} from './walletModel'

const MASK = '***'

/** The wallet page: the detail asked at every show, the eye, the routing by verification state. */
export function useWallet() {
  const detail = shallowRef<WalletDetail | null>(null)
  const shown = ref(false)
  const type = ref('')
  const fgs = ref('')
  const shoperId = ref('')
  const reminderOpen = ref(false)

  const status = computed(() => detail.value?.status ?? null)
  const passed = computed(() => status.value === RealNameStatus.Passed)
  const links = computed(() => walletLinks(fgs.value, shoperId.value))
  // Hiding wins over missing data: closed gives the mask even before a detail arrives, open
  // without a detail gives ''.
  const figure = (value: string | undefined) => (shown.value ? (value ?? '') : MASK)
  const figures = computed(() => ({
    all_num: figure(detail.value?.all_num),
    freeze: figure(detail.value?.freeze),
    balance: figure(detail.value?.balance),
    total_withdraw: figure(detail.value?.total_withdraw),
  }))

  function onPageLoad(query: Record<string, string | undefined>): void {
    // Anything but the exact text 'true', including nothing stored, starts masked.
    shown.value = shell.storage.getItem(EYE_KEY) === 'true'
    type.value = decodeOnce(query.type) ?? ''
    fgs.value = decodeOnce(query.fgs) ?? ''
    shoperId.value = decodeOnce(query.shoperId) ?? ''
  }

  async function loadDetail(): Promise<void> {
    let reply
    try {
      // Without a `shoperId` the `uid` key is left out altogether rather than sent empty.
      reply = await $api.walletDetail(shoperId.value ? { uid: shoperId.value } : {})
    } catch {
      // Told by the request client; the detail shown stays.
      return
    }
    // Must come before the check below, since `passed` is computed from this detail. A null status
    // counts as not passed.
    detail.value = readWalletDetail(reply?.data)
    if (!passed.value && type.value === 'init') {
      // Clearing `type` is what limits the reminder to one opening; a passed status leaves it set,
      // so a later show can still open it.
      type.value = ''
      reminderOpen.value = true
    }
  }

  function toggleEye(): void {
    shown.value = !shown.value
    try {
      shell.storage.setItem(EYE_KEY, String(shown.value))
    } catch {
      // A full store keeps the choice for this visit only.
    }
  }

  const open = (target: WalletTarget) => go(pageUrl(target.url, target.params))

  function openPayout(): void {
    // Before any detail the balance goes in as '', which `payoutTarget` turns into '0'.
    open(payoutTarget(status.value, detail.value?.balance ?? '', shoperId.value))
  }

  function openVerification(): void {
    const target = verificationTarget(status.value)
    if (target) open(target)
  }

  function openLink(link: WalletLink): void {
    open(link)
  }

  return {
    detail,
    shown,
    status,
    passed,
    links,
    figures,
    reminderOpen,
    onPageLoad,
    loadDetail,
    toggleEye,
    openPayout,
    openVerification,
    openLink,
    closeReminder: () => void (reminderOpen.value = false),
  }
}
