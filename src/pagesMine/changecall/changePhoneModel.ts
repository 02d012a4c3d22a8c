export type PhoneMode = 'change' | 'bind'

/** A current number to change, else a first one to bind. */
export const modeOf = (currentPhone: string): PhoneMode => (currentPhone ? 'change' : 'bind')

export const PHONE_TEXTS: Record<PhoneMode, { title: string; phoneLabel: string; submit: string }> = {
  change: { title: '修改手机号', phoneLabel: '新手机号', submit: '确认修改' },
  bind: { title: '绑定手机号', phoneLabel: '手机号', submit: '立即绑定' },
}

/** The submit button is active once the new number has 11 characters and a code is typed. */
export const isReady = (newPhone: string, code: string) => newPhone.length === 11 && code !== ''
