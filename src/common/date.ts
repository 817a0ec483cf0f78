// Local calendar dates as texts. "yyyy-MM-dd" is four-digit year, two-digit month and day.

const DAY = 86400000

/** Two digits for numbers below 10: prefilling(7) gives "07". */
export function prefilling(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${prefilling(date.getMonth() + 1)}-${prefilling(date.getDate())}`
}

/** The date `offset` days from today (local calendar, so a short or long day does not skew it). */
function daysFromToday(offset: number): Date {
  const date = new Date()
  date.setDate(date.getDate() + offset)
  return date
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function getToday(): string {
  return dayText(new Date())
}

export function getYesterday(): string {
  return dayText(daysFromToday(-1))
}

/** Monday and Sunday of this week; Sunday is the seventh day of its week. */
export function getCurWeekStartEnd(): [string, string] {
  const weekday = new Date().getDay() || 7
  return [dayText(daysFromToday(1 - weekday)), dayText(daysFromToday(7 - weekday))]
}

/** The first and the last day of this month. */
export function getCurMonthStartEnd(): [string, string] {
  const today = new Date()
  const year = today.getFullYear()
  const month = today.getMonth()
  return [dayText(new Date(year, month, 1)), dayText(new Date(year, month + 1, 0))]
}

/**
 * Six months back and today, as "year-month-day" without leading zeros. When the month six back is
 * shorter, the day is moved back by the days left in this month (from July on) or clamped (up to June).
 */
export function getLastHalfYear(): [string, string] {
  const today = new Date()
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  const day = today.getDate()
  const current = `${year}-${month}-${day}`
  if (month <= 6) {
    const backMonth = month + 6
    const backDays = daysInMonth(year - 1, backMonth)
    return [`${year - 1}-${backMonth}-${Math.min(day, backDays)}`, current]
  }
  const backMonth = month - 6
  const backDays = daysInMonth(year, backMonth)
  const monthDays = daysInMonth(year, month)
  let backDay = day
  if (backDays < day) backDay = day < monthDays ? backDays - (monthDays - day) : backDays
  return [`${year}-${backMonth}-${backDay}`, current]
}

function readLocal(time: string | Date): Date {
  // "2023-05-14 11:38:54" with slashes is read as local time everywhere.
  return typeof time === 'string' ? new Date(time.replace(/-/g, '/')) : time
}

const AGE_UNITS: Array<[number, string]> = [
  [365 * DAY, '年前'],
  [30 * DAY, '月前'],
  [7 * DAY, '周前'],
  [DAY, '天前'],
  [3600000, '小时前'],
  [60000, '分钟前'],
]

/** How long ago a past time was ("3天前", "刚刚"); nothing for an empty, unreadable or future time. */
export function getDateDiff(time: string): string | undefined {
  if (!time) return undefined
  const diff = Date.now() - readLocal(time).getTime()
  if (Number.isNaN(diff) || diff < 0) return undefined
  for (const [size, unit] of AGE_UNITS) {
    const count = diff / size
    if (count >= 1) return `${Math.floor(count)}${unit}`
  }
  return '刚刚'
}

/** Whole days from `a` to `b`, cut towards zero. */
export function compareDate(a: string | Date, b: string | Date): number {
  // + 0 turns the -0 of a part day backwards into 0.
  return Math.trunc((readLocal(b).getTime() - readLocal(a).getTime()) / DAY) + 0
}
