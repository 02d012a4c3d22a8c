/*
 * Holds the signed-in state for two sessions side by side: the app's token and the platform's
 * token, with one user record and one isLogin flag between them. The save actions copy a sign-in
 * reply into the state and derive isSuperior from it, and the picked fields are persisted through
 * the shell storage. clearAuth returns everything but appName to its initial value.
 */
import { defineStore } from 'pinia'
import { shellStorage } from './persist'
import { APP_NAME, type PlatformAccount, type UserInfo } from './types'

export type { PlatformAccount, UserInfo } from './types'

interface UserState {
  user_info: UserInfo | null
  token: string | null
  appToken: string | null
  uid: number | string | null
  isLogin: 0 | 1
  isVisitor: boolean
  isSuperior: boolean
  hasPlatform: boolean
  grade: number | string | null
  checkAccountPlatform: PlatformAccount | null
  unionID: string
  appName: string
}

/**
 * Drives both persistence and the emptiness check in clearAuth, so a new session field must be
 * added here to survive a restart and to count as something to clear.
 */
const KEPT_FIELDS = [
  'user_info',
  'token',
  'appToken',
  'uid',
  'isLogin',
  'isVisitor',
  'isSuperior',
  'hasPlatform',
  'grade',
  'checkAccountPlatform',
  'unionID',
] as const

function initialState(): UserState {
  return {
    user_info: null,
    token: null,
    appToken: null,
    uid: null,
    isLogin: 0,
    isVisitor: false,
    isSuperior: false,
    hasPlatform: false,
    grade: null,
    checkAccountPlatform: null,
    unionID: '',
    appName: APP_NAME,
  }
}

/**
 * Ids may be numbers or text, so 0, "0" and the empty string all mean unbound.
 */
function namesValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** A manager (grade 1000 and up) or a member bound to a superior. */
export function computeIsSuperior(record: UserInfo | null | undefined): boolean {
  if (!record) return false
  // Number turns "1000" into 1000; a missing grade becomes NaN, fails the finite check and leaves
  // the decision to the bindings.
  const grade = Number(record.grade)
  if (Number.isFinite(grade) && grade >= 1000) return true
  const shop = record.store_shop
  return (
    namesValue(record.superior_id) || namesValue(shop?.station_master_id) || namesValue(shop?.president_id)
  )
}

export const useUserStore = defineStore('user', {
  state: initialState,
  actions: {
    saveAppSession(reply: UserInfo) {
      this.appToken = reply?.access_token ?? null
      // Replaces the record a platform sign-in stored, but leaves token, uid and grade alone.
      this.set_user_info(reply)
      this.isLogin = 1
    },
    savePlatformSession(reply: UserInfo) {
      this.token = reply?.access_token ?? null
      this.uid = reply?.uid ?? null
      this.isLogin = 1
      this.grade = reply?.grade ?? null
      this.user_info = reply ?? null
      this.isSuperior = computeIsSuperior(reply)
    },
    saveAccountPlatform(list: unknown, chosen: PlatformAccount | null = null) {
      this.checkAccountPlatform = chosen ?? null
      // Reflects the list, not the choice: accounts with none chosen still give true.
      this.hasPlatform = Array.isArray(list) && list.length > 0
    },
    set_user_info(record: UserInfo) {
      this.user_info = record ?? null
      this.isSuperior = computeIsSuperior(record)
    },
    setToken(token: string) {
      this.token = token
    },
    setAppToken(token: string) {
      this.appToken = token
    },
    setVisitor(flag: boolean) {
      this.isVisitor = flag
    },
    saveUnionId(unionId: string) {
      this.unionID = unionId
    },
    clearAuth() {
      // Nothing to clear writes nothing: after a sign-out has emptied the phone's storage, the
      // sign-in page's own clearing must not put the session's key back.
      const empty = initialState()
      // Compares as JSON because user_info and checkAccountPlatform are objects.
      if (KEPT_FIELDS.every((field) => JSON.stringify(this[field]) === JSON.stringify(empty[field]))) return
      // Read before the patch, where initialState would otherwise restore the default name.
      const { appName } = this
      // The platform addresses are emptied by the configuration, which follows this action.
      this.$patch((state) => Object.assign(state, initialState(), { appName }))
    },
  },
  persist: {
    key: 'user',
    storage: shellStorage,
    pick: [...KEPT_FIELDS],
  },
})

/** Signed in with a platform account: what the guarded pages and `auth` calls need. */
export function hasPlatformSession(store = useUserStore()): boolean {
  // An app sign-in alone sets isLogin to 1, so hasPlatform must hold as well.
  return store.isLogin === 1 && store.hasPlatform
}
