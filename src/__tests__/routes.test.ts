/*
 * Pins the route table as a whole and two of the shortcuts that navigate through it. The table
 * test flattens the built pages into short strings and compares them, order included, with the
 * list in TABLE. The navigation test feeds the same pages to the shared `nav` object and reads its
 * stack back, so the stack must be reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppNavigator } from '@/app_navigator'
import { AppRoutes } from '@/routes'
import { nav } from '@/platform/navigator'
import { AuthMiddleware, RecommendOfficerMiddleware } from '@/services/auth_middleware'

/**
 * One entry per route, a path and its guard letter, parted by semicolons. A semicolon after the
 * last entry would add an empty string to the expected list and fail the comparison.
 */
const TABLE = `
/navigation - ; /home - ; /search - ; /mine A ; /login/detail - ; /login - ; /grobuy A ; /goods/grobuy A ;
/goods/seckill - ; /order A ; /order/list A ; /order/submit A ; /order/detail/grobuy A ; /order/detail/seckill A ;
/pay A ; /comment A ; /agende - ; /reviews - ; /agency-goods-list - ; /comment-list - ; /comment-detail - ;
/finder A ; /order/detail A ; /comments A ; /favor A ; /setting A ; /setting/about-us A ; /setting/account-safety A ;
/setting/message-notification A ; /setting/privacy-permission A ; /setting/account-delete A ;
/setting/permission-management A ; /setting/user-agreement A ; /setting/privacy-policy A ;
/setting/cancellation-agreement A ; /setting/feedback A ; /protected A ;
/recommend-only R ; /user/detail A ; /recommend R ; /message/center - ; /message/reply - ;
/message/system - ; /message/transaction - ;
/test - ; /auth-test A ; /test/wechat-login - ; /test/wx-pay - ; /test/wx-share - ; /test/image-upload - ;
/test/binding - ; /test/pay - ; /test/middleware A`

/**
 * Two guards on one route give two letters, and a guard of an unknown class gives `?`; neither
 * occurs in TABLE, so both show up as a mismatch.
 */
function guardLetter(guards: unknown[] | undefined): string {
  if (!guards?.length) return '-'
  return guards.map((g) => (g instanceof AuthMiddleware ? 'A' : g instanceof RecommendOfficerMiddleware ? 'R' : '?')).join('')
}

afterEach(() => nav.resetForTests())

describe('route table', () => {
  it('holds the 53 routes in order with their guards and transitions, the developer pages last', () => {
    const pages = AppRoutes.getPages()
    const actual = pages.map((p) => `${p.path} ${guardLetter(p.guards)}`)
    const expected = TABLE.split(';').map((s) => s.trim().replace(/\s+/g, ' '))
    expect(actual).toEqual(expected)
    expect(pages).toHaveLength(53)
    expect(pages.filter((p) => p.transition !== 'none').map((p) => p.path)).not.toContain('/navigation')
    // With 53 routes and `/navigation` the one without a transition, 52 fades leave no room for a
    // third kind.
    expect(pages.filter((p) => p.transition === 'fade')).toHaveLength(52)
    // every guarded entry has a guard of its own
    const guards = pages.flatMap((p) => p.guards ?? [])
    // TABLE has 29 A and 2 R entries; one guard instance shared by two routes would make the set
    // smaller than 31.
    expect(new Set(guards).size).toBe(31)
  })

  it('is built once and kept', () => {
    expect(AppRoutes.getPages()).toBe(AppRoutes.getPages())
  })

  it('opens an agency page once when asked twice in a row, and the goods list by URL parameter', async () => {
    nav.configure(AppRoutes.getPages())
    void nav.offAllNamed('/navigation')
    void AppNavigator.toAgende('9')
    // The first call's promise stays pending while its page is open, so it is not awaited; the
    // refused second one resolves at once.
    await expect(AppNavigator.toAgende('9')).resolves.toBeUndefined()
    expect(nav.entries.map((e) => e.name)).toEqual(['/navigation', '/agende'])
    void AppNavigator.toAgencyGoodsList('a&b')
    expect(nav.top?.path).toBe('/agency-goods-list')
    // The `&` reaches the URL as `%26`; unencoded, it would cut the id to `a`.
    expect(nav.parameters).toEqual({ agencyId: 'a&b' })
    expect(nav.top?.arguments).toBeUndefined()
  })
})
