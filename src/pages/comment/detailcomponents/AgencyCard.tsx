/*
 * Lays out the agency's logo beside three lines: name, rating with review count, and description.
 * It holds no state and prints its texts as they come.
 */
import { LAdapt } from '@/adapt'

export interface AgencyCardProps {
  /**
   * When empty, a grey square of the same size takes its place, so the text beside it does not
   * shift.
   */
  logo: string
  name: string
  /**
   * Finished display text such as "4.9分", unit included; nothing is calculated or rounded from it.
   */
  rating: string
  reviewCount: string
  /**
   * Kept to one line and cut with an ellipsis, which works because the column's minWidth of 0 lets
   * it shrink below its text.
   */
  description: string
}

/** The reviewed agency; shown only, no tap. */
export function AgencyCard({ logo, name, rating, reviewCount, description }: AgencyCardProps) {
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="agency-card" style={{ margin: `0 ${w(34)}px`, border: '1px solid #eee', borderRadius: w(16), padding: w(20), display: 'flex', gap: w(20), background: '#fff' }}>
      {logo ? <img src={logo} alt="" style={{ width: w(120), height: w(120), borderRadius: w(12), objectFit: 'cover', flex: 'none' }} /> : <div style={{ width: w(120), height: w(120), borderRadius: w(12), background: '#eee', flex: 'none' }} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontWeight: 600, fontSize: w(30), color: '#222' }}>{name}</div>
        <div style={{ fontSize: w(24), color: '#666' }}>
          <span style={{ color: '#ff4b4b', marginRight: w(12) }}>{rating}</span>
          {reviewCount}
        </div>
        <div style={{ fontSize: w(24), color: '#999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{description}</div>
      </div>
    </div>
  )
}
