/** A price split for display: whole yuan and the two decimals, rounded to cents. */
export function priceParts(value: unknown): { whole: string; decimals: string } {
  const amount = Number(value)
  const [whole = '0', decimals = '00'] = (Number.isFinite(amount) ? amount : 0).toFixed(2).split('.')
  return { whole, decimals }
}
