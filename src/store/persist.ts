import type { StorageLike } from 'pinia-plugin-persistedstate'
import { shell } from '@/platform/shell'

/** Persisted stores keep their fields in the phone's storage, through the shell. */
export const shellStorage: StorageLike = {
  getItem: (key) => shell.storage.getItem(key),
  setItem: (key, value) => shell.storage.setItem(key, value),
}
