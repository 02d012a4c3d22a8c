import { reactive } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { decodeOnce } from '@/utils/wire'
import { applyFault, readCheck, type ApplyView } from './leaderApplyModel'

/** The level application: the check of an earlier one, the form and its submission. */
export function useLeaderApply() {
  const state = reactive({
    category: '',
    view: 'form' as ApplyView,
    reason: '',
    fields: { name: '', phone: '', wechat_number: '' },
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    if (query.type === undefined) return
    state.category = decodeOnce(query.type)
    let reply
    try {
      reply = await $api.checkLevel({ category: state.category })
    } catch {
      return // the request client has told the member; the empty form stays
    }
    const checked = readCheck(reply?.data)
    state.view = checked.view
    state.reason = checked.reason
    Object.assign(state.fields, checked.fields)
  }

  async function submit(): Promise<void> {
    if (state.view !== 'form') return
    const fault = applyFault(state.fields)
    if (fault) {
      toast({ title: fault, icon: 'none' })
      return
    }
    try {
      await $api.applyLevel({ ...state.fields, category: state.category })
    } catch {
      return // stays on the form with the fields as typed
    }
    toast({ title: '申请提交成功', icon: 'success' })
    state.view = 'pending'
  }

  function applyAgain(): void {
    state.view = 'form'
    state.reason = ''
    state.fields = { name: '', phone: '', wechat_number: '' }
  }

  return { state, load, submit, applyAgain }
}
