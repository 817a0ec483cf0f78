// The look of the app in one place: every colour a page or component draws with. CSS reads them
// as custom properties (`var(--app-accent)`), set once on the document root at start-up, and
// Vant's widgets take theirs from the same values. No page writes a colour itself; the few colours
// code must hand over as values are exported.

/** The accent gold: selected tabs, check boxes, primary buttons. */
export const ACCENT = '#CBA673'
/** The in-app modal's own button colours. */
export const MODAL_CONFIRM_COLOUR = '#FFAD15'
export const MODAL_CANCEL_COLOUR = '#8F8F8F'
/** The grey of the two labels of the legacy portal page's carrier screen. */
export const LEGACY_LABEL_COLOUR = '#999999'

/** The colours CSS reads; those above are handed over by code only. */
export const palette = {
  accent: ACCENT,
  /**
   * The accent gold darkened to read on white and pale grounds (4.5:1): gold texts, and gold
   * buttons with white texts. The lighter `accent` stays for marks, bars and fills without text.
   */
  accentDeep: '#8c6734',
  /** Pale gold grounds behind accent texts. */
  accentSoft: '#fdf8f1',
  accentPale: '#fbf6ef',
  pageBackground: '#f7f8fa',
  white: '#fff',
  text: '#323233',
  textSecondary: '#646566',
  textDim: '#696a6c',
  textMuted: '#6f7072',
  textPlaceholder: '#c8c9cc',
  border: '#ebedf0',
  borderStrong: '#dcdee0',
  fill: '#f2f3f5',
  price: '#dc0921',
  /** Notice texts of the storefront (running orders, the ordering steps, expiring quota). */
  notice: '#b45009',
  /** Dim layer behind sheets and pictures. */
  shade: 'rgba(0, 0, 0, 0.55)',
  /** The in-app modal's own mask and shadow. */
  mask: 'rgba(0, 0, 0, 0.4)',
  transparent: 'rgba(0, 0, 0, 0)',
  shadow: 'rgba(0, 0, 0, 0.08)',
  /** The legacy portal page's selected tab. */
  legacySelected: '#2061FF',
} as const

export type PaletteName = keyof typeof palette

/**
 * Vant's own theme variables (without "--van-"), each set to a colour of the palette. Its primary
 * colour is the one every other accent of its widgets (buttons, tab bar, check boxes, switches,
 * steppers, tabs, pickers) is derived from.
 */
const vantTheme: Record<string, PaletteName> = {
  'primary-color': 'accent',
  'nav-bar-icon-color': 'text',
  // Texts and white-on-gold buttons of Vant's widgets, darkened like the app's own to read.
  'text-color-2': 'textMuted',
  'danger-color': 'price',
  'tabbar-item-active-color': 'accentDeep',
  'button-primary-background': 'accentDeep',
  'button-primary-border-color': 'accentDeep',
  'picker-confirm-action-color': 'accentDeep',
  'dialog-confirm-button-text-color': 'accentDeep',
}

/** "accentSoft" → "--app-accent-soft". */
function propertyName(name: string): string {
  return `--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
}

/** The custom properties of the look. */
export function themeProperties(): Array<[string, string]> {
  return [
    ...Object.entries(palette).map(([name, value]): [string, string] => [propertyName(name), value]),
    ['--app-card-radius', '8px'],
    // The app's column: the screen on a phone, a phone's width centred on anything wider.
    ['--app-column-width', 'min(100vw, 430px)'],
    ...Object.entries(vantTheme).map(([name, colour]): [string, string] => [`--van-${name}`, `var(${propertyName(colour)})`]),
  ]
}
