import { isRecord } from '@/utils/helpers'

/** A node of the region picker: province, city or district. */
export interface RegionNode {
  value: number | string
  text: string
  children?: RegionNode[]
}

export type RegionId = number | string | ''

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const idOf = (value: unknown): RegionId =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : ''

/** The picker's tree of a region-tree reply ({id, name, children}), three levels deep; malformed nodes are left out. */
export function buildRegionTree(data: unknown, depth = 1): RegionNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((node) => {
    const value = idOf(node.id)
    if (value === '') return []
    const region: RegionNode = { value, text: textOf(node.name) }
    // A level without entries ends the path there, so the picker can finish on it.
    const children = depth < 3 ? buildRegionTree(node.children, depth + 1) : []
    if (children.length) region.children = children
    return [region]
  })
}

/** The nodes of the three ids, compared as texts, when they are one path of the tree. */
export function regionPath(tree: RegionNode[], ids: RegionId[]): RegionNode[] | null {
  const path: RegionNode[] = []
  let level: RegionNode[] | undefined = tree
  for (const id of ids) {
    const node: RegionNode | undefined = level?.find((item) => String(item.value) === String(id))
    if (!node) return null
    path.push(node)
    level = node.children
  }
  return path.length === 3 ? path : null
}
