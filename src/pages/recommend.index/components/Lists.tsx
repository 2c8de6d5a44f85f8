/*
 * Draws the two scrolling lists of the referral area, bills and team members, each with a search
 * control, a refreshable list, an empty picture and a paging footer. The bills and the filter
 * count arrive as props, while the paging flags, the refresh calls and the team rows come from the
 * RecommendController looked up in the registry during render. Both lists page the same way: a
 * scroll event that reaches the bottom asks the controller for more, provided more exists and no
 * page is already loading. Searching, filtering and inviting are handed back to the parent through
 * callbacks.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode, UIEvent } from 'react'
import { LAdapt } from '@/adapt'
import { RefreshList } from '@/components/refresh'
import { registry } from '@/platform/registry'
import { LSpinner } from '@/talvik/src/spinner'
import { BillStatus, BillType, type BillItem as BillRecord } from '../modeul/records'
import { RecommendController } from '../RecommendController'
import { BLUE_3C7CFC, BLUE_C8CCD4, GREEN_04B578, GREY_33, GREY_66, GREY_99, GREY_AA, RED_FC1B24, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Also imported by TabViewComponent for the selected tab's underline, so a change here recolours
 * both places.
 */
export const REFERRAL_BLUE = BLUE_3C7CFC

/**
 * Pads a single digit to two, so 7 gives "07"; a number that already has two digits passes
 * unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the parts in the device's local time zone. getMonth counts from 0, so January needs the +
 * 1 to print as "01".
 */
export function formatBillTime(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
}

/**
 * Keeps the first three and last four digits around four fixed stars, so 19283746501 becomes
 * "192****6501".
 */
export function _formatPhoneNumber(phone: number): string {
  const text = String(phone)
  // Under seven digits the two kept ends would overlap and repeat digits: 12345 would turn into
  // "123****2345". Such short numbers are returned whole.
  return text.length < 7 ? text : `${text.slice(0, 3)}****${text.slice(-4)}`
}

/**
 * Reads currentTarget, the element the handler is attached to, since target could be a row inside
 * it.
 */
function atEnd(event: UIEvent<HTMLDivElement>): boolean {
  const el = event.currentTarget
  // scrollTop can be fractional on scaled displays. With 599.5 scrolled, 400 visible and 1000 in
  // total, the sum 999.5 would never reach 1000 without rounding up. Content shorter than the
  // viewport counts as being at the end.
  return Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight
}

/**
 * Both lists render this only while more pages exist, so its disappearance is what tells the user
 * that the list is complete.
 */
function Footer({ loading }: { loading: boolean }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(SPACE.sm), padding: w(SPACE.xl), color: GREY_99, fontSize: w(FONT.sm) }}>
      {loading ? (
        <>
          <LSpinner size={w(28)} color={GREY_99} strokeWidth={2} />
          加载中...
        </>
      ) : (
        '上拉加载更多'
      )}
    </div>
  )
}

/** A receipt with a torn lower edge: no bills. */
function ReceiptPicture({ size }: { size: number }) {
  // The drawing uses fixed 48 by 48 coordinates and the viewBox scales them, so size changes the
  // picture without touching the paths.
  return (
    <svg data-testid="empty-receipt" width={size} height={size} viewBox="0 0 48 48" fill="none" stroke={BLUE_C8CCD4} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M11 5h26v38l-4.3-3-4.4 3-4.3-3-4.3 3-4.4-3L11 43z" />
      <path d="M17 15h14M17 22h14M17 29h8" />
    </svg>
  )
}

/** Two people: no team members. */
function PeoplePicture({ size }: { size: number }) {
  return (
    <svg data-testid="empty-people" width={size} height={size} viewBox="0 0 48 48" fill="none" stroke={BLUE_C8CCD4} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <circle cx="19" cy="16" r="7" />
      <path d="M5 40c0-8 6.3-13 14-13s14 5 14 13" />
      <path d="M30 9.5a7 7 0 0 1 0 13M36 27.5c4.3 1.8 7 5.9 7 12.5" />
    </svg>
  )
}

/**
 * The height of 400 is in plain pixels while the gaps, fonts and picture are scaled. It gives an
 * empty list a body in which the message can be centred.
 */
function Empty({ title, hint, picture }: { title: string; hint: string; picture: 'receipt' | 'people' }) {
  const w = LAdapt.getAdaptWidth
  // The capital letter matters: JSX treats a lowercase name as an HTML tag instead of a component
  // variable.
  const Picture = picture === 'receipt' ? ReceiptPicture : PeoplePicture
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm), color: GREY_99, fontSize: w(FONT.md) }}>
      <Picture size={w(120)} />
      <span style={{ fontSize: w(FONT.lg), color: GREY_66 }}>{title}</span>
      <span>{hint}</span>
    </div>
  )
}

/**
 * The label has a fixed width and may not shrink, so the values of successive lines start at the
 * same horizontal position.
 */
function Line({ label, value }: { label: string; value: ReactNode }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', fontSize: w(FONT.sm), marginTop: w(10) }}>
      <span style={{ width: w(120), color: GREY_99, flex: 'none' }}>{label}</span>
      <span style={{ color: GREY_33 }}>{value}</span>
    </div>
  )
}

/**
 * The status decides before the time is looked at, so a pending bill shows the red text even when
 * it carries a time.
 */
function timeLine(bill: BillRecord, pendingText: string): ReactNode {
  if (bill.status === BillStatus.pending) return <span style={{ color: RED_FC1B24 }}>{pendingText}</span>
  return formatBillTime(bill.time ?? new Date())
}

/** One bill: income with its tag, or a withdrawal. */
export function BillRow({ bill }: { bill: BillRecord }) {
  const w = LAdapt.getAdaptWidth
  // The type alone decides the sign, the tag and the detail lines; the sign of the amount is not
  // consulted.
  const withdraw = bill.type === BillType.withdraw
  // The tag background appends "1a" to this colour as a hex alpha, 26 of 255 or about 10%, so both
  // colours must be in six-digit hex form. The amount below is cut, not rounded: 12.9 shows as
  // "+12" for income and "-12" for a withdrawal.
  const tagColour = bill.type === BillType.direct ? REFERRAL_BLUE : GREEN_04B578
  return (
    <div data-testid="bill-row" style={{ background: WHITE, borderRadius: w(16), padding: w(SPACE.xl), marginBottom: w(SPACE.md) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm) }}>
        <span style={{ fontSize: w(FONT.base), fontWeight: 600 }}>{bill.title}</span>
        {!withdraw && (
          <span style={{ fontSize: w(FONT.xxs), color: tagColour, background: `${tagColour}1a`, border: `1px solid ${tagColour}`, borderRadius: w(6), padding: `0 ${w(SPACE.xs)}px` }}>{bill.type === BillType.direct ? '直销' : '分销'}</span>
        )}
        <span style={{ marginLeft: 'auto', fontSize: w(FONT.lg), fontWeight: 600 }}>
          {withdraw ? '-' : '+'}
          {Math.trunc(bill.amount)}
        </span>
      </div>
      {withdraw ? (
        <>
          <Line label="提现账户" value={bill.account ?? '-'} />
          <Line label="到账时间" value={timeLine(bill, '未到账')} />
        </>
      ) : (
        <>
          <Line label="投递人" value={bill.deliverer ?? '-'} />
          <Line label="分销人" value={bill.distributor ?? '-'} />
          <Line label="入账时间" value={timeLine(bill, '待入账')} />
        </>
      )}
    </div>
  )
}

/**
 * A function rather than a constant, so the sizes are computed on each render and not once when
 * the module loads. The bills use it for a button that opens a search, the team for a label around
 * a real input.
 */
const searchBox = () => ({ flex: 1, display: 'flex', alignItems: 'center', gap: LAdapt.getAdaptWidth(12), background: WHITE, borderRadius: LAdapt.getAdaptWidth(36), padding: `${LAdapt.getAdaptWidth(14)}px ${LAdapt.getAdaptWidth(24)}px`, color: GREY_99, fontSize: LAdapt.getAdaptWidth(26) })

function SearchIcon() {
  const w = LAdapt.getAdaptWidth
  return (
    <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" fill="none" stroke={GREY_99} strokeWidth={2} aria-hidden>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-3.5-3.5" />
    </svg>
  )
}

/** The bills with search entry, filter control, refresh and endless paging. */
export const BillComponent = observer(function BillComponent({ onSearch, onFilter, filterCount, bills }: { onSearch: () => void; onFilter: () => void; filterCount: number; bills: BillRecord[] }) {
  // The observer wrapper tracks the paging flags read from this controller, so the footer follows
  // them without props. The refresh handler awaits the reload before it yields 'success'; a
  // rejected reload passes on to RefreshList instead.
  const c = registry.find(RecommendController)
  const w = LAdapt.getAdaptWidth
  // A count of 0 shows the grey arrow; from 1 upwards the control turns blue and the number takes
  // the arrow's place.
  const active = filterCount >= 1
  // Scroll events keep firing at the bottom, so the loading flag is what stops one page from being
  // requested several times. The footer also requires at least one bill, which keeps it from
  // appearing under the empty picture.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.lg), padding: w(SPACE.xl) }}>
        <div role="button" tabIndex={0} onClick={onSearch} style={searchBox()}>
          <SearchIcon />
          查找我的账单
        </div>
        <button type="button" data-testid="bill-filter" onClick={onFilter} style={{ border: 'none', background: 'none', display: 'flex', alignItems: 'center', gap: w(6), color: active ? REFERRAL_BLUE : GREY_99, fontSize: w(FONT.md) }}>
          筛选
          {active ? <span style={{ background: REFERRAL_BLUE, color: WHITE, borderRadius: 10, fontSize: w(FONT.xxs), padding: `0 ${w(10)}px` }}>{filterCount}</span> : <span style={{ fontSize: w(18) }}>▼</span>}
        </button>
      </div>
      <RefreshList onRefresh={async () => (await c.refreshBillList(), 'success' as const)} onScroll={(e) => atEnd(e) && c.hasMoreBills && !c.isBillLoadingMore && void c.loadMoreBillList()} style={{ flex: 1, minHeight: 0 }} testId="bill-list">
        <div style={{ padding: `0 ${w(SPACE.xl)}px` }}>
          {bills.length === 0 ? <Empty title="暂无账单数据" hint="下拉刷新试试" picture="receipt" /> : bills.map((b, i) => <BillRow key={i} bill={b} />)}
          {bills.length > 0 && c.hasMoreBills && <Footer loading={c.isBillLoadingMore} />}
        </div>
      </RefreshList>
    </div>
  )
})

/** The team table with its search field, invitation, refresh and endless paging. */
export const TeamComponent = observer(function TeamComponent({ onSearch, onInvite }: { onSearch: (text: string) => void; onInvite: () => void }) {
  // Paging and refresh mirror BillComponent but use the controller's team flags and methods, so
  // the two lists page independently.
  const c = registry.find(RecommendController)
  const w = LAdapt.getAdaptWidth
  // Called during the observed render, so observable data that it reads triggers a new render when
  // it changes. The search text is not kept here: each keystroke goes to onSearch, and the input
  // holds its own value.
  const members = c.getFormattedTeamMembers()
  // Header and rows share this style. Equal flex shares give three columns of the same width,
  // which keeps the separate flex rows aligned like a table.
  const cell = { flex: 1, fontSize: w(FONT.md) } as const
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.lg), padding: w(SPACE.xl) }}>
        <label style={searchBox()}>
          <SearchIcon />
          <input placeholder="输入名称" onChange={(e) => onSearch(e.target.value)} style={{ border: 'none', outline: 'none', flex: 1, background: 'transparent', fontSize: w(FONT.md) }} />
        </label>
        <button type="button" onClick={onInvite} style={{ border: 'none', borderRadius: w(36), background: REFERRAL_BLUE, color: WHITE, fontSize: w(FONT.md), padding: `${w(14)}px ${w(28)}px` }}>
          邀请加入
        </button>
      </div>
      <RefreshList onRefresh={async () => (await c.refreshTeamList(), 'success' as const)} onScroll={(e) => atEnd(e) && c.hasMoreTeam && !c.isTeamLoadingMore && void c.loadMoreTeamMembers()} style={{ flex: 1, minHeight: 0 }} testId="team-list">
        {members.length === 0 ? (
          <Empty title="暂无团队成员" hint="快去邀请吧或下拉刷新试试" picture="people" />
        ) : (
          <div style={{ background: WHITE }}>
            <div style={{ display: 'flex', padding: w(SPACE.xl), color: GREY_AA }}>
              <span style={cell}>姓名</span>
              <span style={cell}>手机号</span>
              <span style={{ ...cell, textAlign: 'right' }}>分销金额</span>
            </div>
            {members.map((m, i) => (
              <div key={i} data-testid="team-row" style={{ display: 'flex', padding: w(SPACE.xl) }}>
                <span style={{ ...cell, fontWeight: 600 }}>{m.name}</span>
                <span style={cell}>{_formatPhoneNumber(m.phone)}</span>
                <span style={{ ...cell, textAlign: 'right' }}>+{m.amount}</span>
              </div>
            ))}
            {c.hasMoreTeam && <Footer loading={c.isTeamLoadingMore} />}
          </div>
        )}
      </RefreshList>
    </div>
  )
})
