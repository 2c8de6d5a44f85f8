/*
 * Renders the shared settings widgets and checks them through what a user sees or taps: text, role
 * and callback arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { GreyButton } from '../components/greybuttons'
import { settingRow } from '../components/item'
import { NoticeSwitchTile } from '../components/trigger'

describe('settings components', () => {
  it('a row shows its value before the arrow only when it has one, and is a button only with an action', () => {
    const tap = vi.fn()
    // The first row has a value and no action, the second an action and no value, so one render
    // covers both branches.
    render(
      <>
        {settingRow('版本', undefined, 'V1.2.1')}
        {settingRow('证照信息', tap)}
      </>,
    )
    // The arrow is an svg without text, so the title is followed directly by the value.
    expect(screen.getByTestId('setting-版本').textContent).toBe('版本V1.2.1')
    expect(screen.getByTestId('setting-版本').getAttribute('role')).toBeNull()
    fireEvent.click(screen.getByTestId('setting-证照信息'))
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('a grey button without an action shows its text and ignores taps', () => {
    render(<GreyButton props={{ text: '退出中...' }} />)
    fireEvent.click(screen.getByText('退出中...'))
    expect(screen.getByTestId('grey-退出中...')).toBeTruthy()
  })

  it('a tap anywhere on a switch row reports the opposite value', () => {
    const changed = vi.fn()
    render(<NoticeSwitchTile title="系统消息通知" value onChanged={changed} />)
    // The click lands on the title span and bubbles up to the row's handler.
    fireEvent.click(screen.getByText('系统消息通知'))
    expect(changed).toHaveBeenCalledWith(false)
  })
})
