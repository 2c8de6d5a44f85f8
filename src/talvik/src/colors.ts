/** Colours are written as 0xAARRGGBB numbers, like the design gives them, or as CSS texts. */
export type LColor = number | string

/** The app's accent red. */
export const ACCENT = 0xfff6132f
export const ACCENT_CSS = '#f6132f'

/** Secondary text (hints, captions, labels) where the design leaves the grey open: the lightest grey that reads at 4.5:1 on white. */
export const TEXT_GREY = '#767676'
/** The same on the app's light-grey panels (#f2f3f5 to #f8f8f8). */
export const TEXT_GREY_ON_GREY = '#6b6b6b'

/** CSS form of a colour; numbers are 0xAARRGGBB. */
export function cssColor(color: LColor): string {
  if (typeof color === 'string') return color
  const a = ((color >>> 24) & 0xff) / 255
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

/** The colour at the given opacity (0 … 1), whatever its own alpha. */
export function withOpacity(color: number, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) & 0xff) << 24) | (color & 0xffffff))
}
