import type { SkuRecord } from '@/api/records/goods'

/** An id as the server sends it: value ids arrive as numbers, `specValueIds` as text. */
export type ValueId = number | string

const sortedText = (ids: readonly ValueId[]): string => ids.map(String).sort().join(',')

/** The first SKU whose `specValueIds` holds exactly `valueIds`, in any order. */
export function skuOfValues(skuList: readonly SkuRecord[], valueIds: readonly ValueId[]): SkuRecord | undefined {
  const wanted = sortedText(valueIds)
  return skuList.find((sku) => sortedText(String(sku.specValueIds ?? '').split(',')) === wanted)
}

/** The first SKU of a one-dimension product whose `specValueIds` is the value's id (5 equals "5"). */
export function skuOfValue(skuList: readonly SkuRecord[], valueId: ValueId): SkuRecord | undefined {
  return skuList.find((sku) => String(sku.specValueIds) === String(valueId))
}

/** A SKU can be put into the cart or ordered only when it names its product and itself. */
export function isOrderable(sku: Partial<SkuRecord>): sku is SkuRecord {
  return hasId(sku.spuId) && hasId(sku.skuId)
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}
