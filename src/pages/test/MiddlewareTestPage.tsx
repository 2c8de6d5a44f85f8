import { nav, useStackEntry } from '@/platform/navigator'
import { Body, localIsoTime, TestButton, TestPage } from './common'
import { DevRouteNames } from '@/pages/test/route_names'

export const MIDDLEWARE_ROUTE = DevRouteNames.testMiddleware

function valueText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Route arguments as a map literal: {key: value, key: value}; none is {}. */
export function describeArguments(args: unknown): string {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return '{}'
  return `{${Object.entries(args as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`
}

/**
 * Opens this route again through the route table, so the sign-in guard runs
 * once more. The navigator ignores a name that is already on top, so every
 * other copy is asked for with an empty query: the same route and guard, a
 * different name.
 */
export function reenterMiddlewareRoute(): Promise<unknown> {
  const name = nav.currentRoute === MIDDLEWARE_ROUTE ? `${MIDDLEWARE_ROUTE}?` : MIDDLEWARE_ROUTE
  return nav.toNamed(name, { arguments: { time: localIsoTime() } })
}

export function MiddlewareTestPage() {
  const entry = useStackEntry()
  return (
    <TestPage testId="middleware-test-page" title="中间件测试页">
      <Body>
        <strong style={{ fontSize: 18 }}>这是一个受 AuthMiddleware 保护的测试页</strong>
        <div data-testid="middleware-route">当前路由: {entry.path}</div>
        <div data-testid="middleware-arguments" style={{ wordBreak: 'break-all' }}>
          入参: {describeArguments(entry.arguments)}
        </div>
        <TestButton label="再次通过命名路由进入(应触发中间件)" testId="middleware-reenter" onClick={() => void reenterMiddlewareRoute()} style={{ flex: 'none' }} />
      </Body>
    </TestPage>
  )
}

export default MiddlewareTestPage
