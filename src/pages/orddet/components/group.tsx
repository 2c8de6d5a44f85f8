/*
 * Draws the group-buy blocks of an order: a card for a group still filling, a card for one that
 * failed, and an invite button. Everything here is stateless: counts, countdown digits and avatars
 * come in as props, and taps go out through callbacks. The open member slots are dashed circles,
 * whose ring is computed as angles, turned into one SVG path and laid over a round button.
 */
import { LAdapt } from '@/adapt'
import { config } from '@/config'
import { ACCENT_CSS } from '@/talvik/src'
import { pad2 } from '@/utils/order_time'
import { ORDDET_IMAGES } from '../assets'
import { Card, TimeBox } from './cards'
import { GREY_99, GREY_CC, ORANGE_FF6B35, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Scaled when called during render, not once at import, so sizes follow what LAdapt gives at that
 * moment.
 */
const w = (x: number) => LAdapt.getAdaptWidth(x)
const PALE_ACCENT = 'rgba(246, 19, 47, 0.08)'
const DASH = 5
const GAP = 3

/** The arcs of a dashed circle: dashes of 5 and gaps of 3 along the circle, from angle 0, the last cut at a full turn. */
export function dashedCircleArcs(radius: number): Array<[start: number, end: number]> {
  const arcs: Array<[number, number]> = []
  // A ring box under 3 px gives a negative radius; the step would then be negative too and the
  // loop below would never end.
  if (radius <= 0) return arcs
  // Arc length divided by radius is the angle in radians, so dashes keep their length in pixels
  // whatever the circle's size.
  const dash = DASH / radius
  const gap = GAP / radius
  // For radius 38.5 the step is 8 / 38.5, about 0.208, so 31 arcs start before the full turn of
  // 6.283. The last starts near 6.234 and would end near 6.364; the cut stops it from running over
  // the first dash.
  for (let a = 0; a < Math.PI * 2; a += dash + gap) arcs.push([a, Math.min(a + dash, Math.PI * 2)])
  return arcs
}

/** Draws the dashed ring of a DashedCircle. */
export function DashedCirclePainter({ size, color, strokeWidth }: { size: number; color: string; strokeWidth: number }) {
  // The 3 leaves 1.5 px on each side, half of the stroke width of 3 the cards pass, so the ring's
  // outer edge just touches the box. A thicker stroke needs a larger inset.
  const r = (size - 3) / 2
  const c = size / 2
  const point = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`
  // SVG's y axis points down, so growing angles run clockwise, which is what the sweep flag 1 asks
  // for. The large-arc flag 0 holds only while a dash spans less than half a turn. With no arcs
  // the path is empty and nothing is drawn.
  const d = dashedCircleArcs(r)
    .map(([a, b]) => `M ${point(a)} A ${r} ${r} 0 0 1 ${point(b)}`)
    .join(' ')
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} />
    </svg>
  )
}

/**
 * The diameter is in design units and is scaled here, while strokeWidth goes to the ring as plain
 * pixels. The colour serves both the ring and the plus sign.
 */
export function DashedCircle({ diameter, color, strokeWidth, onTap }: { diameter: number; color: string; strokeWidth: number; onTap: () => void }) {
  const size = w(diameter)
  return (
    <button type="button" aria-label="邀请好友" data-testid="group-slot" onClick={onTap} style={{ position: 'relative', width: size, height: size, borderRadius: '50%', border: 'none', background: PALE_ACCENT, padding: 0, color, fontSize: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <DashedCirclePainter size={size} color={color} strokeWidth={strokeWidth} />+
    </button>
  )
}

/**
 * The card runs no timer: the countdown moves only when the parent passes new hours, minutes and
 * seconds. Both open slots call the same onInvite.
 */
export function GroupBuyProgressCard(p: { hours: number; minutes: number; seconds: number; remainingMembers: number; memberAvatars: readonly string[]; onInvite: () => void }) {
  // Only the first avatar is shown, as the user's own; an empty list falls back to the configured
  // sample.
  const owner = p.memberAvatars[0] ?? config.groupBuySampleAvatar
  const line = (src: string) => <img src={src} alt="" data-testid="group-line" style={{ width: w(60), height: w(12), display: 'block' }} />
  // The avatar's border-box sizing keeps its 2 px border inside w(80), level with the dashed
  // slots. The bottom picture is wider than the content and pulled outwards by negative margins,
  // so how it meets the card's edge depends on the padding Card sets.
  return (
    <Card testId="group-progress">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm), fontSize: w(FONT.xl), fontWeight: 600 }}>
        {line(ORDDET_IMAGES.groupLineLeft)}
        还差<span style={{ color: ACCENT_CSS }}>{p.remainingMembers}人</span>拼团成功
        {line(ORDDET_IMAGES.groupLineRight)}
      </div>
      <div data-testid="group-countdown" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.xs), marginTop: w(SPACE.md), fontSize: w(FONT.md) }}>
        剩余 <TimeBox text={pad2(p.hours)} />:<TimeBox text={pad2(p.minutes)} />:<TimeBox text={pad2(p.seconds)} /> <span style={{ color: ACCENT_CSS }}>结束</span>
      </div>
      <div style={{ textAlign: 'center', marginTop: w(SPACE.md) }}>
        <span style={{ background: 'rgba(255, 107, 53, 0.12)', color: ORANGE_FF6B35, borderRadius: 999, padding: `${w(6)}px ${w(SPACE.lg)}px`, fontSize: w(FONT.xs) }}>邀请好友，人满成团，未成团自动退款，原路退回</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(SPACE.xxl), marginTop: w(28) }}>
        <span style={{ position: 'relative', width: w(80), height: w(80), borderRadius: '50%', border: `2px solid ${ACCENT_CSS}`, boxSizing: 'border-box' }}>
          <img src={owner} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }} />
          <span style={{ position: 'absolute', left: '50%', bottom: -w(10), transform: 'translateX(-50%)', background: ACCENT_CSS, color: WHITE, fontSize: w(18), borderRadius: 999, padding: `0 ${w(10)}px` }}>我</span>
        </span>
        <DashedCircle diameter={80} color={ACCENT_CSS} strokeWidth={3} onTap={p.onInvite} />
        <DashedCircle diameter={80} color={ACCENT_CSS} strokeWidth={3} onTap={p.onInvite} />
      </div>
      <img src={ORDDET_IMAGES.groupBottom} alt="" data-testid="group-bottom" style={{ display: 'block', width: `calc(100% + ${w(48)}px)`, height: w(60), margin: `${w(SPACE.xl)}px -${w(SPACE.xl)}px -${w(SPACE.xl)}px`, borderRadius: '0 0 12px 12px' }} />
    </Card>
  )
}

export function GroupBuyFailedCard() {
  // One element placed on both sides of the title. A span takes a width and height here only
  // because its parent is a flex row.
  const line = <span style={{ width: w(40), height: 1, background: GREY_CC }} />
  return (
    <Card testId="group-failed">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm), fontSize: w(FONT.xl), fontWeight: 600 }}>
        {line}拼团失败{line}
      </div>
      <div style={{ textAlign: 'center', color: ACCENT_CSS, marginTop: w(SPACE.sm), fontSize: w(FONT.base) }}>已结束拼团</div>
      <div style={{ textAlign: 'center', color: GREY_99, marginTop: w(SPACE.xs), fontSize: w(FONT.sm) }}>未在成团时间内拼团成功，已自动退款，原路退回</div>
    </Card>
  )
}

export function InviteFriendButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="invite-friend" onClick={onTap} style={{ width: '100%', height: w(80), border: 'none', borderRadius: 999, background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.lg), fontWeight: 600 }}>
      邀请好友
    </button>
  )
}
