import type { PlatformAccount } from '@/store/user'
import { filled } from '@/utils/wire'

type PlatformId = PlatformAccount['platform_id'] | null | undefined

/** Platform ids arrive as numbers or texts; 101 and "101" are the same platform. */
export function samePlatform(a: PlatformId, b: PlatformId): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The card's name: the alias where the platform has one. */
export function accountName(row: PlatformAccount): string {
  return (row.alias || row.platform_name || '').toString()
}

/** Any grade but an ordinary member's ("1") gets the manager tag. */
export function isManagerGrade(grade: unknown): boolean {
  return filled(grade) && String(grade).trim() !== '1'
}

export function removeDialogText(row: PlatformAccount): string {
  return `你正在移除【${accountName(row)}】的账户，移除后你将无法再切换至该门店！`
}

/** The list without any account on that platform. */
export function withoutPlatform(list: PlatformAccount[], platformId: PlatformId): PlatformAccount[] {
  return list.filter((row) => !samePlatform(row.platform_id, platformId))
}
