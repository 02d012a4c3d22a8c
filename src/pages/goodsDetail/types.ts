import type { SkuData, SkuGoods } from '@/components/s-select-sku/useSkuSelection'

export interface GoodsService {
  id?: number | string
  name?: string
  description?: string
}

/** The goods detail reply's `data`, with the fields this page reads. */
export interface GoodsDetail extends SkuGoods {
  images?: unknown
  /** The member grade the service sends with the goods; 1000 and up may share. */
  grade?: number | string
  market_price?: string | number
  sell?: string
  is_coupon?: number | string
  is_show_virtual?: number | string
  sales?: number | string
  virtual_sales?: number | string
  is_pay_activity?: unknown
  service?: unknown
  give_integral?: unknown
  content?: string
  is_vip_grade_buy?: unknown
}

export type { SkuData }

/** One picture of the carousel. */
export interface SwiperEntry {
  type: 'image'
  src: string
  url: string
}
