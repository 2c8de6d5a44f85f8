/*
 * Lays out a bordered summary of an agency, with the logo on the left and three lines of text on
 * the right. Everything comes from props and is shown as given, without parsing or formatting.
 */
import { LAdapt } from '@/adapt'
import { GREY_22, GREY_66, GREY_99, GREY_EE, RED_FF4B4B, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export interface AgencyCardProps {
  /**
   * An empty string draws a grey block with the logo's size and corners, so the text column keeps
   * its place.
   */
  logo: string
  name: string
  /**
   * Rating and reviewCount are ready-made display strings; any rounding or unit has to be in them
   * already.
   */
  rating: string
  reviewCount: string
  description: string
}

/** The reviewed agency; shown only, no tap. */
export function AgencyCard({ logo, name, rating, reviewCount, description }: AgencyCardProps) {
  const w = LAdapt.getAdaptWidth
  // The text column has minWidth 0 so that it can shrink below its content's width. Without that,
  // a long description would push the card wider instead of ending in an ellipsis on its single
  // line.
  return (
    <div data-testid="agency-card" style={{ margin: `0 ${w(34)}px`, border: `1px solid ${GREY_EE}`, borderRadius: w(16), padding: w(SPACE.lg), display: 'flex', gap: w(SPACE.lg), background: WHITE }}>
      {logo ? <img src={logo} alt="" style={{ width: w(120), height: w(120), borderRadius: w(12), objectFit: 'cover', flex: 'none' }} /> : <div style={{ width: w(120), height: w(120), borderRadius: w(12), background: GREY_EE, flex: 'none' }} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontWeight: 600, fontSize: w(FONT.lg), color: GREY_22 }}>{name}</div>
        <div style={{ fontSize: w(FONT.sm), color: GREY_66 }}>
          <span style={{ color: RED_FF4B4B, marginRight: w(SPACE.sm) }}>{rating}</span>
          {reviewCount}
        </div>
        <div style={{ fontSize: w(FONT.sm), color: GREY_99, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{description}</div>
      </div>
    </div>
  )
}
