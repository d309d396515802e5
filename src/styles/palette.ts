/**
 * The colours that scripts and template attributes need (icon colours, the kit's colour props), the same
 * values as the variables of src/uni.scss with the same names (`iconGrey` is `$icon-grey`). Styles use the
 * scss variables themselves.
 */
export const palette = {
  theme: '#00aa44',
  themeLight: '#7fd8a0',
  white: '#ffffff',
  textColor: '#333333',
  textSecond: '#666666',
  textGrey: '#999999',
  iconGrey: '#c0c4cc',
  iconArrow: '#b0b3b8',
  bgGrey: '#f2f3f5',
  alarmRed: '#fc4c32',
  alarmOrange: '#ffa528',
  errorText: '#ff4466',
  tabBlue: '#0c87fe',
  signGreen: '#8fc074',
} as const
