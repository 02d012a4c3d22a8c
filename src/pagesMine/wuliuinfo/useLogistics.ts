import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { toast } from '@/platform/screen'
import { shell } from '@/platform/shell'
import {
  packageInfo,
  readPackageData,
  readTrackSteps,
  type LogisticsHeader,
  type TrackStep,
} from './logistics'

/** The parcels of one shipped order and the tracking steps of the parcel asked for last. */
export function useLogistics() {
  const header = ref<LogisticsHeader>({
    receiverMobile: '',
    orderId: '',
    courierName: '',
    goodsThumb: '',
    goodsTitle: '',
    goodsSku: '',
  })
  const numbers = shallowRef<string[]>([])
  const steps = shallowRef<TrackStep[]>([])
  // Only the reply to the number asked last is shown.
  let asked = 0

  async function loadExpressTracks(sn: string): Promise<void> {
    const ticket = ++asked
    let reply
    try {
      reply = await $api.publicExpress({
        sn,
        phone: header.value.receiverMobile,
        order_id: header.value.orderId,
      })
    } catch {
      if (ticket === asked) steps.value = []
      return
    }
    if (ticket !== asked) return
    const found = readTrackSteps(reply?.data)
    steps.value = found
    if (!found.length) toast({ title: '暂无物流信息!', icon: 'none' })
  }

  async function copyNumber(sn: string): Promise<void> {
    try {
      await shell.clipboard.setText(sn)
    } catch (error) {
      console.warn('[wuliuinfo] copy failed', (error as Error)?.message ?? '')
      return
    }
    toast({ title: '复制成功', icon: 'none', duration: 1000, mask: true })
  }

  function onPageLoad(query: Record<string, string | undefined>): void {
    const order = readPackageData(query.packageData)
    // Unreadable order data leaves the page empty, with nothing to ask for.
    if (!order) return
    const info = packageInfo(order)
    header.value = info.header
    numbers.value = info.numbers
    void loadExpressTracks(info.numbers[0] ?? '')
  }

  return { header, numbers, steps, loadExpressTracks, copyNumber, onPageLoad }
}
