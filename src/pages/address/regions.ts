import { onDemand, type PieceName } from '@/platform/onDemand'

/** One administrative division of the editor's region tree: province, city or district. */
export interface RegionNode {
  code: string
  name: string
  /** Provinces and cities only; the third level has no children, a province none until its piece has come. */
  children?: RegionNode[]
}

/** The three picker columns for the indexes `value` (province, city, district). */
export interface RegionColumns {
  provinceList: RegionNode[]
  cityList: RegionNode[]
  areaList: RegionNode[]
}

/** The provinces, without their cities: the picker's first column, fetched when the address editor opens. */
export function loadProvinces(): Promise<RegionNode[]> {
  return onDemand('regionProvinces')
    .load()
    .then((module) => module.default as RegionNode[])
}

type ProvincePiece = Extract<PieceName, `regions/${string}`>

/** A province's cities with their districts, a piece of their own fetched when the province is picked. */
export function loadCitiesOf(provinceCode: string): Promise<RegionNode[]> {
  return onDemand(`regions/${provinceCode}` as ProvincePiece)
    .load()
    .then((module) => module.default as RegionNode[])
}

export function columnsAt(tree: readonly RegionNode[], [province, city]: readonly number[]): RegionColumns {
  const cityList = tree[province ?? 0]?.children ?? []
  return { provinceList: [...tree], cityList, areaList: cityList[city ?? 0]?.children ?? [] }
}

/**
 * The indexes after a wheel moved: a wheel below the one that moved goes back to its first entry,
 * so every index addresses an entry of its (possibly shorter) new list.
 */
export function settleIndexes(tree: readonly RegionNode[], previous: readonly number[], next: readonly number[]): number[] {
  const province = clamp(next[0] ?? 0, tree.length)
  const cities = tree[province]?.children ?? []
  const city = province === previous[0] ? clamp(next[1] ?? 0, cities.length) : 0
  const areas = cities[city]?.children ?? []
  const area = province === previous[0] && city === previous[1] ? clamp(next[2] ?? 0, areas.length) : 0
  return [province, city, area]
}

function clamp(index: number, length: number): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1))
}

/** The names at the three indexes, as the form takes them. */
export function namesAt(tree: readonly RegionNode[], value: readonly number[]): { province: string; city: string; district: string } {
  const province = tree[value[0] ?? 0]
  const city = province?.children?.[value[1] ?? 0]
  const district = city?.children?.[value[2] ?? 0]
  return { province: province?.name ?? '', city: city?.name ?? '', district: district?.name ?? '' }
}
