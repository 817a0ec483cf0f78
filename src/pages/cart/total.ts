/** What the cart needs of a line to count it. */
export interface CountedLine {
  price: number | string
  quantity: number | string
  checked?: boolean
}

/**
 * The total of the marked lines with two decimals. Each price × quantity is a double and so is
 * the sum; `toFixed` rounds the sum's exact binary value to the nearest hundredth, halfway going
 * to the larger one: 0.125 gives "0.13", while 1.005 (stored just below 1.005) gives "1.00".
 */
export function countTotal(lines: readonly CountedLine[]): string {
  let sum = 0
  for (const line of lines) if (line.checked) sum += (Number(line.price) || 0) * (Number(line.quantity) || 0)
  return sum.toFixed(2)
}
