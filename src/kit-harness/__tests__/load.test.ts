import { afterEach, describe, expect, it } from 'vitest'
import { testRouteToOpen } from '../load'

const routes = new Set(['/test', '/finder'])

describe('the route a developer build opens from its address', () => {
  afterEach(() => history.replaceState(null, '', '/'))

  it.each([
    ['/?harness=route&to=/test', '/test'],
    ['/?harness=route&to=%2Ffinder', '/finder'],
    ['/?harness=route&to=/nowhere', null],
    ['/?harness=route', null],
    ['/?to=/test', null],
    ['/', null],
  ])('%s opens %s', (address, route) => {
    history.replaceState(null, '', address)
    expect(testRouteToOpen((name) => routes.has(name))).toBe(route)
  })
})
