/*
 * Checks, formats and dials telephone numbers, keeping no state between calls. Both the checked
 * entry point and the customer service call end in the same dialling method, which tries the
 * system launcher up to twice. When dialling fails, a toast shows the number to dial by hand, so
 * callers get no error to handle.
 */
import { config } from '@/config'
import { canLaunch, launch, telUri } from '@/platform/urlLauncher'
import { LToast } from '@/talvik/src/_toast'
import { errorText } from '@/utils/errors'
import { PhoneService } from './phone_service'

export const PHONE_TEXTS = {
  empty: '电话号码不能为空',
  invalid: '请输入有效的电话号码',
  unsupported: '设备不支持拨打电话功能，请手动拨打：',
  failed: '拨打电话失败，请手动拨打：',
}

const MIN_DIGITS = 7
const MAX_DIGITS = 15
const MOBILE_DIGITS = 11

/**
 * Drops a leading "+" too, so a country code counts towards the length: "+86" before 11 digits
 * makes 13, which is valid but displayed unchanged.
 */
const digitsOf = (text: string) => text.replace(/\D/g, '')

/** Opens the link, or throws: the launcher answers false when it could not. */
async function open(link: URL | null): Promise<void> {
  // Throwing for a missing link lets the caller treat it like a failed launch.
  if (!link) throw new Error('无效的电话链接')
  if (!(await launch(link))) throw new Error('无法打开电话链接')
}

/** Telephone numbers: checks, display form and dialling through the system. */
export class PhoneServiceBody extends PhoneService {
  isValidPhoneNumber(text: string): boolean {
    if (text === '') return false
    const count = digitsOf(text).length
    return count >= MIN_DIGITS && count <= MAX_DIGITS
  }

  formatPhoneNumber(text: string): string {
    const digits = digitsOf(text)
    if (digits.length !== MOBILE_DIGITS) return text
    // For example, "12345678901" becomes "123-4567-8901".
    return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
  }

  async makeCallWithNumber(text: string): Promise<void> {
    if (text === '') return this._showToast(PHONE_TEXTS.empty)
    if (!this.isValidPhoneNumber(text)) return this._showToast(PHONE_TEXTS.invalid)
    await this.makePhoneCall(text)
  }

  async makePhoneCall(text: string): Promise<void> {
    if (text === '') return this._showToast(PHONE_TEXTS.empty)
    // Keeps "+" for international numbers, unlike the digit count. The length is not checked here,
    // so short service numbers can be dialled.
    const number = text.replace(/[^\d+]/g, '')
    const link = telUri(number)
    try {
      await open(link)
    } catch (first) {
      console.log('拨打电话失败: ' + errorText(first))
      try {
        // The second try is made only for a link the platform says it can open; a null link goes
        // straight to the toast.
        if (link && canLaunch(link)) await open(link)
        else this._showToast(PHONE_TEXTS.unsupported + number)
      } catch (second) {
        console.log('第二次尝试也失败: ' + errorText(second))
        this._showToast(PHONE_TEXTS.failed + number)
      }
    }
  }

  async makeContactCall(): Promise<void> {
    const number = config.customerServicePhone
    console.log('正在拨打联系电话: ' + number)
    await this.makePhoneCall(number)
  }

  /**
   * Falls back from toast to snackbar to console, so a display failure does not turn into a failed
   * call.
   */
  _showToast(message: string): void {
    try {
      LToast.showWithoutContext(message)
    } catch (error) {
      console.log('Toast显示失败，使用备用方案: ' + errorText(error))
      try {
        LToast._fallbackToSnackbar(message)
      } catch {
        console.log('提示信息: ' + message)
      }
    }
  }
}
