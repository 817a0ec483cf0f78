/** A quantity kept within `min`..`max` as a whole number; undefined for an empty or non-numeric value. */
export function clampQuantity(value: number | string, min: number, max: number): number | undefined {
  if (String(value).trim() === '' || !Number.isFinite(Number(value))) return undefined
  return Math.min(max, Math.max(min, Math.trunc(Number(value))))
}

/**
 * A quantity control's value while the user types: taken only once it is a whole number within
 * `min`..`max`. An emptied field, 0 or a number over the bound waits, so the field is not snapped
 * back under the user's fingers; the control settles it to a bound when it loses focus, and that
 * settled value comes through here as well.
 */
export function typedQuantity(value: number | string, min: number, max: number): number | undefined {
  const number = Number(value)
  if (String(value).trim() === '' || !Number.isInteger(number) || number < min || number > max) return undefined
  return number
}
