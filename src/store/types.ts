/** The app's name as the sign-in pages show it. */
export const APP_NAME = 'Tesmira'

/** Member grades (`grade`): store managers are 1000 and up. */
export const MemberGrade = {
  MEMBER: 1,
  PROSPECTIVE_MANAGER: 500,
  MANAGER: 1000,
  OFFICIAL: 2000,
  SALES_MANAGER: 3000,
} as const
/**
 * Wider than the named steps on purpose of typing: any number fits, so 1500 is valid and still
 * ranks as a manager when compared with 1000.
 */
export type MemberGrade = number

export interface PlatformAccount {
  id: number | string
  platform_id: number | string
  platform_name?: string
  alias?: string
  /**
   * Can be text such as "1000", so convert it before comparing numerically.
   */
  grade?: number | string
  grade_name?: string
  user_name?: string
  user_phone?: string
  order_num?: number
  coupon_total?: number
  integral?: number | string
  api_url?: string
  h5_url?: string
  cdn_url?: string
  wss_url?: string
  [key: string]: unknown
}

/**
 * Serves both sign-in replies: the app session stores access_token as appToken, the platform
 * session stores it as token.
 */
export interface UserInfo {
  id?: number | string
  uid?: number | string
  user_phone?: string
  phone?: string
  user_name?: string
  user_photo?: string
  grade?: number | string
  integral?: number | string
  superior_id?: number | string | null
  store_shop?: { station_master_id?: number | string | null; president_id?: number | string | null } | null
  receipt_phone?: string
  access_token?: string
  [key: string]: unknown
}
