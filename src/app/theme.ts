// One visual language for every page, set once through Vant's theme variables.
export const ACCENT = '#CBA673'

export const theme = {
  primaryColor: ACCENT,
  buttonPrimaryBackground: ACCENT,
  buttonPrimaryBorderColor: ACCENT,
  tabbarItemActiveColor: ACCENT,
  checkboxCheckedIconColor: ACCENT,
  radioCheckedIconColor: ACCENT,
  switchOnBackground: ACCENT,
  stepperButtonRoundThemeColor: ACCENT,
  tabsBottomBarColor: ACCENT,
  pickerConfirmActionColor: ACCENT,
  navBarIconColor: '#323233',
}
