/*
 * Draws the bill filter as a bottom sheet of option groups above a cancel and a confirm button. A
 * tap is recorded twice: in local state, which drives the highlight, and through a callback to the
 * owner of the real choices. The two must follow the same reset rule to stay in step. Neither
 * button closes the sheet or applies anything by itself; both only call back.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { SheetFrame } from '@/components/bottom_sheet'
import { LWidget } from '@/talvik/src/LWidget'
import { FILTER_ALL, FILTER_WITHDRAW } from '../modeul/records'
import { BLACK, BLUE_1677FF, BLUE_3C7CFC, BLUE_EAF2FE, GREY_33, GREY_99, GREY_AA, GREY_CC, GREY_F2F3F5, GREY_F5, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export interface SelectorOption {
  readonly value: string
  readonly label: string
  readonly disabled: boolean
}

export interface SelectorGroup {
  readonly title: string
  readonly options: readonly SelectorOption[]
}

export class FilterOptionButton extends LWidget<{ label: string; isSelected: boolean; disabled: boolean; onTap: () => void }> {
  override render() {
    const { label, isSelected, disabled, onTap } = this.props
    const w = LAdapt.getAdaptWidth
    // A disabled option is never highlighted, even when its value is the selected one. The flag
    // also becomes the data-selected attribute, as the text "true" or "false".
    const chosen = isSelected && !disabled
    return (
      <button
        type="button"
        data-selected={chosen}
        disabled={disabled}
        onClick={disabled ? undefined : onTap}
        style={{ flex: 1, height: w(80), borderRadius: w(12), fontSize: w(FONT.md), background: chosen ? BLUE_EAF2FE : GREY_F5, border: chosen ? `1px solid ${BLUE_1677FF}` : `0.5px solid ${GREY_CC}`, color: disabled ? GREY_AA : chosen ? BLUE_1677FF : BLACK }}
      >
        {label}
      </button>
    )
  }
}

export interface FilterSelectorProps {
  /**
   * A function, not an array: calling it inside the observer's render lets MobX track what it
   * reads, so options can turn disabled while the sheet is open.
   */
  groups: () => readonly SelectorGroup[]
  /**
   * One value per group, in the order of groups. A null matches no option, so its group shows no
   * highlight.
   */
  selectedValues: ReadonlyArray<string | null>
  onOptionSelected: (group: number, option: number) => void
  onConfirm: () => void
  onCancel: () => void
}

/** The bill filter sheet; the controller owns the choices, the rule that disables options and the closing. */
export const FilterSelector = observer(function FilterSelector({ groups, selectedValues, onOptionSelected, onConfirm, onCancel }: FilterSelectorProps) {
  // The props seed this copy on mount only; later changes to selectedValues do not reach an open
  // sheet. A newly mounted sheet starts from the values current then.
  const [_localSelectedValues, setLocal] = useState(() => [...selectedValues])
  const w = LAdapt.getAdaptWidth

  const tap = (g: number, k: number, value: string) => {
    setLocal((values) => {
      const next = [...values]
      next[g] = value
      // Withdrawals in the first group clear the later ones: ['all', 'direct', 'pending'] becomes
      // ['withdraw', 'all', 'all']. The rule depends on that group being at index 0.
      if (g === 0 && value === FILTER_WITHDRAW) for (let i = 1; i < next.length; i++) next[i] = FILTER_ALL
      return next
    })
    // Reports positions, not the value, so the owner must hold groups and options in the same
    // order as drawn here.
    onOptionSelected(g, k)
  }

  return (
    <SheetFrame testId="filter-selector" style={{ height: '50vh', display: 'flex', flexDirection: 'column', background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0` }}>
      <div style={{ fontWeight: 700, fontSize: w(FONT.xl), textAlign: 'center', padding: w(28) }}>选择筛选项</div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(SPACE.xxl)}px` }}>
        {groups().map((group, g) => (
          <div key={group.title} style={{ marginBottom: w(28) }}>
            <div style={{ color: GREY_99, fontSize: w(FONT.md), marginBottom: w(SPACE.md) }}>{group.title}</div>
            <div style={{ display: 'flex', gap: w(SPACE.md) }}>
              {group.options.map((o, k) => (
                <FilterOptionButton key={o.value} label={o.label} isSelected={_localSelectedValues[g] === o.value} disabled={o.disabled} onTap={() => tap(g, k, o.value)} />
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: w(SPACE.xl), padding: `${w(SPACE.xl)}px ${w(SPACE.xxl)}px calc(${w(SPACE.xl)}px + var(--safe-bottom, 0px))` }}>
        <button type="button" onClick={onCancel} style={{ flex: 1, height: w(88), border: 'none', borderRadius: w(12), background: GREY_F2F3F5, color: GREY_33, fontSize: w(FONT.lg) }}>
          取消
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ flex: 1, height: w(88), border: 'none', borderRadius: w(12), background: BLUE_3C7CFC, color: WHITE, fontSize: w(FONT.lg) }}
        >
          确定
        </button>
      </div>
    </SheetFrame>
  )
})
