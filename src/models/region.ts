import { id, records, text } from '@/utils/wire'

/** A node of the region picker: province, city or district. */
export interface RegionNode {
  value: number | string
  text: string
  children?: RegionNode[]
}

export type RegionId = number | string | ''

/** The picker's tree of a region-tree reply ({id, name, children}), three levels deep; malformed nodes are left out. */
export function buildRegionTree(data: unknown, depth = 1): RegionNode[] {
  return records(data).flatMap((node) => {
    const value = id(node.id)
    if (value === '') return []
    const region: RegionNode = { value, text: text(node.name) }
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
  for (const wanted of ids) {
    const node: RegionNode | undefined = level?.find((item) => String(item.value) === String(wanted))
    if (!node) return null
    path.push(node)
    level = node.children
  }
  return path.length === 3 ? path : null
}
