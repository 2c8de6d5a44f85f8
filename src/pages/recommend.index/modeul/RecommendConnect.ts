/*
 * Serves the referral area's account, filter, bill and team data from rows held in memory, after a
 * wait set in REFERRAL_WAITS. Bills and members take the same path: the public getter sleeps, the
 * underscore method picks the fixed rows, and pageOf continues them with generated ones. Nothing
 * is kept between calls, so the caller has to carry the offset. Generated rows have no end, so for
 * an offset of zero or more a page is full and its length does not signal the last one.
 */
import { BillStatus, BillType, FILTER_ALL, type AccountInfo, type BillItem, type FilterGroup, type TeamMember } from './records'
import { sleep } from '@/utils/sleep'

export const REFERRAL_PAGE_SIZE = 10
const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000
export const REFERRAL_WAITS = { account: 500, filters: 300, page: 800, refresh: 1000 } as const

const BANK_A = '招商银行 (5678)'
const BANK_B = '工商银行 (1234)'
const BANK_C = '建设银行 (9999)'

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11, so at(2024, 9, 22, 13, 18, 32) is 22
 * September in the device's local time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s)

const FIXED_BILLS: readonly BillItem[] = [
  { title: '青禾医院财务科收款', type: BillType.direct, amount: 500, deliverer: '王**', distributor: '-', status: BillStatus.completed, time: at(2024, 9, 22, 13, 18, 32) },
  { title: '办公室文职', type: BillType.direct, amount: 600, deliverer: '李**', distributor: '-', status: BillStatus.completed, time: at(2024, 9, 21, 10, 30, 15) },
  { title: '市场专员', type: BillType.direct, amount: 450, deliverer: '张**', distributor: '-', status: BillStatus.pending },
  { title: '部队医院后勤', type: BillType.distribution, amount: 458, deliverer: '赵**', distributor: '钱**', status: BillStatus.completed, time: at(2024, 9, 20, 15, 45, 20) },
  { title: '销售代表', type: BillType.distribution, amount: 350, deliverer: '孙**', distributor: '周**', status: BillStatus.completed, time: at(2024, 9, 19, 14, 22, 10) },
  { title: '客服专员', type: BillType.distribution, amount: 300, deliverer: '吴**', distributor: '郑**', status: BillStatus.pending },
  { title: '提现', type: BillType.withdraw, amount: 500, account: BANK_A, status: BillStatus.completed, time: at(2024, 9, 18, 16, 10, 30) },
  { title: '提现', type: BillType.withdraw, amount: 1000, account: BANK_B, status: BillStatus.completed, time: at(2024, 9, 17, 11, 25, 45) },
  { title: '提现', type: BillType.withdraw, amount: 600, account: BANK_A, status: BillStatus.pending },
  { title: '提现', type: BillType.withdraw, amount: 800, account: BANK_C, status: BillStatus.pending },
]

/**
 * Built on each call because the first row is dated one hour before now; a constant would keep the
 * time of module load.
 */
const refreshBills = (now: number): BillItem[] => [
  { title: '新增账单 - 人事专员', type: BillType.direct, amount: 550, deliverer: '新**', distributor: '-', status: BillStatus.completed, time: new Date(now - HOUR_MS) },
  { title: '新增账单 - 技术支持', type: BillType.distribution, amount: 480, deliverer: '技**', distributor: '术**', status: BillStatus.pending },
]

const BILL_TYPES = [BillType.direct, BillType.distribution, BillType.withdraw] as const

/**
 * Everything but the time depends on the index alone, so a row looks the same whichever request
 * builds it. For i = 10 the title ends in 11, the type is BILL_TYPES[1] (distribution), the amount
 * is 0 * 50 + 200 = 200, and the time is 10 days before now.
 */
function generatedBill(i: number, now: number): BillItem {
  // Parity ties status and time together: a pending row has no time, as in the fixed rows.
  const even = i % 2 === 0
  return {
    title: `生成账单 ${i + 1}`,
    type: BILL_TYPES[i % 3],
    amount: (i % 10) * 50 + 200,
    deliverer: `用户${(i % 5) + 1}**`,
    distributor: even ? `分销${(i % 3) + 1}**` : '-',
    status: even ? BillStatus.completed : BillStatus.pending,
    time: even ? new Date(now - (i % 30) * DAY_MS) : undefined,
  }
}

const FIXED_MEMBERS: readonly TeamMember[] = [
  { name: '陈*', phone: '142****7899', amount: 300 },
  { name: '林*华', phone: '142****7899', amount: 900 },
  { name: '黄*', phone: '142****7899', amount: 300 },
  { name: '刘*明', phone: '142****7899', amount: 1500 },
  { name: '何*', phone: '142****7899', amount: 150 },
  { name: '高*文', phone: '142****7899', amount: 900 },
]

const REFRESH_MEMBERS: readonly TeamMember[] = [
  { name: '新*成员', phone: '138****1234', amount: 750 },
  { name: '最*新人', phone: '139****5678', amount: 420 },
]

/**
 * For i = 6 the name is 成员7**, the phone is 136 + 06 + **** + 1006, and the amount is 6 * 25 + 100
 * = 250. Amounts repeat every 20 rows and stay between 100 and 575.
 */
function generatedMember(i: number): TeamMember {
  const middle = String(i % 100).padStart(2, '0')
  return { name: `成员${i + 1}**`, phone: `1${30 + (i % 10)}${middle}****${1000 + (i % 9999)}`, amount: (i % 20) * 25 + 100 }
}

/** One page of 10 over the fixed rows (the refresh rows in front), continued by generated rows. */
function pageOf<T>(fixed: readonly T[], offset: number, generate: (i: number) => T): T[] {
  // Copied because rows are appended below, and the fixed arrays are shared by later calls.
  const list = [...fixed]
  // The generator gets the absolute row index, so its numbering starts after the fixed rows. With
  // six members, offset 0 generates rows 6 to 9; offset 10 builds rows 6 to 19 and returns the
  // last ten.
  for (let n = list.length; n < offset + REFERRAL_PAGE_SIZE; n++) list.push(generate(n))
  return list.slice(offset, Math.min(offset + REFERRAL_PAGE_SIZE, list.length))
}

/**
 * Each group begins with the FILTER_ALL option, the only one selected. The objects are new on each
 * call, so two callers do not share them.
 */
const filterGroups = (): FilterGroup[] =>
  (
    [
      ['收支类型', [['income', '收入'], ['withdraw', '提现']]],
      ['账单类型', [['direct', '直销'], ['distribution', '分销']]],
      ['入账类型', [['completed', '已入账'], ['pending', '待入账']]],
    ] as const
  ).map(([title, rest]) => ({
    title,
    options: [{ value: FILTER_ALL, label: '全部', selected: true }, ...rest.map(([value, label]) => ({ value, label, selected: false }))],
  }))

/** The referral area's data: demonstration rows built in memory after a short wait. */
export const RecommendConnect = {
  async getAccountInfo(): Promise<AccountInfo> {
    await sleep(REFERRAL_WAITS.account)
    return {}
  },

  async getFilterGroups(): Promise<FilterGroup[]> {
    await sleep(REFERRAL_WAITS.filters)
    return filterGroups()
  },

  async getBillList({ offset = 0, isRefresh = false }: { offset?: number; isRefresh?: boolean } = {}): Promise<BillItem[]> {
    await sleep(isRefresh ? REFERRAL_WAITS.refresh : REFERRAL_WAITS.page)
    // A refresh ignores the caller's offset and starts at row 0, because the new rows sit in
    // front.
    return RecommendConnect._generateBillItems(isRefresh ? 0 : offset, { isRefresh })
  },

  async getTeamMembers({ offset = 0, isRefresh = false }: { offset?: number; isRefresh?: boolean } = {}): Promise<TeamMember[]> {
    await sleep(isRefresh ? REFERRAL_WAITS.refresh : REFERRAL_WAITS.page)
    return RecommendConnect._generateTeamMembers(isRefresh ? 0 : offset, { isRefresh })
  },

  // One now dates both the refresh rows and the generated rows, so the gaps between their times
  // are exact; passing it in makes the result repeatable.
  _generateBillItems(offset: number, { isRefresh = false, now = Date.now() }: { isRefresh?: boolean; now?: number } = {}): BillItem[] {
    const fixed = isRefresh ? [...refreshBills(now), ...FIXED_BILLS] : FIXED_BILLS
    return pageOf(fixed, offset, (i) => generatedBill(i, now))
  },

  _generateTeamMembers(offset: number, { isRefresh = false }: { isRefresh?: boolean } = {}): TeamMember[] {
    return pageOf(isRefresh ? [...REFRESH_MEMBERS, ...FIXED_MEMBERS] : FIXED_MEMBERS, offset, generatedMember)
  },
}
