/*
 * Draws the card of agency facts and runs the call flow behind its telephone button. The record
 * arrives as a prop, while both rating figures are read from the controller inside an observer, so
 * a change to observable values behind them redraws the card. A tap on the rating strip is handed
 * to the parent through onRatingTap. A tap on the phone icon gives the record's numbers to
 * callAgency, which runs sign-in, the empty check, the service lookup and the choice sheet in that
 * order and can end at each of them.
 */
import { observer } from 'mobx-react-lite'
import { asButton } from '@/talvik/src/as_button'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { AppActionSheet } from '@/components/actionsheet'
import { LDivider } from '@/talvik/src/LWidget'
import { ACCENT, ACCENT_CSS, GREY_11, GREY_33, GREY_66, TEXT_GREY, WHITE, withOpacity } from '@/talvik/src/colors'
import { LToast } from '@/talvik/src/_toast'
import { AuthGuard } from '@/services/auth_middleware'
import { foundOrTold } from '@/services/found_or_told'
import { PhoneService } from '@/services/phone_service'
import { AGENDE_IMAGES } from '../assets'
import type { AgendeController } from '../AgendeController'
import type { OrganizationInfo } from '../view_records'
import { CustomRatingWidget } from './CustomRatingWidget'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The suffix is joined straight onto the count, so 12 reviews read "12条评价". The phone text serves
 * twice, as the visible caption and as the icon button's accessible name.
 */
export const ORG_INFO_TEXTS = {
  noHint: '暂无简介',
  reviewsSuffix: '条评价',
  phone: '电话',
  loginToCall: '请先登录后拨打电话',
  noPhone: '暂无电话号码',
} as const

/**
 * Worked out once when the module loads, since it does not depend on the adapted screen width as
 * the sizes below do.
 */
const PALE_ACCENT = withOpacity(ACCENT, 0.06)

/** The telephone entry: signed-in users choose one of the agency's numbers and dial it. */
export async function callAgency(phones: readonly string[]): Promise<void> {
  // Sign-in comes first, so a signed-out user is asked to log in even when the agency has no
  // number to offer.
  if (!(await AuthGuard.checkAuth(ORG_INFO_TEXTS.loginToCall))) return
  // Ending here on an empty list keeps the choice sheet from opening with no rows.
  if (phones.length === 0) {
    LToast.showWithoutContext(ORG_INFO_TEXTS.noPhone)
    return
  }
  const service = await foundOrTold(PhoneService)
  if (!service) return
  // The sheet shows formatted numbers but answers with a position. The rows keep the order of
  // phones, so picking the second row gives 1 and dials phones[1] in its unformatted form.
  // Filtering or sorting the rows alone would dial the wrong number.
  const index = await AppActionSheet.show(phones.map((p) => service.formatPhoneNumber(p)))
  // Compared with null because 0 is a valid answer, the first number; a plain truth test would
  // ignore that choice.
  if (index !== null) await service.makeCallWithNumber(phones[index])
}

/**
 * The path is drawn in a 24-unit box and scaled to size. It is hidden from screen readers as mere
 * decoration, and flex none keeps a crowded row from squeezing it.
 */
function Chevron({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

/** The agency's facts: name, summary, tags, rating strip, address and telephone. */
export const OrgInfo = observer(function OrgInfo({ organizationInfo, onRatingTap, controller }: { organizationInfo: OrganizationInfo; onRatingTap: () => void; controller: AgendeController }) {
  // Taken off LAdapt and called bare throughout, so getAdaptWidth must not depend on its this
  // value.
  const w = LAdapt.getAdaptWidth
  const info = organizationInfo
  // The negative top margin pulls the card's rounded top over whatever stands above it, and the
  // relative position paints it over unpositioned content there. The rating prints with one
  // decimal, so 4 reads "4.0", and an address longer than two lines is cut with an ellipsis.
  return (
    <div data-testid="org-info" style={{ background: WHITE, padding: `${w(28)}px ${w(30)}px ${w(SPACE.lg)}px`, borderRadius: `${w(24)}px ${w(24)}px 0 0`, marginTop: -w(SPACE.xl), position: 'relative' }}>
      <div data-testid="org-name" style={{ fontSize: w(38), fontWeight: 700, color: GREY_11, lineHeight: 1.3 }}>
        {info.agencyName}
      </div>
      <div style={{ fontSize: w(FONT.md), color: TEXT_GREY, marginTop: w(SPACE.xs) }}>{info.hint || ORG_INFO_TEXTS.noHint}</div>
      {info.tags.length > 0 ? (
        <div data-testid="org-tags" style={{ display: 'flex', gap: w(SPACE.sm), marginTop: w(SPACE.md), overflow: 'hidden', flexWrap: 'nowrap' }}>
          {info.tags.map((tag, i) => (
            <span key={i} style={{ flex: 'none', color: ACCENT_CSS, background: withOpacity(ACCENT, 0.08), borderRadius: w(8), fontSize: w(FONT.xs), padding: `${w(SPACE.xxs)}px ${w(SPACE.sm)}px` }}>
              {tag}
            </span>
          ))}
        </div>
      ) : null}
      <div
        {...asButton(onRatingTap)}
        data-testid="org-rating"
        className={HIT_SLOP}
        style={{ display: 'flex', alignItems: 'center', gap: w(14), marginTop: w(SPACE.lg), background: PALE_ACCENT, borderRadius: w(12), padding: `${w(14)}px ${w(SPACE.md)}px`, cursor: 'pointer' }}
      >
        <span data-testid="org-rating-value" style={{ background: ACCENT_CSS, color: WHITE, fontWeight: 700, fontSize: w(FONT.md), borderRadius: w(8), padding: `${w(2)}px ${w(SPACE.sm)}px` }}>
          {controller.processedRating.toFixed(1)}
        </span>
        <CustomRatingWidget rating={controller.averageRating} size={w(21)} spacing={w(2)} />
        <span style={{ flex: 1 }} />
        <span data-testid="org-review-count" style={{ color: ACCENT_CSS, fontSize: w(FONT.sm) }}>
          {info.reviewCount + ORG_INFO_TEXTS.reviewsSuffix}
        </span>
        <Chevron size={w(24)} color={ACCENT_CSS} />
      </div>
      <LDivider />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm) }}>
        <img src={AGENDE_IMAGES.address} alt="" style={{ width: w(32), height: w(32), flex: 'none' }} />
        <div
          data-testid="org-address"
          style={{ flex: 1, maxWidth: w(540), fontSize: w(FONT.md), color: GREY_33, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {info.address}
        </div>
        <span style={{ flex: 'none', marginLeft: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.xxs), fontSize: w(FONT.xxs), color: GREY_66 }}>
          <button
            type="button"
            aria-label={ORG_INFO_TEXTS.phone}
            data-testid="org-phone"
            className={HIT_SLOP}
            onClick={() => void callAgency(info.phones)}
            style={{ border: 'none', background: 'transparent', padding: w(SPACE.xxs), cursor: 'pointer' }}
          >
            <img src={AGENDE_IMAGES.phone} alt="" style={{ width: w(40), height: w(40), display: 'block' }} />
          </button>
          {ORG_INFO_TEXTS.phone}
        </span>
      </div>
    </div>
  )
})
