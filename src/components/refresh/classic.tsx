/*
 * Draws a row of icon and text for the state of a pull-to-refresh or load-more indicator. Each
 * factory fixes its texts once and returns a RefreshIndicator whose `build` hands the state to
 * `classicView`, which asks `classicLine` what to show. Nothing is remembered between calls: the
 * row follows from the state, the texts and the two arrow icons.
 */
import type { ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_33 } from '@/talvik/src/colors'
import { LIcon, type LIconName } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import type { IndicatorState, RefreshIndicator } from './types'

/** The fixed texts every list with the classic header shows; only the pull and no-more texts vary by page. */
export const CLASSIC_HEADER_TEXTS = {
  pull: '下拉刷新',
  armed: '释放刷新',
  released: '正在刷新...',
  running: '正在刷新...',
  success: '刷新完成',
  fail: '刷新失败',
  noMore: '没有更多数据了',
} as const

export const CLASSIC_FOOTER_TEXTS = {
  pull: '上拉加载更多',
  armed: '释放加载更多',
  released: '正在加载...',
  running: '正在加载...',
  success: '加载完成',
  fail: '加载失败',
  noMore: '没有更多数据了',
} as const

/**
 * The header's keys are required of the footer's texts too; values are widened to string because
 * the literal types of `as const` would refuse a page's own wording.
 */
type ClassicTexts = Record<keyof typeof CLASSIC_HEADER_TEXTS, string>

const ICON_AREA = 24
const ICON_SIZE = 18
const ICON_GAP = 16
/**
 * Pixels of indicator height, not of finger travel: at the machine's friction of 0.5 the finger
 * moves 140 pixels to arm it.
 */
const TRIGGER = 70
const RESULT_MS = 1000

function classicLine({ mode, result }: IndicatorState, texts: ClassicTexts, pullIcon: LIconName, armedIcon: LIconName): { icon: LIconName | 'spinner'; text: string } {
  switch (mode) {
    case 'armed':
      return { icon: armedIcon, text: texts.armed }
    case 'released':
      return { icon: 'spinner', text: texts.released }
    case 'running':
      return { icon: 'spinner', text: texts.running }
    case 'finished':
    // Still reads the result, so the outcome stays visible while the indicator slides away; a
    // result of 'none' reads as success.
    case 'done':
      if (result === 'fail') return { icon: 'close', text: texts.fail }
      if (result === 'noMore') return { icon: 'inbox', text: texts.noMore }
      return { icon: 'check', text: texts.success }
    default:
      // The result outlives its cycle, so a footer resting out in idle keeps its no-more text;
      // after a success or a fail the pull text returns.
      if (result === 'noMore') return { icon: 'inbox', text: texts.noMore }
      return { icon: pullIcon, text: texts.pull }
  }
}

function classicView(state: IndicatorState, texts: ClassicTexts, pullIcon: LIconName, armedIcon: LIconName, testId: string): ReactNode {
  const { icon, text } = classicLine(state, texts, pullIcon, armedIcon)
  return (
    <div data-testid={testId} data-mode={state.mode} style={{ height: '100%', minHeight: state.extent, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: ICON_GAP, overflow: 'hidden' }}>
      <span style={{ width: ICON_AREA, height: ICON_AREA, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon === 'spinner' ? <LSpinner size={ICON_SIZE} strokeWidth={2} color={ACCENT_CSS} /> : <LIcon name={icon} size={ICON_SIZE} color={ACCENT_CSS} />}
      </span>
      <span style={{ color: GREY_33, fontSize: LAdapt.getAdaptWidth(24) }}>{text}</span>
    </div>
  )
}

/** The classic header with the app's fixed texts; pages give their own pull and no-more texts. */
export function classicRefreshHeader(options: { pullText?: string; noMoreText?: string } = {}): RefreshIndicator {
  const texts: ClassicTexts = { ...CLASSIC_HEADER_TEXTS, pull: options.pullText ?? CLASSIC_HEADER_TEXTS.pull, noMore: options.noMoreText ?? CLASSIC_HEADER_TEXTS.noMore }
  return {
    triggerOffset: TRIGGER,
    processedDuration: RESULT_MS,
    infiniteOffset: null,
    build: (state) => classicView(state, texts, 'arrowDown', 'arrowUp', 'classic-header'),
  }
}

/** The classic footer; by default it also starts loading when the end comes within 70 pixels. */
export function classicRefreshFooter(options: { noMoreText?: string; infiniteOffset?: number | null } = {}): RefreshIndicator {
  const texts: ClassicTexts = { ...CLASSIC_FOOTER_TEXTS, noMore: options.noMoreText ?? CLASSIC_FOOTER_TEXTS.noMore }
  // An explicit null must survive, as it makes the list wait for a pull; `??` would turn it into
  // 70.
  return {
    triggerOffset: TRIGGER,
    processedDuration: RESULT_MS,
    infiniteOffset: options.infiniteOffset === undefined ? TRIGGER : options.infiniteOffset,
    // The arrows mirror the header's, since this side is pulled upwards.
    build: (state) => classicView(state, texts, 'arrowUp', 'arrowDown', 'classic-footer'),
  }
}
