/** The page's copy of the SKU choice, as its row of chosen values reads it. */
export interface SkuCellValue {
  goods_sku_text?: unknown
  goods_num?: unknown
  [key: string]: unknown
}

/** "颜色:红 尺码:L 数量:2", or the prompt to choose while nothing is chosen. */
export function skuCellText(value: SkuCellValue | null | undefined, groups: { name?: unknown }[]): string {
  const texts = value?.goods_sku_text
  if (!Array.isArray(texts) || !texts.length) return '请选择规格/数量'
  const parts = texts.map((text, index) => {
    const name = groups[index]?.name
    return name === undefined || name === null || name === ''
      ? String(text)
      : `${String(name)}:${String(text)}`
  })
  let line = parts.join(' ')
  const count = Number(value?.goods_num)
  if (value?.goods_num !== undefined && value?.goods_num !== null && value?.goods_num !== '' && count !== 0) {
    line += ` 数量:${String(value.goods_num)}`
  }
  return line
}
