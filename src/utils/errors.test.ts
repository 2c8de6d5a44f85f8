/*
 * Checks what a user reads from a failure against what the console reads, using the same nested
 * failure for both.
 */
import { describe, expect, it } from 'vitest'
import { errorText, failedStep, userErrorText } from './errors'

describe('what a failure says', () => {
  // Two steps wrap one reason; userErrorText searches from the innermost cause outwards, so the
  // reason wins over both steps.
  const refused = failedStep('支付过程中发生错误：', failedStep('获取预支付信息失败: ', new Error('订单当前状态不可支付')))

  // For the failed fetch row, "TypeError: " goes first, then the English tail with its colon,
  // leaving 网络请求失败.
  it.each<[string, unknown, string]>([
    ['a reason under two steps reads the reason', refused, '订单当前状态不可支付'],
    ['a step over English reads the step', failedStep('获取订单信息失败: ', new TypeError('Cannot read properties of undefined')), '获取订单信息失败'],
    ['a platform\'s English alone reads the fallback', new Error('User cancelled photos app'), '操作失败，请重试'],
    ['a class name is dropped', new Error('Exception: 订单已支付'), '订单已支付'],
    ['English after the app\'s words is dropped', new Error('网络请求失败：TypeError: Failed to fetch'), '网络请求失败'],
    ['a thrown text of our own stays', '上传失败', '上传失败'],
    ['nothing readable reads the fallback', { code: 7 }, '操作失败，请重试'],
  ])('%s', (_, error, shown) => {
    expect(userErrorText(error)).toBe(shown)
    expect(userErrorText(error)).not.toMatch(/Exception|Error/)
  })

  it('keeps the whole chain for the console', () => {
    expect(errorText(refused)).toBe('支付过程中发生错误：获取预支付信息失败: 订单当前状态不可支付')
  })
})
