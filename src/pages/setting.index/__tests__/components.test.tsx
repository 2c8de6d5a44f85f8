/*
 * Checks the shared settings pieces by rendering them and reading the resulting DOM: the row, the
 * grey button and the switch tile. Behaviour is tested through clicks and spies, looks through
 * inline styles compared with the style record that was passed in. Expected sizes go through the
 * same LAdapt conversion as the components, so the assertions hold no pixel numbers of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LAdapt } from '@/adapt'
import { GREY_BUTTON_STYLE, GreyButton, greyButtonProps } from '../components/greybuttons'
import { SETTING_ITEM_STYLE, SettingItem, settingItemProps, settingRow } from '../components/item'
import { NoticeSwitchTile } from '../components/trigger'

describe('settings components', () => {
  it('a row shows its value before the arrow only when it has one, and is a button only with an action', () => {
    const tap = vi.fn()
    render(
      <>
        {settingRow('版本', undefined, 'V1.2.1')}
        {settingRow('证照信息', tap)}
      </>,
    )
    // The arrow is an svg without text, so the row's text is exactly title plus value.
    expect(screen.getByTestId('setting-版本').textContent).toBe('版本V1.2.1')
    // An undefined role makes React omit the attribute, which reads back as null.
    expect(screen.getByTestId('setting-版本').getAttribute('role')).toBeNull()
    fireEvent.click(screen.getByTestId('setting-证照信息'))
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('a grey button without an action shows its text and ignores taps', () => {
    // With no action passed, onClick is undefined; the click must neither throw nor remove the
    // button.
    render(<GreyButton props={greyButtonProps('退出中...')} />)
    fireEvent.click(screen.getByText('退出中...'))
    expect(screen.getByTestId('grey-退出中...')).toBeTruthy()
  })

  // The second case changes several fields, so a component that ignored its record and used fixed
  // values would fail.
  it.each([
    ['the settings look', SETTING_ITEM_STYLE, GREY_BUTTON_STYLE],
    [
      'a look of its own',
      { ...SETTING_ITEM_STYLE, titleFontSize: 40, valueColor: '#123456', valueFontWeight: 700, horizontalPadding: 10, backgroundColor: '#eeeeee' },
      { ...GREY_BUTTON_STYLE, textColor: '#654321', width: 500, fontWeight: 400 },
    ],
  ])('a row and a grey button draw with the look their record carries: %s', (_, rowStyle, buttonStyle) => {
    const w = LAdapt.getAdaptWidth
    // Pins the defaults: an arrow is shown, and the style record is spread in unchanged.
    expect(settingItemProps('版本', undefined, 'V1')).toEqual({ title: '版本', value: 'V1', showArrow: true, onTap: undefined, ...SETTING_ITEM_STYLE })
    render(
      <>
        <SettingItem props={{ ...settingItemProps('版本', undefined, 'V1'), ...rowStyle }} />
        <GreyButton props={{ ...greyButtonProps('退出登录'), ...buttonStyle }} />
      </>,
    )
    const row = screen.getByTestId('setting-版本')
    const [title, value] = [screen.getByText('版本').style, screen.getByText('V1').style]
    // Vertical padding comes first, as in the CSS shorthand.
    expect([row.style.background, row.style.padding]).toEqual([rowStyle.backgroundColor, `${w(rowStyle.verticalPadding)}px ${w(rowStyle.horizontalPadding)}px`])
    // The DOM returns font weights as strings while the records hold numbers, hence the String
    // conversion.
    expect([title.fontSize, title.color, String(title.fontWeight)]).toEqual([`${w(rowStyle.titleFontSize)}px`, rowStyle.titleColor, String(rowStyle.titleFontWeight)])
    expect([value.fontSize, value.color, String(value.fontWeight)]).toEqual([`${w(rowStyle.valueFontSize)}px`, rowStyle.valueColor, String(rowStyle.valueFontWeight)])
    const button = screen.getByTestId('grey-退出登录').style
    expect([button.color, button.width, String(button.fontWeight), button.background]).toEqual([buttonStyle.textColor, `${w(buttonStyle.width)}px`, String(buttonStyle.fontWeight), buttonStyle.backgroundColor])
  })

  it('a tap anywhere on a switch row reports the opposite value', () => {
    const changed = vi.fn()
    render(<NoticeSwitchTile title="系统消息通知" value onChanged={changed} />)
    // The click lands on the title's span and bubbles up to the row, which owns the handler.
    fireEvent.click(screen.getByText('系统消息通知'))
    expect(changed).toHaveBeenCalledWith(false)
  })
})
