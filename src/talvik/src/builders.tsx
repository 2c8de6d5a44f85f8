import type { CSSProperties, ReactElement } from 'react'
import { LAdapt } from '@/adapt'
import { cssColor, type LColor, WHITE } from './colors'

export type LFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900

export const LText = {
  /** The font size is in screen units; pass a converted size or a plain number. Without colour or weight the app's text style applies. */
  get(text: string, fontSize: number, options: { color?: LColor; fontWeight?: LFontWeight } = {}): ReactElement {
    const style: CSSProperties = { fontSize }
    if (options.color !== undefined) style.color = cssColor(options.color)
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight
    return <span style={style}>{text}</span>
  },
}

export const LTag = {
  /** The two spacings and marginLeft are design units; fontSize and radius screen units. */
  get(
    background: LColor,
    text: string,
    textColor: LColor,
    horizontalPadding: number,
    verticalPadding: number,
    options: { fontSize?: number; marginLeft?: number; radius?: number } = {},
  ): ReactElement {
    const w = LAdapt.getAdaptWidth
    const { fontSize = 12, marginLeft = 0, radius = 4 } = options
    const style: CSSProperties = {
      display: 'inline-block',
      flex: 'none',
      background: cssColor(background),
      borderRadius: radius,
      padding: `${w(verticalPadding)}px ${w(horizontalPadding)}px`,
      marginLeft: w(marginLeft),
      fontSize,
      fontWeight: 400,
      lineHeight: 1.2,
      color: cssColor(textColor),
    }
    return <span style={style}>{text}</span>
  },
}

export const LImage = {
  /** Height first, then width, both design units converted by width; clipped round. */
  get(src: string, height: number, width: number, options: { borderColor?: LColor } = {}): ReactElement {
    const style: CSSProperties = {
      boxSizing: 'border-box',
      flex: 'none',
      width: LAdapt.getAdaptWidth(width),
      height: LAdapt.getAdaptWidth(height),
      objectFit: 'contain',
      borderRadius: 100,
      border: `0.5px solid ${cssColor(options.borderColor ?? WHITE)}`,
      overflow: 'hidden',
    }
    return <img src={src} alt="" style={style} draggable={false} />
  },
}
