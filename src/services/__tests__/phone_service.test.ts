/*
 * Checks formatting, validation and dialling in the phone service, with spies in place of the
 * launcher and the toast so no call is placed. A number on its way to the launcher is checked,
 * reduced to plus sign and digits, and wrapped in a tel: link; a refusal or failed launch ends in
 * a toast, which the tests collect in a list renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as launcher from '@/platform/urlLauncher'
import { PHONE_TEXTS, PhoneServiceBody } from '@/services/phone_service_body'
import { LToast } from '@/talvik/src/_toast'

const phone = new PhoneServiceBody()
let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation((m) => void toasts.push(m))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('PhoneService.formatPhoneNumber', () => {
  // Grouping as 3-4-4 applies once separators are gone and eleven digits remain. Ten digits, a +86
  // prefix or a twelve-digit landline come back exactly as given.
  it.each([
    ['', ''],
    ['13812345678', '138-1234-5678'],
    ['138 1234 5678', '138-1234-5678'],
    ['(138)1234-5678', '138-1234-5678'],
    ['+8613812345678', '+8613812345678'],
    ['0431-88888888', '0431-88888888'],
    ['1381234567', '1381234567'],
  ])('%j → %j', (input, expected) => {
    expect(phone.formatPhoneNumber(input)).toBe(expected)
  })
})

describe('PhoneService.isValidPhoneNumber', () => {
  // Digits alone are counted, from 7 to 15: "123-4567" has seven and passes, six or sixteen fail.
  it.each([
    ['', false],
    ['123-4567', true],
    ['123456', false],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+86 138 1234 5678', true],
    ['电话', false],
  ])('%j → %s', (input, expected) => {
    expect(phone.isValidPhoneNumber(input)).toBe(expected)
  })
})

describe('dialling', () => {
  it('refuses empty and invalid numbers with their messages, dialling nothing', async () => {
    const launch = vi.spyOn(launcher, 'launch')
    await phone.makeCallWithNumber('')
    await phone.makeCallWithNumber('12-34')
    await phone.makePhoneCall('')
    expect(toasts).toEqual([PHONE_TEXTS.empty, PHONE_TEXTS.invalid, PHONE_TEXTS.empty])
    expect(launch).not.toHaveBeenCalled()
  })

  it('hands only the plus sign and the digits to the tel: link', async () => {
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true)
    await phone.makeCallWithNumber('+86 (138) 1234-5678')
    expect(String(launch.mock.calls[0][0])).toBe('tel:+8613812345678')
    expect(toasts).toEqual([])
  })

  it('tries a second time, then asks the user to dial by hand', async () => {
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await phone.makePhoneCall('138-1234-5678')
    expect(launch).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([])

    // The reset also clears the call count and the one-time answers above; now both tries fail,
    // and the toast ends in the number without its dashes.
    launch.mockReset().mockResolvedValue(false)
    await phone.makePhoneCall('138-1234-5678')
    expect(toasts).toEqual([PHONE_TEXTS.failed + '13812345678'])
  })

  it('says the device cannot dial when the link is not one it can open', async () => {
    vi.spyOn(launcher, 'launch').mockResolvedValue(false)
    // A lone plus is not empty, and makePhoneCall does not answer it with the invalid-number text;
    // it gets as far as the link, which has no digits to dial.
    await phone.makePhoneCall('+')
    expect(toasts).toEqual([PHONE_TEXTS.unsupported + '+'])
  })

  it('dials the customer-service number', async () => {
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true)
    await phone.makeContactCall()
    expect(String(launch.mock.calls[0][0])).toBe(`tel:${config.customerServicePhone}`)
  })
})
