import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { grantedReward, type ShareGiftRewardData } from '@/components/shareGiftReward/reward'
import { hideToast, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import { hasInviter, noBindInfo, readBindInfo, type BindInfo } from './inviteGiftModel'

const TAG = '[inviteGift]'

/**
 * The member's own invitation code and, while the member has no inviter, the binding to one by
 * that inviter's code. One binding is on its way at a time.
 */
export function useInviteGift() {
  const info = shallowRef<BindInfo>(noBindInfo())
  const code = ref('')
  const reward = shallowRef<ShareGiftRewardData | null>(null)
  const binding = ref(false)
  const canBind = computed(() => !hasInviter(info.value) && code.value.trim() !== '')

  async function loadInfo(): Promise<void> {
    try {
      info.value = readBindInfo((await $api.shareGiftBindInfo()).data)
    } catch {
      // The request client has told the member.
    }
  }

  async function copyCode(): Promise<void> {
    try {
      await shell.clipboard.setText(info.value.inviteCode)
    } catch (error) {
      console.warn(TAG, 'the clipboard refused the code', (error as Error)?.message ?? '')
      return
    }
    hideToast()
    toast({ title: '复制成功', icon: 'none' })
  }

  async function bind(): Promise<void> {
    if (binding.value || !canBind.value) return
    binding.value = true
    try {
      const reply = await $api.shareGiftBind({ invite_code: code.value.trim() })
      reward.value = grantedReward(reply.data)
    } catch {
      // The service's message has been shown; the code stays for a correction.
      return
    } finally {
      binding.value = false
    }
    await loadInfo()
  }

  return {
    info,
    code,
    reward,
    binding,
    canBind,
    hasInviter: computed(() => hasInviter(info.value)),
    loadInfo,
    copyCode,
    bind,
    closeReward: () => (reward.value = null),
  }
}
