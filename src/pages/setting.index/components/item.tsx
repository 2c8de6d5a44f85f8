import { LAdapt } from '@/adapt'
import { LWidget } from '@/talvik/src/LWidget'

// Every settings row and button has one look; only the texts and the action change.
export interface SettingItemProps {
  readonly title: string
  readonly value: string
  readonly showArrow: boolean
  readonly onTap?: () => void
}

/** A settings row: title on the left, optional value and an arrow on the right. */
export class SettingItem extends LWidget<{ props: SettingItemProps }> {
  override render() {
    const { title, value, onTap } = this.props.props
    const w = LAdapt.getAdaptWidth
    const tappable = onTap !== undefined
    return (
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        data-testid={`setting-${title}`}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${w(32)}px ${w(48)}px`, cursor: tappable ? 'pointer' : 'default' }}
      >
        <span style={{ flex: 1, fontSize: w(30), color: '#000' }}>{title}</span>
        {value !== '' && <span style={{ fontSize: w(30), color: '#999', marginRight: w(12) }}>{value}</span>}
        <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" fill="none" stroke="#b8b8b8" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
          <path d="M9 5l7 7-7 7" />
        </svg>
      </div>
    )
  }
}

/** A row with an arrow, as every caller wants it. */
export function settingRow(title: string, onTap?: () => void, value = '') {
  return <SettingItem key={title} props={{ title, value, showArrow: true, onTap }} />
}
