/*
 * Holds the building blocks of the product pages, from the price band to the rules, pictures and
 * usage notes, most of them plain functions of their props. Sizes mostly pass through w, which
 * scales design units to the screen, and the white panels share whiteCard. The agency card is the
 * interactive part: it opens the agency's page, or checks sign-in where required and then hands
 * its numbers to pickAndDial, which shows a sheet and places the call.
 */
import type { CSSProperties, ReactNode } from 'react'
import { asButton } from '@/talvik/src/as_button'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { AppActionSheet } from '@/components/actionsheet'
import { ImagePreview } from '@/components/image_preview'
import { LazyImage } from '@/components/lazy_image'
import { AppNavigator } from '@/app_navigator'
import { AuthGuard } from '@/services/auth_middleware'
import { foundOrTold } from '@/services/found_or_told'
import { PhoneService } from '@/services/phone_service'
import { ACCENT_CSS, LToast } from '@/talvik/src'
import { formatFen, splitPrice } from '@/utils/money'
import { combinedOtherRules } from '../rules'
import { ClockPicture, DocumentPicture, ForwardArrow, LocationPin, PersonPicture, PhonePicture, PRICE_BAND_BACKGROUND, SchedulePicture } from './pictures'
import { GREY_22, GREY_99, PAGE_GREY, TEXT_GREY, TEXT_GREY_ON_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const NO_PHONE_TEXT = '暂无电话号码'
export const CALL_LOGIN_PROMPT = '请先登录后拨打电话'

/**
 * Converts design units to pixels for the current screen. Bare numbers in the styles below, such
 * as fontSize 12 or borderRadius 6, are fixed pixels and do not scale.
 */
const w = (x: number) => LAdapt.getAdaptWidth(x)

/**
 * The caller's style is spread last, so it can replace the background or radius as well as add to
 * them.
 */
function whiteCard(style: CSSProperties = {}): CSSProperties {
  return { background: WHITE, borderRadius: 6, ...style }
}

/**
 * Both prices are in fen, and data-value exposes them unformatted. Only the kind 'grobuy' gets the
 * group price label; any other value is labelled as a discount price.
 */
export function PriceCountdownSection({ kind, price, originalPrice }: { kind: string; price: number; originalPrice: number }) {
  // The price is split so that its parts can differ in size: 1999 fen appears as a large 19
  // followed by a small .99.
  const { yuan, cents } = splitPrice(price)
  return (
    <div data-testid="goods-price" data-value={price} style={{ height: LAdapt.getAdaptHeight(140), background: PRICE_BAND_BACKGROUND, color: WHITE, padding: `0 ${w(SPACE.xxl)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <span style={{ fontSize: w(FONT.sm) }}>{kind === 'grobuy' ? '团购价' : '优惠价'}</span>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(SPACE.md), fontFamily: 'dinbold, "DIN Alternate", sans-serif', fontWeight: 700 }}>
        <span>
          <span style={{ fontSize: w(FONT.xl) }}>¥</span>
          <span style={{ fontSize: w(60) }}>{yuan}</span>
          <span style={{ fontSize: w(FONT.xl) }}>.{cents}</span>
        </span>
        <span data-testid="goods-original-price" data-value={originalPrice} style={{ position: 'relative', fontSize: w(FONT.md), fontWeight: 400 }}>
          {formatFen(originalPrice)}
          <span style={{ position: 'absolute', left: 0, top: w(12), width: w(80), height: 1, background: WHITE }} />
        </span>
      </div>
    </div>
  )
}

/**
 * The description is cut after two lines. The clamp needs the -webkit-box display, the vertical
 * orientation and the hidden overflow together; without one of them the full text would show.
 */
export function ProductInfoSection({ title, description }: { title: string; description: string }) {
  return (
    <div style={{ background: WHITE, padding: `${w(SPACE.xl)}px ${w(SPACE.xxl)}px` }}>
      <div data-testid="goods-title" style={{ fontSize: w(FONT.xxl), fontWeight: 600, color: GREY_22 }}>{title}</div>
      <div style={{ marginTop: w(10), fontSize: w(FONT.md), color: TEXT_GREY, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</div>
    </div>
  )
}

export function _RulesLikeHeader({ title }: { title: string }) {
  return (
    <div style={whiteCard({ margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, padding: `${w(SPACE.xl)}px ${w(SPACE.xl)}px` })}>
      <span style={{ fontSize: 14, fontWeight: 600, color: GREY_22, fontFamily: 'PingFangSC-Medium, sans-serif' }}>{title}</span>
    </div>
  )
}

/** Lists the numbers and dials the chosen one as stored. */
export async function pickAndDial(phones: readonly string[]): Promise<void> {
  // An empty list ends here with a toast, so the sheet never opens without entries.
  if (phones.length === 0) {
    LToast.showWithoutContext(NO_PHONE_TEXT)
    return
  }
  // Without a phone service there is nothing to dial with, so the function ends before the sheet
  // opens.
  const phone = await foundOrTold(PhoneService)
  if (!phone) return
  // Formatting keeps the order and length of the list, so the index the sheet returns also points
  // at the unformatted number in phones.
  const index = await AppActionSheet.show(phones.map((p) => phone.formatPhoneNumber(p)))
  // The test is against null because index 0, the first number, is a valid choice that a
  // truthiness check would drop.
  if (index !== null) await phone.makeCallWithNumber(phones[index])
}

export interface AgencyCardProps {
  cover?: string
  name: string
  rating: number
  reviewCount: number
  address: string
  phones: readonly string[]
  agencyId: string
  /** Product pages ask for sign-in before dialling. */
  signInToCall?: boolean
  /** Lines of address before the ellipsis. */
  addressLines?: number
}

/** The agency of a goods item or an order: name, rating, address, its page and its telephones. */
export function AgencyCard({ cover, name, rating, reviewCount, address, phones, agencyId, signInToCall = false, addressLines = 2 }: AgencyCardProps) {
  const call = async () => {
    // The sign-in check comes before the numbers are looked at, so a visitor who is turned away
    // sees neither the sheet nor the toast about missing numbers. Cards without signInToCall go
    // straight to the numbers.
    if (signInToCall && !(await AuthGuard.checkAuth(CALL_LOGIN_PROMPT))) return
    await pickAndDial(phones)
  }
  // An empty agencyId makes the tap do nothing. Goods without an agency arrive that way, since
  // seckillAgency then gives ''.
  const openAgency = () => agencyId && void AppNavigator.toAgende(agencyId)
  // An undefined cover removes the picture box altogether, while an empty string keeps it as a
  // placeholder. A single address line uses the nowrap ellipsis with a width limit, and more lines
  // use the line clamp. The rating is shown with one decimal, so 4 reads 4.0.
  return (
    <div data-testid="agency-card" style={{ background: WHITE, borderRadius: 12, margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, padding: w(SPACE.xl), display: 'flex', gap: w(SPACE.lg) }}>
      {cover !== undefined ? <LazyImage testId="agency-card-cover" src={cover} width={w(132)} height={w(132)} radius={8} spinner={false} /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(SPACE.sm) }}>
          <span style={{ fontSize: w(FONT.lg), fontWeight: 700, color: GREY_22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
          <span
            {...asButton(openAgency)}
            data-testid="agency-card-detail"
            className={HIT_SLOP}
            style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', fontSize: w(FONT.sm), color: TEXT_GREY, cursor: 'pointer' }}>
            机构详情
            <ForwardArrow size={w(22)} />
          </span>
        </div>
        <div style={{ fontSize: w(FONT.sm) }}>
          <span style={{ color: ACCENT_CSS }}>{rating.toFixed(1)}分</span>
          <span style={{ color: TEXT_GREY, marginLeft: w(SPACE.md) }}>{reviewCount}条点评</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.md) }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: w(6), fontSize: w(FONT.sm), color: TEXT_GREY }}>
            <LocationPin size={w(26)} />
            <span style={addressLines === 1 ? { maxWidth: w(410), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : { display: '-webkit-box', WebkitLineClamp: addressLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{address}</span>
          </div>
          <button type="button" data-testid="agency-card-phone" className={HIT_SLOP} onClick={() => void call()} style={{ flex: 'none', border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: w(FONT.xxs), color: TEXT_GREY, cursor: 'pointer' }}>
            <PhonePicture size={w(36)} color={ACCENT_CSS} />
            电话
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * The body's own line breaks are kept by pre-line, so a rule of several lines can be passed as one
 * string.
 */
function RuleItem({ icon, label, body }: { icon: ReactNode; label: string; body: string }) {
  return (
    <div style={{ display: 'flex', gap: w(SPACE.sm), padding: `${w(SPACE.sm)}px 0` }}>
      {icon}
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: w(FONT.md), color: GREY_22, fontWeight: 500 }}>{label}</div>
        <div style={{ marginTop: w(6), fontSize: w(FONT.sm), color: TEXT_GREY, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{body}</div>
      </div>
    </div>
  )
}

/**
 * There is no row for maxUsers: combinedOtherRules merges it with otherRules into the text of the
 * last item.
 */
export function PreviewRulesSection(p: { appointmentRule: string; applicableTime: string; applicablePeople: string; otherRules: string; maxUsers: string }) {
  const size = w(30)
  return (
    <div data-testid="goods-rules" style={whiteCard({ marginTop: w(SPACE.md), padding: w(SPACE.xl) })}>
      <div style={{ fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22 }}>规则说明</div>
      <RuleItem icon={<ClockPicture size={size} />} label="预约规则" body={p.appointmentRule} />
      <RuleItem icon={<SchedulePicture size={size} />} label="适用时间" body={p.applicableTime} />
      <RuleItem icon={<PersonPicture size={size} />} label="适用人群" body={p.applicablePeople} />
      <RuleItem icon={<DocumentPicture size={size} />} label="其他规则" body={combinedOtherRules(p.otherRules, p.maxUsers)} />
    </div>
  )
}

/**
 * Stacks the pictures in the order given. The index serves as the key, so a url that appears twice
 * does not cause a key clash.
 */
export function ImageListSection({ images }: { images: readonly string[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {images.map((url, i) => (
        <ImagePreview key={i} url={url} width={Infinity} fit="cover" />
      ))}
    </div>
  )
}

/**
 * Text made up of blanks alone leaves out the padded text block, so no empty gap stands above the
 * pictures. Otherwise the untrimmed text is drawn with its line breaks.
 */
export function DetailIntroSection({ text, images }: { text: string; images: readonly string[] }) {
  return (
    <div style={whiteCard({ margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, overflow: 'hidden' })}>
      {text.trim() ? <div style={{ padding: w(SPACE.xl), color: TEXT_GREY, fontSize: 12, lineHeight: 1.4, fontFamily: 'PingFangSC-Regular, sans-serif', whiteSpace: 'pre-line' }}>{text}</div> : null}
      <div style={{ marginBottom: w(SPACE.sm) }}>
        <ImageListSection images={images} />
      </div>
    </div>
  )
}

/**
 * Labels double as React keys in UsageFlowSection, so each must stay unique. An entry without text
 * is a bare heading, and price marks the entries that belong under the price heading.
 */
export const USAGE_FLOW: ReadonlyArray<{ label: string; text?: string; price?: boolean }> = [
  { label: '使用流程', text: '付款成功后，前往「订单-待使用」查看核销二维码或核销码，到店出示即可核销。' },
  { label: '有效期与预约', text: '自购买起210天内有效。预约规则与适用规则按商家设置为准。' },
  { label: '价格说明' },
  { label: '划线价', text: '商家设置的减价前的基准价，该价格仅供您参考。', price: true },
  { label: '标价', text: '商品的实时价格。最终成交价依据商品参与活动或使用优惠券等发生变化，以订单结算页价格为准。', price: true },
  { label: '退款', text: '未核销状态下可在「订单」申请退款，商家同意后3个工作日内原路退回。' },
  { label: '发票', text: '如需发票，请您在消费时向商家询问。' },
  { label: '隐私与核销', text: '核销仅验证核销二维码或核销码，不采集无关个人信息。' },
  { label: '特殊说明', text: '服务类商品不支持7天无理由退款。担保类商品不支持自行退款，退款需联系客服。' },
]

/**
 * Entries marked price get a top margin of 6 units instead of SPACE.md, which sets them apart from
 * the ordinary entries as details of the heading above.
 */
export function UsageFlowSection() {
  return (
    <div style={whiteCard({ marginTop: w(SPACE.md), padding: w(SPACE.xl) })}>
      {USAGE_FLOW.map((item) => (
        <div key={item.label} style={{ marginTop: item.price ? w(6) : w(SPACE.md) }}>
          <div style={{ fontSize: 12, fontWeight: 500, color: GREY_22 }}>{item.label}：</div>
          {item.text ? <div style={{ fontSize: 12, color: TEXT_GREY, lineHeight: 1.4 }}>{item.text}</div> : null}
        </div>
      ))}
    </div>
  )
}

export function SectionTitle() {
  // One element is built once and placed on both sides of the title, so the two rules stay
  // identical.
  const line = <span style={{ width: w(28), height: 1, background: GREY_99 }} />
  return (
    <div style={{ background: PAGE_GREY, padding: `${w(SPACE.sm)}px 0`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm), color: TEXT_GREY_ON_GREY, fontSize: w(FONT.md) }}>
      {line}
      团购详情
      {line}
    </div>
  )
}

/**
 * Fixed text telling buyers that a group which does not fill is refunded automatically; nothing
 * here computes or triggers that.
 */
export function Instruction() {
  return (
    <div style={{ background: WHITE, padding: `${w(SPACE.xl)}px ${w(SPACE.xxl)}px`, display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: w(FONT.sm) }}>
      <span style={{ color: GREY_22, fontWeight: 600 }}>拼团须知</span>
      <span style={{ color: TEXT_GREY }}>邀请好友，人满成团，未成团自动退款</span>
    </div>
  )
}
