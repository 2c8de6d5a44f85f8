/*
 * Draws flexbox rows and columns as plain divs from a small set of spacing, alignment and colour
 * props. Both components take their common style from `boxStyle` and add only what differs between
 * them. Two units meet here: paddings and margins pass through `LAdapt.getAdaptWidth`, while
 * width, height, radius and border width reach the style unscaled.
 */
import type { CSSProperties, ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { cssColor, type LColor } from './colors'

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline'

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}
const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
}

interface BoxProps {
  /** Screen units; Infinity fills the parent. */
  width?: number
  /** Inner spacing, design units. */
  paddingTop?: number
  paddingBottom?: number
  paddingLeft?: number
  paddingRight?: number
  color?: LColor
  /** Screen units, all four corners. */
  radius?: number
  /**
   * Left out, children pack at the start of the main axis and are centred across it, so a column's
   * children keep their own width instead of stretching as CSS would have them.
   */
  mainAxisAlignment?: MainAxisAlignment
  crossAxisAlignment?: CrossAxisAlignment
  onClick?: () => void
  testId?: string
  children?: ReactNode
}

export interface LRowProps extends BoxProps {
  /** Design units. A row has no other margin. */
  marginTop?: number
}

export interface LColumnProps extends BoxProps {
  /** Screen units. */
  height?: number
  /** Design units. A column has no other margin. */
  marginBottom?: number
  /** Screen units; the border itself is transparent. */
  borderWidth?: number
}

/**
 * Infinity is no valid CSS length, so it becomes '100%'; 120 stays a number, which React writes as
 * 120px, and undefined leaves the size to the browser.
 */
function screenLength(value: number | undefined): CSSProperties['width'] {
  if (value === undefined) return undefined
  return value === Infinity ? '100%' : value
}

function boxStyle(p: BoxProps, direction: 'row' | 'column'): CSSProperties {
  // The function is called detached from `LAdapt`, so it must not depend on `this`.
  const w = LAdapt.getAdaptWidth
  // Because of border-box, padding counts inside the given width: 200 wide with 20 of scaled
  // padding on each side leaves 160 for the children.
  return {
    display: 'flex',
    flexDirection: direction,
    boxSizing: 'border-box',
    width: screenLength(p.width),
    paddingTop: w(p.paddingTop ?? 0),
    paddingBottom: w(p.paddingBottom ?? 0),
    paddingLeft: w(p.paddingLeft ?? 0),
    paddingRight: w(p.paddingRight ?? 0),
    background: cssColor(p.color ?? 'transparent'),
    borderRadius: p.radius ?? 0,
    justifyContent: MAIN[p.mainAxisAlignment ?? 'start'],
    alignItems: CROSS[p.crossAxisAlignment ?? 'center'],
  }
}

export function LRow(props: LRowProps) {
  const style: CSSProperties = { ...boxStyle(props, 'row'), marginTop: LAdapt.getAdaptWidth(props.marginTop ?? 0) }
  return (
    <div style={style} onClick={props.onClick} data-testid={props.testId}>
      {props.children}
    </div>
  )
}

export function LColumn(props: LColumnProps) {
  // The border also counts inside the height: 100 high with a border of 2 leaves 96 before
  // padding. A background colour still shows beneath the transparent border, as CSS paints it out
  // to the border's edge by default.
  const style: CSSProperties = {
    ...boxStyle(props, 'column'),
    height: screenLength(props.height),
    marginBottom: LAdapt.getAdaptWidth(props.marginBottom ?? 0),
    border: `${props.borderWidth ?? 0}px solid transparent`,
  }
  return (
    <div style={style} onClick={props.onClick} data-testid={props.testId}>
      {props.children}
    </div>
  )
}
