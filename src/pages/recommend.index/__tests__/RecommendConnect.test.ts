/*
 * Pins the rows that the referral data source generates for bills and team members. Most cases
 * call the generators directly with an offset, so no waiting is involved; the last one goes
 * through getBillList on fake timers to cover the delay and the refresh rule.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecommendConnect } from '../modeul/RecommendConnect'
import { BillStatus, BillType } from '../modeul/records'

/**
 * Months count from zero, so this is 20 June 2026 at noon local time. A fixed instant lets bill
 * times be compared exactly.
 */
const now = new Date(2026, 5, 20, 12).getTime()

describe('referral data source', () => {
  it('a first page holds the ten fixed bills; a refresh puts the two new bills first and cuts the last two', () => {
    expect(RecommendConnect._generateBillItems(0, { now }).map((b) => b.amount)).toEqual([500, 600, 450, 458, 350, 300, 500, 1000, 600, 800])
    const refreshed = RecommendConnect._generateBillItems(0, { isRefresh: true, now })
    expect(refreshed.map((b) => b.title).slice(0, 3)).toEqual(['新增账单 - 人事专员', '新增账单 - 技术支持', '青禾医院财务科收款'])
    expect(refreshed).toHaveLength(10)
    // 3,600,000 ms is one hour, so the newest bill is dated an hour before now.
    expect(refreshed[0].time?.getTime()).toBe(now - 3_600_000)
  })

  it('generated bills alternate completed with a time and pending without one; withdrawals carry no account', () => {
    const page = RecommendConnect._generateBillItems(10, { now })
    expect(page.map((b) => b.title)[0]).toBe('生成账单 11')
    for (const [k, bill] of page.entries()) {
      // Rules follow the absolute row index, not the place in the page. Row 10 is completed with
      // amount 0 * 50 + 200 = 200; row 11 is pending with 250.
      const i = 10 + k
      expect(bill.status).toBe(i % 2 === 0 ? BillStatus.completed : BillStatus.pending)
      expect(bill.time === undefined).toBe(i % 2 === 1)
      expect(bill.amount).toBe((i % 10) * 50 + 200)
      if (i % 2 === 1) expect(bill.distributor).toBe('-')
    }
    // Titles count from one, so "生成账单 12" is row index 11.
    const withdraw = page.find((b) => b.type === BillType.withdraw)!
    expect(withdraw.title).toBe('生成账单 12')
    expect(withdraw.account).toBeUndefined()
    // Row 10 lies ten whole days before now.
    expect(page[0].time!.getTime()).toBe(now - 10 * 24 * 3_600_000)
  })

  it('members: six fixed, then generated rows of the stated form', () => {
    const first = RecommendConnect._generateTeamMembers(0)
    expect(first.map((m) => m.amount).slice(0, 6)).toEqual([300, 900, 300, 1500, 150, 900])
    expect(first[6]).toEqual({ name: '成员7**', phone: '13606****1006', amount: 250 })
    const refreshed = RecommendConnect._generateTeamMembers(0, { isRefresh: true })
    expect(refreshed.map((m) => m.name).slice(0, 2)).toEqual(['新*成员', '最*新人'])
    expect(refreshed[9].name).toBe('成员10**')
    expect(RecommendConnect._generateTeamMembers(30)).toHaveLength(10)
  })

  it('a refresh at offset 10 answers the refresh rows of offset 0 after its longer wait', async () => {
    vi.useFakeTimers()
    try {
      const answer = RecommendConnect.getBillList({ offset: 10, isRefresh: true })
      await vi.advanceTimersByTimeAsync(1000)
      expect((await answer).map((b) => b.title)[0]).toBe('新增账单 - 人事专员')
    } finally {
      // Restored even when the expectation fails, so fake timers cannot reach later tests.
      vi.useRealTimers()
    }
  })
})
