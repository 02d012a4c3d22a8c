import { shallowRef } from 'vue'
import { $api } from '@/api'
import { PAGE } from '@/app/routes'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/helpers'
import { go } from '@/utils/router'
import {
  NEEDS_PLATFORM,
  bannerTarget,
  readActivityConfig,
  type ActivityBanner,
  type ActivityEntry,
  type BlessingCard,
} from './activityModel'

/**
 * The activity centre: its entries, and the banners and blessing card of the platform, asked
 * for on every show while the member has platform accounts. Without them nothing is asked and
 * what was shown stays.
 */
export function useActivityCentre() {
  const user = useUserStore()
  const banners = shallowRef<ActivityBanner[]>([])
  const blessing = shallowRef<BlessingCard | null>(null)

  async function show(): Promise<void> {
    if (!user.hasPlatform) return
    try {
      const reply = await $api.getBannerConfig()
      const config = readActivityConfig(reply.data)
      banners.value = config.banners
      blessing.value = config.blessing
    } catch {
      // The request client has told the member; what was shown stays.
    }
  }

  function openEntry(entry: ActivityEntry): void {
    if (entry.needsPlatform && !user.hasPlatform) return toast(NEEDS_PLATFORM)
    go(entry.url)
  }

  function openBanner(banner: ActivityBanner | undefined): void {
    const target = banner && bannerTarget(banner)
    if (target) go(target)
  }

  return { banners, blessing, show, openEntry, openBanner, openBlessing: () => go(PAGE.prayActivity) }
}
