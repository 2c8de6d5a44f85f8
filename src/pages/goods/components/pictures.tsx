/*
 * Draws the icons of the product and order pages as inline SVG and defines two red gradients for
 * use as CSS backgrounds. The line icons hand just their shapes to Svg, which supplies the grid,
 * stroke and default colour; the payment icon brings its own svg element because it is filled.
 */
import type { CSSProperties, ReactNode } from 'react'
import { ACCENT_CSS, GREEN_22AC38, GREY_99, PAGE_GREY, RED_FF5A3C, RED_FF6A4D, WHITE } from '@/talvik/src/colors'

// Small line pictures of the product and order pages, drawn inline so they
// follow the text colour and need no files.

function Svg({ size, color = GREY_99, children, style, name }: { size: number; color?: string; children: ReactNode; style?: CSSProperties; name?: string }) {
  // Shapes are drawn on a 24 by 24 grid and scaled to size, so the stroke scales too: 2 units
  // become 4 px at size 48. An undefined colour falls back to the grey default, and style is
  // spread last so that a caller can override flex.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden data-icon={name} style={{ flex: 'none', ...style }}>
      {children}
    </svg>
  )
}

export const ForwardArrow = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <path d="M9 5l7 7-7 7" />
  </Svg>
)

/**
 * The outline comes to its point at (12, 21), and the inner circle is left unfilled like the rest.
 */
export const LocationPin = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Svg>
)

export const PhonePicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
  </Svg>
)

export const ClockPicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Svg>
)

/**
 * The second path holds both the line under the header and the two short binding strokes at the
 * top.
 */
export const SchedulePicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Svg>
)

export const PersonPicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Svg>
)

export const DocumentPicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </Svg>
)

/**
 * An arc over the top joins two rounded ear pieces.
 */
export const ServicePicture = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color}>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13" width="4" height="6" rx="1.5" />
    <rect x="17" y="13" width="4" height="6" rx="1.5" />
  </Svg>
)

/**
 * Passes a name, which Svg writes out as data-icon="picture"; the other icons leave that attribute
 * off.
 */
export const PicturePlaceholder = ({ size, color }: { size: number; color?: string }) => (
  <Svg size={size} color={color} name="picture">
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 17l-5-5-9 8" />
  </Svg>
)

/**
 * Takes no colour, since the green tile and white tick are fixed.
 */
export const WechatPayPicture = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
    <rect width="24" height="24" rx="5" fill={GREEN_22AC38} />
    <path d="M6 12.5l3.5 3.5L18 8" fill="none" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
)

/** The red band behind the product prices. */
export const PRICE_BAND_BACKGROUND = `linear-gradient(90deg, ${ACCENT_CSS} 0%, ${RED_FF5A3C} 100%)`
/** The red picture behind the top of an order detail. */
export const ORDER_HEADER_BACKGROUND = `linear-gradient(180deg, ${ACCENT_CSS} 0%, ${RED_FF6A4D} 60%, ${PAGE_GREY} 100%)`
