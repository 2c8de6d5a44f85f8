/*
 * Checks the my-review card through the rendered DOM: its rating and counts, the photo limit,
 * navigation, icons and the reload after editing. Cards are built from raw records through
 * CommentModel.fromGraphQL, so the model's conversions are exercised as well. Navigation is
 * replaced by spies on the shared nav object, which is why mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { nav } from '@/platform/navigator'
import { CommentModel } from '../CommentModel'
import { CommentItem } from '../components/CommentItem'
import returnRight from '../assets/returnRight.svg'
import moreIcon from '../assets/message_more.svg'
import deleteIcon from '../assets/delete_black.svg'
import modifyIcon from '../assets/modify.svg'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The id is given as a number, while the navigation test expects the string '1'. Fields passed in
 * override these defaults.
 */
const model = (fields: Record<string, unknown>) => CommentModel.fromGraphQL({ id: 1, ...fields })
const show = (c: CommentModel, onRefresh = vi.fn()) => render(<CommentItem commentData={c} onDelete={() => {}} onRefresh={onRefresh} />)

describe('my-review card', () => {
  it('rating 2 shows the chip 较差 and two red stars; replies without likes show only the reply count', () => {
    show(model({ rating: 2, replyCount: 3 }))
    expect(screen.getByText('较差')).toBeTruthy()
    expect(screen.getByTestId('stars').getAttribute('data-rating')).toBe('2')
    // The exact text '3' also proves that no like count is drawn, since the heart would add to it.
    expect(screen.getByTestId('my-review-counts').textContent).toBe('3')
  })

  // Each pair is the number of photos supplied and the number shown; the last pair pins the cap,
  // five photos giving four previews.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [5, 4],
  ])('%i photos show %i', (count, shown) => {
    show(model({ imgs: Array.from({ length: count }, (_, i) => `p${i}.jpg`) }))
    expect(screen.queryAllByTestId('image-preview')).toHaveLength(shown)
    expect(screen.queryByTestId('my-review-counts')).toBeNull()
  })

  it('without an agency id the cover and name do nothing; the card still opens the detail', () => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
    show(model({}))
    fireEvent.click(screen.getByTestId('my-review-agency'))
    // This must be checked before the content is clicked, because that click calls the same spy.
    expect(toNamed).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('my-review-content'))
    expect(toNamed).toHaveBeenCalledWith('/comment-detail', { arguments: { commentId: '1', agencyId: '' } })
  })

  it('the arrow, the "more" button and the menu entries are their pictures', () => {
    show(model({ agencyId: 4 }))
    const picture = (el: Element | null) => el?.querySelector('img')?.getAttribute('src') ?? ''
    expect(picture(screen.getByTestId('my-review-agency'))).toBe(returnRight)
    expect(picture(screen.getByTestId('my-review-more'))).toBe(moreIcon)
    // The entries exist in the DOM only while the menu is open, so it has to be opened before they
    // can be found.
    fireEvent.click(screen.getByTestId('my-review-more'))
    expect(picture(screen.getByRole('menuitem', { name: '删除' }))).toBe(deleteIcon)
    expect(picture(screen.getByRole('menuitem', { name: '修改' }))).toBe(modifyIcon)
  })

  it('editing reloads the list only when the edit page closes with true', async () => {
    const onRefresh = vi.fn()
    // The two edits resolve differently: the first closes with undefined, the second with true,
    // and only the latter may reload.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    show(model({ agencyId: 4 }), onRefresh)
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('my-review-more'))
      fireEvent.click(screen.getByRole('menuitem', { name: '修改' }))
      // Yields to pending promise callbacks so the first edit can settle before the second begins.
      await Promise.resolve()
    }
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce())
    // The numeric agency id 4 from the record reaches the edit page as the string '4'.
    expect(toNamed.mock.calls[0][1]).toMatchObject({ arguments: { agencyId: '4' } })
  })
})
