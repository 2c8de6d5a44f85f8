/*
 * Draws the blue look the refresh list uses when a page passes no indicator of its own. The list
 * hands `build` a side's mode and extent; `view` looks the mode up in that side's table and draws
 * an icon, adding text when there is room. The list takes the trigger height, the time a result
 * stays up and the distance at which loading starts from the same objects. No state is held here,
 * so the same mode and extent give the same picture.
 */
import type { ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { BLUE_0052D9, cssColor, GREY_99, WHITE } from '@/talvik/src/colors'
import { LIcon, type LIconName } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import type { IndicatorMode, IndicatorState, RefreshIndicator } from './types'

export const TD_BLUE = BLUE_0052D9
/** Below this extent only the icon fits. */
const TEXT_MIN_EXTENT = 40

export const TD_HEADER_TEXTS = {
  pull: '下拉刷新',
  armed: '释放刷新',
  running: '正在刷新...',
  finished: '刷新完成',
} as const

export const TD_FOOTER_TEXTS = {
  noMore: '没有更多数据',
  pull: '上拉加载更多',
  armed: '释放加载更多',
  running: '正在加载...',
  finished: '加载完成',
} as const

/**
 * Being a Record over the modes, a table with a mode left out does not type-check, so `view` needs
 * no fallback.
 */
type ModeMap = Record<IndicatorMode, { icon: LIconName | 'spinner'; text: string }>

const HEADER: ModeMap = {
  idle: { icon: 'arrowDown', text: TD_HEADER_TEXTS.pull },
  pulling: { icon: 'arrowDown', text: TD_HEADER_TEXTS.pull },
  armed: { icon: 'arrowUp', text: TD_HEADER_TEXTS.armed },
  released: { icon: 'refresh', text: TD_HEADER_TEXTS.running },
  running: { icon: 'spinner', text: TD_HEADER_TEXTS.running },
  finished: { icon: 'checkCircle', text: TD_HEADER_TEXTS.finished },
  done: { icon: 'checkCircle', text: TD_HEADER_TEXTS.finished },
}

/**
 * The arrows run opposite to the header's, since this pull goes up. The idle entry reads as no
 * more data because the list builds an indicator only while its extent is above 0, and an idle
 * footer stays out only after a load that ended in `noMore`.
 */
const FOOTER: ModeMap = {
  idle: { icon: 'inbox', text: TD_FOOTER_TEXTS.noMore },
  pulling: { icon: 'arrowUp', text: TD_FOOTER_TEXTS.pull },
  armed: { icon: 'arrowDown', text: TD_FOOTER_TEXTS.armed },
  released: { icon: 'refresh', text: TD_FOOTER_TEXTS.running },
  running: { icon: 'spinner', text: TD_FOOTER_TEXTS.running },
  finished: { icon: 'checkCircle', text: TD_FOOTER_TEXTS.finished },
  done: { icon: 'checkCircle', text: TD_FOOTER_TEXTS.finished },
}

/**
 * The text needs an extent strictly above 40: at 40 the icon stands alone, at 41 both are drawn.
 * `minHeight` keeps the content at the full extent even while its slot is shorter.
 */
function view(map: ModeMap, { mode, extent }: IndicatorState, testId: string): ReactNode {
  const size = LAdapt.getAdaptWidth(32)
  const { icon, text } = map[mode]
  return (
    <div
      data-testid={testId}
      data-mode={mode}
      style={{ height: '100%', minHeight: extent, background: WHITE, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {icon === 'spinner' ? <LSpinner size={size} strokeWidth={2} color={cssColor(TD_BLUE)} /> : <LIcon name={icon} size={size} color={cssColor(TD_BLUE)} />}
      {extent > TEXT_MIN_EXTENT ? (
        <div style={{ marginTop: LAdapt.getAdaptHeight(8), color: cssColor(GREY_99), fontSize: LAdapt.getAdaptWidth(24), lineHeight: 1.2 }}>{text}</div>
      ) : null}
    </div>
  )
}

/** The blue pull-down header; it looks only at the mode, so a failed refresh also reads "刷新完成". */
export const TDStyleRefreshHeader: RefreshIndicator = {
  triggerOffset: 70,
  processedDuration: 1000,
  infiniteOffset: null,
  build: (state) => view(HEADER, state, 'refresh-header'),
}

/** The blue load-more footer; it starts loading as soon as the end of the list is reached. */
export const TDStyleRefreshFooter: RefreshIndicator = {
  triggerOffset: 70,
  processedDuration: 1000,
  infiniteOffset: 0,
  build: (state) => view(FOOTER, state, 'refresh-footer'),
}
