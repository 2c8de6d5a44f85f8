/*
 * Draws the card of conditions shown before an account is deleted: a heading, then the numbered
 * statements. It takes no props and holds no state, so changing the wording means editing the
 * constants.
 */
import { LAdapt } from '@/adapt'
import { BLACK, GREY_66, GREY_F0, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const HEADING = '为保障您的账号安全及财产权益，账号注销前，请您确认以下信息：'
const CONDITIONS = [
  '自愿放弃您在应用内的各类财产权益（订单记录、钱包余额、未入账收入等）；',
  '账号是您本人通过官方渠道注册，且账号使用人系您本人；',
  '账号处于安全状态，近三个月内无任何被检测到异常登录或其他不安全、异常行为的记录，没有被盗、被封的风险；',
  '账号无任何未处理完毕的投诉、纠纷或被限制、冻结等事项；',
] as const

/** What the user confirms by deleting the account. */
export function AccountSecurityNotice() {
  const w = LAdapt.getAdaptWidth
  // The outline is a shadow with 1px spread, so it takes no layout space. Numbers come from the
  // index plus one, so they follow the array order.
  return (
    <div style={{ background: WHITE, borderRadius: w(16), padding: w(28), boxShadow: `0 0 0 1px ${GREY_F0}` }}>
      <div style={{ fontSize: w(FONT.base), color: BLACK, lineHeight: 1.6 }}>{HEADING}</div>
      {CONDITIONS.map((text, i) => (
        <div key={i} style={{ display: 'flex', gap: w(SPACE.sm), marginTop: w(SPACE.md), fontSize: w(FONT.md), color: GREY_66, lineHeight: 1.6 }}>
          <span style={{ flex: 'none' }}>{i + 1}</span>
          <span>{text}</span>
        </div>
      ))}
    </div>
  )
}
