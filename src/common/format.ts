import { prefilling } from './date'

// Keeps digits, signs, "." and exponents; the range "+-E" also keeps ",", so an amount that already
// carries a thousands separator reads as no number (0) instead of a wrong one.
const NOT_NUMERIC = /[^0-9+-Ee.]/g

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback
}

/** Rounds up to `places` decimals; the cut to 12 digits keeps float noise (0.1 + 0.2) from rounding up. */
function ceilTo(amount: number, places: number): string {
  const scale = 10 ** places
  return String(Math.ceil(parseFloat((amount * scale).toPrecision(12))) / scale)
}

/** Money text with grouped thousands: formatMoney(1234.5) gives "1,234.50". */
export function formatMoney(value: unknown, places: number | string = 2, decimal = '.', thousands = ','): string {
  const amount = finiteOr(Number(String(value).replace(NOT_NUMERIC, '')), 0)
  const digits = Math.abs(finiteOr(Number(places), 0))
  const text = digits > 0 ? ceilTo(amount, digits) : String(Math.round(amount))
  const [whole = '', fraction = ''] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands)
  if (digits === 0) return grouped
  return grouped + decimal + fraction.padEnd(digits, '0')
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function readTime(time: string | number | Date): Date {
  if (typeof time === 'object') return time
  let value: string | number = time
  if (typeof value === 'string') {
    value = /^[0-9]+$/.test(value)
      ? parseInt(value, 10)
      : value.replace(/-/g, '/').replace('T', ' ').replace(/\.\d{3}/g, '')
  }
  // A ten-digit count is seconds, anything else milliseconds.
  if (typeof value === 'number' && String(value).length === 10) value *= 1000
  return new Date(value)
}

/** Writes a time by a format of {y} {m} {d} {h} {i} {s} {a} groups, in local time; nothing for no time. */
export function parseTime(time?: string | number | Date | null, format = '{y}-{m}-{d} {h}:{i}:{s}'): string | undefined {
  if (!time) return undefined
  const date = readTime(time)
  const fields: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return format.replace(/{([ymdhisa])+}/g, (_group, key: string) => {
    const value = fields[key] ?? NaN
    if (key === 'a') return WEEKDAYS[value] ?? ''
    return Number.isNaN(value) ? '0' : prefilling(value)
  })
}

/** A mainland mobile number: eleven digits, "1" then 3 to 9. */
export function checkPhoneFormat(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** The query of a URL as a record, undecoded; a later key replaces an earlier one. */
export function urlParamsObject(url: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {}
  const start = url.indexOf('?')
  if (start < 0) return params
  for (const piece of url.slice(start + 1).split('&')) {
    const [key = '', value] = piece.split('=')
    params[key] = value
  }
  return params
}

const THROTTLE_INTERVAL = 300

/** Runs `fn` on the first call of a burst and ignores further calls for `interval` ms. */
export function throttle<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  interval = THROTTLE_INTERVAL,
): (this: unknown, ...args: A) => R | undefined {
  let last = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (now - last < interval) return undefined
    last = now
    return fn.apply(this, args)
  }
}
