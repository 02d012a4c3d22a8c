export interface PasswordForm {
  code: string
  password: string
  confirm: string
}

/** The first check the form fails, in order, or null; no length rule beyond the fields' six digits. */
export function passwordError(form: PasswordForm): string | null {
  if (!form.password || !form.confirm) return '请输入密码'
  if (form.password !== form.confirm) return '确认密码和密码两个不一致'
  if (!form.code) return '请输入验证码'
  return null
}

/** What a digit field keeps of the typed text: digits only, at most `max`. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}
