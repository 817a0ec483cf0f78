/** Cents to yuan as the gateway sends amounts (a number with at most two decimals). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Yuan (number or numeric text) to whole cents; NaN when the value is not an amount. */
export function toCents(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return Number.NaN
  return Math.round(amount * 100)
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A moment as the gateway writes times: "2023-05-14 11:38:54", local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "13800138000" → "138****8000" */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** The mainland mobile number rule the app applies too. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
