/*
 * Renders the failure view without and then with an icon, checking its text, its button's colours
 * and the retry callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FailureView } from '@/talvik/src/failure_view'
import { ACCENT_CSS, WHITE } from '../colors'

describe('FailureView', () => {
  it('shows the text and a white-on-accent "重试" that tries again; the error icon only when given one', async () => {
    const onRetry = vi.fn()
    // The black background is there to lose: the button must stay accent-coloured while the radius
    // from the same style object is taken over.
    const view = (icon?: { size: number; color: string }) => (
      <FailureView testId="failure" message="网络错误" onRetry={onRetry} icon={icon} buttonStyle={{ borderRadius: 8, background: '#000' }} />
    )
    const { rerender } = render(view())
    const frame = screen.getByTestId('failure')
    // The exact text also proves that nothing else is written in the frame.
    expect([frame.textContent, frame.querySelector('[data-icon]')]).toEqual(['网络错误重试', null])
    const button = screen.getByRole('button', { name: '重试' })
    expect([button.style.background, button.style.color, button.style.borderRadius]).toEqual([ACCENT_CSS, WHITE, '8px'])
    await userEvent.click(button)
    expect(onRetry).toHaveBeenCalledOnce()

    // Rerendering updates the same tree, so `frame` still points at the live element.
    rerender(view({ size: 48, color: '#c0c4cc' }))
    const icon = frame.querySelector('[data-icon="errorOutline"]') as SVGElement
    expect([icon.getAttribute('width'), icon.style.color]).toEqual(['48', '#c0c4cc'])
  })
})
