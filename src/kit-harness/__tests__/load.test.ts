import { afterEach, describe, expect, it } from 'vitest'
import { testRouteToOpen } from '../load'

describe('the route a developer build opens from its address', () => {
  afterEach(() => history.replaceState(null, '', '/'))

  it.each([
    ['/?harness=route&to=/test', '/test'],
    ['/?harness=route&to=%2Ffinder', '/finder'],
    // The navigator opens nothing for a name the table does not hold, once the table is in.
    ['/?harness=route&to=/nowhere', '/nowhere'],
    ['/?harness=route', null],
    ['/?to=/test', null],
    ['/', null],
  ])('%s opens %s', (address, route) => {
    history.replaceState(null, '', address)
    expect(testRouteToOpen()).toBe(route)
  })
})
