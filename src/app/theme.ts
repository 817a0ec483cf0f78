// The look of the app in one place: every colour a page or component draws with. CSS reads them
// as custom properties (`var(--app-accent)`), set once on the document root at start-up; Vant's
// widgets take the same values through their own theme variables. No page writes a colour itself.

export const palette = {
  /** The accent gold: selected tabs, check boxes, primary buttons. */
  accent: '#CBA673',
  /** Pale gold grounds behind accent texts. */
  accentSoft: '#fdf8f1',
  accentPale: '#fbf6ef',
  pageBackground: '#f7f8fa',
  white: '#fff',
  text: '#323233',
  textSecondary: '#646566',
  textDim: '#7d7e80',
  textMuted: '#969799',
  textPlaceholder: '#c8c9cc',
  border: '#ebedf0',
  borderStrong: '#dcdee0',
  fill: '#f2f3f5',
  price: '#ee0a24',
  /** Notice texts of the storefront (running orders, the ordering steps, expiring quota). */
  notice: '#ed6a0c',
  /** Dim layer behind sheets and pictures. */
  shade: 'rgba(0, 0, 0, 0.35)',
  /** The in-app modal's own mask and shadow. */
  mask: 'rgba(0, 0, 0, 0.4)',
  transparent: 'rgba(0, 0, 0, 0)',
  shadow: 'rgba(0, 0, 0, 0.08)',
  /** The in-app modal's own button colours. */
  modalConfirm: '#FFAD15',
  modalCancel: '#8F8F8F',
  /** The legacy portal page's selected tab, and the labels of its carrier screen. */
  legacySelected: '#2061FF',
  legacyLabel: '#999999',
} as const

export type PaletteName = keyof typeof palette

/** "accentSoft" → "--app-accent-soft". */
function propertyName(name: string): string {
  return `--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
}

/** The custom properties of the look, for the document root. */
export function themeProperties(): Array<[string, string]> {
  return [...Object.entries(palette).map(([name, value]): [string, string] => [propertyName(name), value]), ['--app-card-radius', '8px']]
}

/** Vant's own theme variables, set once for every widget. */
export const theme = {
  primaryColor: palette.accent,
  buttonPrimaryBackground: palette.accent,
  buttonPrimaryBorderColor: palette.accent,
  tabbarItemActiveColor: palette.accent,
  checkboxCheckedIconColor: palette.accent,
  radioCheckedIconColor: palette.accent,
  switchOnBackground: palette.accent,
  stepperButtonRoundThemeColor: palette.accent,
  tabsBottomBarColor: palette.accent,
  pickerConfirmActionColor: palette.accent,
  navBarIconColor: palette.text,
}
