import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { nav } from '@/platform/navigator'
import { LAdapt } from '@/adapt'
import { GREY_1A, type LColor, WHITE, withOpacity } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

export const HIDDEN_APP_BAR_FADE_DISTANCE = 100

/** An icon button given as an action; the bar draws it as its round share button. */
export interface IconButtonAction {
  readonly kind: 'iconButton'
  readonly onPressed: () => void
  readonly label?: string
}

export type HiddenAppBarAction = IconButtonAction | ReactNode

export function iconButton(onPressed: () => void, label = '分享'): IconButtonAction {
  return { kind: 'iconButton', onPressed, label }
}

function isIconButton(action: HiddenAppBarAction): action is IconButtonAction {
  return typeof action === 'object' && action !== null && (action as IconButtonAction).kind === 'iconButton'
}

export interface HiddenAppBarProps {
  /** The page's own scroll container, whose offset drives the fade. */
  scrollRef: RefObject<HTMLElement | null>
  actions?: HiddenAppBarAction[]
  /** Scroll pixels at which the background is fully opaque. */
  fadeDistance?: number
  /** 0xAARRGGBB; drawn at the scroll opacity. */
  backgroundColor?: LColor
  noTopMargin?: boolean
  alwaysTransparent?: boolean
}

/** The bar's opacity at a scroll offset: 0 at the top (and above it), 1 from the fade distance on. */
export function hiddenAppBarOpacity(offset: number, fadeDistance = HIDDEN_APP_BAR_FADE_DISTANCE): number {
  return Math.min(1, Math.max(0, offset / fadeDistance))
}

// The bar's two pictures on a 40-unit grid, drawn inline: a picture file would
// cost the page a request and, for SVG, a document of its own to draw it in.
const BACK_PICTURE = <path d="M24.5 9 13.5 20l11 11" strokeWidth={3.2} />
const SHARE_PICTURE = (
  <g strokeWidth={2.8}>
    <path d="M20 6v18M13.5 12.5 20 6l6.5 6.5" />
    <path d="M12 17H9.5v16h21V17H28" />
  </g>
)

function RoundButton({ picture, label, onPress, side }: { picture: ReactNode; label: string; onPress: () => void; side: 'left' | 'right' }) {
  const w = LAdapt.getAdaptWidth
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: w(60),
    height: w(60),
    flex: 'none',
    [side === 'left' ? 'marginLeft' : 'marginRight']: w(22),
    marginBottom: w(10),
    borderRadius: '50%',
    background: 'rgba(255, 255, 255, 0.46)',
    border: '1px solid rgba(0, 0, 0, 0.07)',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  }
  return (
    <button type="button" aria-label={label} className={HIT_SLOP} style={style} onClick={onPress}>
      <svg viewBox="0 0 40 40" fill="none" stroke={GREY_1A} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ width: w(40), height: w(40), display: 'block' }}>
        {picture}
      </svg>
    </button>
  )
}

/** The title-less bar over a page's top picture; its background fades in as the page scrolls. */
export function HiddenAppBar({
  scrollRef,
  actions = [],
  fadeDistance = HIDDEN_APP_BAR_FADE_DISTANCE,
  backgroundColor = WHITE,
  noTopMargin = false,
  alwaysTransparent = false,
}: HiddenAppBarProps) {
  const [offset, setOffset] = useState(0)
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  // The page may swap its scroll container (a loading view for the list): after
  // each draw the bar follows the one the ref holds, from that one's own offset.
  // Setting the same element again draws nothing more.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => setScroller(scrollRef.current))
  useEffect(() => {
    if (!scroller) return
    const onScroll = () => setOffset(scroller.scrollTop)
    onScroll()
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [scroller])

  const w = LAdapt.getAdaptWidth
  const opacity = hiddenAppBarOpacity(offset, fadeDistance)
  const background = alwaysTransparent ? 'transparent' : withOpacity(backgroundColor, opacity)
  const shadow = opacity > 0 && !alwaysTransparent ? `0 ${2 * opacity}px ${4 * opacity}px 0 rgba(255, 255, 255, ${0.1 * opacity})` : 'none'

  return (
    <header
      data-testid="hidden-app-bar"
      data-opacity={alwaysTransparent ? 0 : opacity}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        marginTop: noTopMargin ? 0 : w(SPACE.sm),
        paddingTop: 'var(--safe-top, 0px)',
        height: `calc(var(--safe-top, 0px) + ${LAdapt.getAdaptHeight(70)}px)`,
        boxSizing: 'border-box',
        background,
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <RoundButton picture={BACK_PICTURE} label="返回" side="left" onPress={() => nav.back()} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {actions.map((action, i) =>
          isIconButton(action) ? (
            <RoundButton key={i} picture={SHARE_PICTURE} label={action.label ?? '分享'} side="right" onPress={action.onPressed} />
          ) : (
            <div key={i}>{action}</div>
          ),
        )}
      </div>
    </header>
  )
}
