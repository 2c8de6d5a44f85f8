import { nav } from '@/platform/navigator'
import { cssColor, withOpacity } from '@/talvik/src'
import { Body, TestButton, TestPage, TEST_COLORS } from './common'
import { TEST_ROUTE_SECTIONS, type TestRouteButton } from './routeTable'
import { BLACK, WHITE } from '@/talvik/src/colors'

/**
 * Fades the round background behind an icon while the icon keeps the full colour, so one table
 * colour serves both.
 */
const BADGE_OPACITY = 0.2

function RouteButton({ button }: { button: TestRouteButton }) {
  return (
    <button
      type="button"
      data-testid={`test-route-${button.route}`}
      // A push, so the system back comes back here.
      onClick={() => void nav.toNamed(button.route)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, border: 0, borderRadius: 8, background: WHITE, boxShadow: '0 1px 3px rgba(0,0,0,.12)', textAlign: 'left' }}
    >
      <span aria-hidden style={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', background: withOpacity(button.color, BADGE_OPACITY), color: cssColor(button.color), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
        {button.icon}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, color: BLACK }}>{button.title}</span>
        <span style={{ fontSize: 13, color: TEST_COLORS.grey }}>{button.subtitle}</span>
      </span>
      <span aria-hidden style={{ color: TEST_COLORS.grey, fontSize: 14 }}>
        ›
      </span>
    </button>
  )
}

/**
 * Section titles serve as React keys, and so do button titles within their section, so each must
 * be unique among its siblings.
 */
export function RouteTestPage() {
  return (
    <TestPage testId="route-test-page" title="测试页面入口" background={TEST_COLORS.page}>
      <Body style={{ gap: 24 }}>
        {TEST_ROUTE_SECTIONS.map((section) => (
          <section key={section.title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <strong style={{ fontSize: 18 }}>{section.title}</strong>
            {section.buttons.map((button) => (
              <RouteButton key={button.title} button={button} />
            ))}
          </section>
        ))}
        <TestButton label="← 返回" testId="route-test-back" color={TEST_COLORS.grey} onClick={() => nav.sharedBack()} style={{ marginTop: 16, flex: 'none' }} />
      </Body>
    </TestPage>
  )
}

export default RouteTestPage
