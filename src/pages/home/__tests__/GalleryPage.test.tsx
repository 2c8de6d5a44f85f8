/*
 * Renders the real gallery page and controller over a mocked connect to follow a failed first load
 * from the rejected promise to the text on screen. The queued answers are used up in order: the
 * first load takes the rejection, the refresh takes the page with one agency.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { settle } from '@/test/settle'

// The gallery's first page fails once, then comes.
const answers: Array<() => Promise<unknown>> = []
vi.mock('../AgencyGraphQLConnect', () => ({
  AgencyGraphQLConnect: class {
    whenTokenKnown = () => Promise.resolve()
    /**
     * Takes the next queued answer; a call beyond the queue would throw, so an extra load does not
     * pass unnoticed.
     */
    getAgenciesList = () => answers.shift()!()
  },
}))
/**
 * Imported here so that the mock's answers array exists before the page can ask for it.
 */
const { HomePage } = await import('../HomePage')
const { agencyDataFromGraphQL } = await import('../records')

afterEach(() => registry.resetForTests())

it('a first page that fails reads as a failure with its reason, not as "暂无数据"; a refresh that comes clears it', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  answers.push(() => Promise.reject(new Error('网络异常，请稍后重试')), () => Promise.resolve({ records: [agencyDataFromGraphQL({ id: '7', name: '启航留学' })], hasMore: false }))
  render(<HomePage />)
  await settle()
  expect(screen.getByTestId('content-empty').textContent).toContain('机构加载失败：网络异常，请稍后重试')
  expect(screen.queryByText('暂无数据')).toBeNull()
  // The registry finds the controller by its class, so this must be the same module instance the
  // page loaded.
  const { HomeGraphQLController } = await import('../HomeGraphQLController')
  await registry.find(HomeGraphQLController).refreshData()
  await settle()
  expect(screen.queryByTestId('content-empty')).toBeNull()
  expect(screen.getByText('启航留学')).toBeTruthy()
})
