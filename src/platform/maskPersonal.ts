// Debug output may be switched on in a served build: what it prints of a person is masked, so a
// console or a shared log never shows a name, an ID number, a phone number, an address, a card
// picture or a face check result.

/** Fields that describe a person, by name in any case, wherever they sit in a record. */
const PERSONAL_FIELDS = new Set(
  [
    'name', 'custName', 'idcard', 'cardNum', 'custIdcardNo', 'idNo', 'certNo',
    'phone', 'mobile', 'phoneNumber', 'address', 'idcardAddr', 'birth', 'birthday',
    'validDate', 'authority', 'office', 'startTime', 'endTime',
    'frontFullImg', 'backFullImg', 'idcardFrontImg', 'idcardBackImg',
    'faceId', 'similarity', 'faceScore', 'faceStatus',
  ].map((field) => field.toLowerCase()),
)

export const MASK = '***'

function maskField(key: string, field: unknown, copy: (item: unknown) => unknown): unknown {
  const personal = PERSONAL_FIELDS.has(key.toLowerCase()) && field !== undefined && field !== null && field !== ''
  return personal ? MASK : copy(field)
}

/** A copy of `value` for the log, each personal field's value replaced by the mask (absent or empty stays so). */
export function maskPersonal(value: unknown): unknown {
  /** The records being copied, outermost first: one met again holds itself. */
  const open = new Set<object>()
  const copy = (item: unknown): unknown => {
    if (typeof item !== 'object' || item === null) return item
    if (open.has(item)) return '[circular]'
    open.add(item)
    const masked = Array.isArray(item) ? item.map(copy) : Object.fromEntries(Object.entries(item).map(([key, field]) => [key, maskField(key, field, copy)]))
    open.delete(item)
    return masked
  }
  return copy(value)
}
