/** Colours are written as 0xAARRGGBB numbers, like the design gives them, or as CSS texts. */
export type LColor = number | string

/** The app's accent red. */
export const ACCENT = 0xfff6132f
export const ACCENT_CSS = '#f6132f'

/** Secondary text (hints, captions, labels) where the design leaves the grey open: the lightest grey that reads at 4.5:1 on white. */
export const TEXT_GREY = '#767676'
/** The same on the app's light-grey panels (#f2f3f5 to #f8f8f8). */
export const TEXT_GREY_ON_GREY = '#6b6b6b'

// The palette. Each colour the screens draw is named here once, by its family and its value;
// a name that says what a colour is for (ACCENT, TEXT_GREY) is given where one colour has one use.
// Stylesheets read the same colours as custom properties (colors.css).

export const BLACK = '#000000'
export const WHITE = '#ffffff'
export const GREY_11 = '#111111'
export const GREY_1A = '#1a1a1a'
export const GREY_1D1B20 = '#1d1b20'
export const GREY_21 = '#212121'
export const GREY_22 = '#222222'
export const GREY_33 = '#333333'
export const GREY_44 = '#444444'
export const GREY_55 = '#555555'
export const GREY_66 = '#666666'
export const GREY_6B7078 = '#6b7078'
export const GREY_75 = '#757575'
export const GREY_77 = '#777777'
export const GREY_88 = '#888888'
export const GREY_95979E = '#95979e'
export const GREY_99 = '#999999'
export const GREY_9E = '#9e9e9e'
export const GREY_AA = '#aaaaaa'
export const GREY_B8 = '#b8b8b8'
export const GREY_BB = '#bbbbbb'
export const GREY_BD = '#bdbdbd'
export const GREY_C0C4CC = '#c0c4cc'
export const GREY_C7 = '#c7c7c7'
export const GREY_CC = '#cccccc'
export const GREY_D5 = '#d5d5d5'
export const GREY_D8 = '#d8d8d8'
export const GREY_DD = '#dddddd'
export const GREY_E0 = '#e0e0e0'
export const GREY_E5 = '#e5e5e5'
export const GREY_E7 = '#e7e7e7'
export const GREY_EDEFF2 = '#edeff2'
export const GREY_EE = '#eeeeee'
export const GREY_F0 = '#f0f0f0'
export const GREY_F2 = '#f2f2f2'
export const GREY_F2F3F5 = '#f2f3f5'
export const GREY_F3 = '#f3f3f3'
export const GREY_F4F6FA = '#f4f6fa'
export const GREY_F5 = '#f5f5f5'
export const PAGE_GREY = '#f5f6f8'
export const GREY_F5F7F9 = '#f5f7f9'
export const GREY_F7F8FA = '#f7f8fa'
export const GREY_F8 = '#f8f8f8'
export const GREY_FA = '#fafafa'
export const RED_CC2E36 = '#cc2e36'
export const RED_F44336 = '#f44336'
export const RED_FB542B = '#fb542b'
export const RED_FC1B24 = '#fc1b24'
export const RED_FF3B30 = '#ff3b30'
export const RED_FF4B4B = '#ff4b4b'
export const RED_FF5A3C = '#ff5a3c'
export const RED_FF5A6E = '#ff5a6e'
export const RED_FF6A4D = '#ff6a4d'
export const RED_FF7A85 = '#ff7a85'
export const RED_FFD9DD = '#ffd9dd'
export const RED_FFE3E6 = '#ffe3e6'
export const RED_FFEBEE = '#ffebee'
export const RED_FFF0F0 = '#fff0f0'
export const RED_FFF0F1 = '#fff0f1'
export const RED_FFF2F3 = '#fff2f3'
export const RED_FFF5F6 = '#fff5f6'
export const ORANGE_B45309 = '#b45309'
export const ORANGE_F59E0B = '#f59e0b'
export const ORANGE_F5D9A8 = '#f5d9a8'
export const ORANGE_FF6B35 = '#ff6b35'
export const ORANGE_FF7A1C = '#ff7a1c'
export const ORANGE_FF8A00 = '#ff8a00'
export const ORANGE_FF9800 = '#ff9800'
export const ORANGE_FF9F1C = '#ff9f1c'
export const ORANGE_FFE1D6 = '#ffe1d6'
export const ORANGE_FFE9C7 = '#ffe9c7'
export const ORANGE_FFF1E6 = '#fff1e6'
export const ORANGE_FFF3DC = '#fff3dc'
export const ORANGE_FFF3E0 = '#fff3e0'
export const ORANGE_FFF7E8 = '#fff7e8'
export const YELLOW_FFC107 = '#ffc107'
export const GREEN_04B578 = '#04b578'
export const GREEN_07C160 = '#07c160'
export const GREEN_22AC38 = '#22ac38'
export const GREEN_43A047 = '#43a047'
export const GREEN_4CAF50 = '#4caf50'
export const GREEN_E8F5E9 = '#e8f5e9'
export const TEAL_009688 = '#009688'
export const BLUE_0052D9 = '#0052d9'
export const BLUE_153573 = '#153573'
export const BLUE_1677FF = '#1677ff'
export const BLUE_1976D2 = '#1976d2'
export const BLUE_2196F3 = '#2196f3'
export const BLUE_3461F5 = '#3461f5'
export const BLUE_3C7CFC = '#3c7cfc'
export const BLUE_3F51B5 = '#3f51b5'
export const BLUE_4080FF = '#4080ff'
export const BLUE_4A90E2 = '#4a90e2'
export const BLUE_5B8CFF = '#5b8cff'
export const BLUE_607D8B = '#607d8b'
export const BLUE_C8CCD4 = '#c8ccd4'
export const BLUE_E3F2FD = '#e3f2fd'
export const BLUE_E9F0FF = '#e9f0ff'
export const BLUE_EAF2FE = '#eaf2fe'
export const PURPLE_9C27B0 = '#9c27b0'
export const PURPLE_CE93D8 = '#ce93d8'
export const PINK_E91E63 = '#e91e63'
export const BROWN_4A2C17 = '#4a2c17'
export const BROWN_795548 = '#795548'
export const BROWN_9B1C1C = '#9b1c1c'

/** CSS form of a colour; numbers are 0xAARRGGBB. */
export function cssColor(color: LColor): string {
  if (typeof color === 'string') return color
  const a = ((color >>> 24) & 0xff) / 255
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

/** The colour (a number or a "#rrggbb" text) at the given opacity (0 … 1), whatever its own alpha. */
export function withOpacity(color: LColor, opacity: number): string {
  const rgb = typeof color === 'number' ? color & 0xffffff : Number.parseInt(color.slice(1, 7), 16)
  return cssColor(((Math.round(opacity * 255) & 0xff) << 24) | rgb)
}
