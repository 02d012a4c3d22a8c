/** The app's name as the sign-in pages show it. */
export const APP_NAME = 'Tesmira'

/** 1 member, 500 prospective store manager, 1000 store manager, 2000 official, 3000 sales manager. */
export type MemberGrade = number

export interface PlatformAccount {
  id: number | string
  platform_id: number | string
  platform_name?: string
  alias?: string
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
