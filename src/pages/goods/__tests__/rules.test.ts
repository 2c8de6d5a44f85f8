/*
 * Pins the exact wording that goods records turn into: appointment, time, age, coupon and sharing
 * rules, and the picture list of the carousel. The functions are pure, so each table row is just
 * an input and its expected text or list, with no setup between tests.
 */
import { describe, expect, it } from 'vitest'
import { buildRules, combinedOtherRules, imagesFrom, RULE_LINES } from '../rules'

describe('goods rule texts', () => {
  // The unreadable 'soon' gives the same empty text as a missing count, while 0 is a real answer
  // meaning no appointment.
  it.each([
    [{}, ''],
    [{ appointmentDayCount: 0 }, '无需预约'],
    [{ appointmentDayCount: '3' }, '提前3天预约'],
    [{ appointment_day_count: 2 }, '提前2天预约'],
    [{ appointmentDayCount: 'soon' }, ''],
  ])('appointment %o reads %s', (goods, text) => {
    expect(buildRules(goods).appointmentRuleText).toBe(text)
  })

  // One open end makes the whole range unlimited; the number 0 counts as open because it is
  // compared as the text '0'.
  it.each([
    [{ validTimeLower: '09:00', validTimeUpper: '21:00' }, '09:00 - 21:00'],
    [{ validTimeLower: '09:00', validTimeUpper: 0 }, '不限'],
    [{ valid_time_lower: '10:00', valid_time_upper: '不限' }, '不限'],
  ])('time %o reads %s', (goods, text) => {
    expect(buildRules(goods).applicableTimeText).toBe(text)
  })

  // A lower age of 0 counts as unset, so 0 to 12 reads as an upper limit only.
  it.each([
    [{ validAgeLower: 0, validAgeUpper: 12 }, '12岁以下'],
    [{ validAgeLower: 6, validAgeUpper: 12 }, '6-12岁'],
    [{ validAgeLower: 18 }, '18岁以上'],
    [{}, '不限'],
  ])('ages %o read %s', (goods, text) => {
    expect(buildRules(goods).applicablePeopleText).toBe(text)
  })

  it('puts the no-combination line first for any case of CANNOT_SHARE', () => {
    expect(buildRules({ sharedType: 'cannot_share' }).otherRulesText.split('\n')).toEqual([RULE_LINES.noCombination, RULE_LINES.noK12, RULE_LINES.refund])
    expect(buildRules({ sharedType: 'CAN_SHARE' }).otherRulesText.split('\n')).toEqual([RULE_LINES.noK12, RULE_LINES.refund])
  })

  it('writes the coupon limit, or the unlimited line with its old wording', () => {
    expect(buildRules({}).maxUsersText).toBe('· 单张卷不限使用人数')
    expect(buildRules({ couponLimit: 2 }).maxUsersText).toBe('· 单张券最多2人使用。')
  })

  it('puts the users-per-coupon line second in the combined body', () => {
    expect(combinedOtherRules('a\n b \n\nc', '')).toBe('a\nb\nc')
    expect(combinedOtherRules('a', ' m ')).toBe('a\nm')
    expect(combinedOtherRules('a\nb', 'm')).toBe('a\nm\nb')
  })
})

describe('carousel images', () => {
  // Entries of a comma text keep their spaces, as ' b' shows; a list with a non-text entry falls
  // back to the cover.
  it.each([
    [undefined, ['cover']],
    [[], ['cover']],
    ['a, b,  ,c', ['a', ' b', 'c']],
    [['x', 'y'], ['x', 'y']],
    [[1, 2], ['cover']],
    [{ a: 1 }, ['cover']],
  ])('%o gives %o', (value, images) => {
    expect(imagesFrom(value, 'cover')).toEqual(images)
  })
})
