import type { VNode } from 'vue'

/**
 * Vant draws each picker column as a list whose items are buttons, which no longer reads as a
 * list; the columns are marked as plain containers so that each option reads as the button it is.
 * The columns stay the same elements while their options change, so marking them once will do:
 * `<Picker @vue:mounted="plainPickerColumns" …>`.
 */
export function plainPickerColumns(picker: VNode): void {
  const root = picker.el as Element | null
  for (const column of root?.querySelectorAll('.van-picker-column__wrapper') ?? []) column.setAttribute('role', 'presentation')
}
