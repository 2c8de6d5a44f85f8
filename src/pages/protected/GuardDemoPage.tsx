/*
 * Draws two fixed pages from one layout: a coloured title bar with a back button, and a centred
 * icon above three texts. The exported pages only pass texts, colour and icon. Neither checks
 * login or role, so their texts hold only if the route has done so before showing them.
 */
import { nav } from '@/platform/navigator'
import { LIcon } from '@/talvik/src'
import { GREEN_4CAF50, GREY_9E, ORANGE_FF9800, WHITE } from '@/talvik/src/colors'

interface Props {
  title: string
  /**
   * Fills both the title bar and the icon.
   */
  color: string
  icon: 'shield' | 'star'
  heading: string
  line: string
  note: string
}

/**
 * Path data on the 24 by 24 grid of the svg's viewBox. A new icon must be drawn on that grid, and
 * its key added to Props.icon.
 */
const ICONS = {
  shield: 'M12 2 4 5v6c0 5 3.4 9.6 8 11 4.6-1.4 8-6 8-11V5l-8-3Zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.9-4.9 1.4 1.4-6.3 6.3Z',
  star: 'm12 2 3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1L12 2Z',
}

/** The two pages that show a guard let the user through. */
function GuardDemoPage({ title, color, icon, heading, line, note }: Props) {
  // The back button is positioned absolutely and takes no room, so the title stays centred. The
  // main area fills the remaining height only inside a flex column, which the parent has to
  // provide.
  return (
    <>
      <header style={{ background: color, color: WHITE, paddingTop: 'var(--safe-top, 0px)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', justifyContent: 'center' }}>
          <button type="button" aria-label="返回" onClick={() => nav.sharedBack()} style={{ position: 'absolute', left: 4, width: 48, height: 48, border: 0, background: 'none', color: WHITE }}>
            <LIcon name="back" size={22} color={WHITE} />
          </button>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{title}</h1>
        </div>
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, textAlign: 'center' }}>
        <svg width={100} height={100} viewBox="0 0 24 24" aria-hidden>
          <path d={ICONS[icon]} fill={color} />
        </svg>
        <div style={{ fontSize: 24, fontWeight: 700 }}>{heading}</div>
        <div style={{ fontSize: 16 }}>{line}</div>
        <div style={{ fontSize: 14, color: GREY_9E }}>{note}</div>
      </main>
    </>
  )
}

export function ProtectedPage() {
  return <GuardDemoPage title="受保护的页面" color={GREEN_4CAF50} icon="shield" heading="恭喜！" line="您已成功访问受保护的页面" note="这说明您的登录状态是有效的" />
}

export function RecommendOfficerOnlyPage() {
  return <GuardDemoPage title="推荐官专区" color={ORANGE_FF9800} icon="star" heading="推荐官专区" line="欢迎推荐官！" note="这里是推荐官专属功能" />
}
