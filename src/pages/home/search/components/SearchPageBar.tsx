/*
 * Draws the search bar and keeps the text being typed in its own state. Edits go out through
 * onChange just as typed; a search goes out trimmed through onSubmit, followed by afterSearch.
 * Text comes back in through initialText, which is compared during render with the last one seen
 * and taken over when it changes, unless the field has the focus. So focus decides which text
 * wins, and a search gives it up before calling the parent.
 */
import { useRef, useState } from 'react'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { APP_IMAGES } from '@/components/images'
import { HOME_IMAGES } from '../../assets'
import { GREY_22, GREY_C0C4CC, GREY_F2F3F5 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Limits what the user can type, spaces at the ends included, since trimming comes later; a longer
 * initialText is not cut.
 */
export const KEYWORD_MAX_LENGTH = 50

export interface SearchPageBarProps {
  onBack: () => void
  /**
   * Runs after each search attempt, also a blank one, for which onSubmit is skipped.
   */
  afterSearch: () => void
  onChange: (text: string) => void
  onSubmit: (text: string) => void
  initialText: string
}

/** The search input: back, search icon, the field, its clear button and the search button. */
export function SearchPageBar({ onBack, afterSearch, onChange, onSubmit, initialText }: SearchPageBarProps) {
  const [text, setText] = useState(initialText)
  const [shownInitial, setShownInitial] = useState(initialText)
  const _focusNode = useRef<HTMLInputElement>(null)
  const w = LAdapt.getAdaptWidth

  // A new initial text (a tapped history keyword, or a cleared search) replaces the field unless the user is typing in it.
  if (initialText !== shownInitial) {
    // Recorded even when the field keeps its text: otherwise the two would still differ on the
    // next render and React would loop. An initial text that arrives during typing is thus passed
    // over for good, not applied on blur.
    setShownInitial(initialText)
    if (typeof document === 'undefined' || document.activeElement !== _focusNode.current) setText(initialText)
  }

  function _performSearch() {
    const keyword = text.trim()
    // Comes before onSubmit, so that an initialText the parent sets in answer finds the field
    // unfocused and can replace its text.
    _focusNode.current?.blur()
    if (keyword) onSubmit(keyword)
    afterSearch()
  }

  function _clearText() {
    setText('')
    // Setting the state fires no change event on the input, so the parent has to be told here.
    onChange('')
    _focusNode.current?.focus()
  }

  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: w(SPACE.md), padding: `0 ${w(SPACE.xl)}px 0 ${w(SPACE.sm)}px` }}>
      <button type="button" aria-label="返回" data-testid="search-back" className={HIT_SLOP} onClick={onBack} style={{ border: 0, background: 'none', padding: w(SPACE.xs), zIndex: 1 }}>
        <img src={APP_IMAGES.backBlack} alt="" width={w(44)} height={w(44)} style={{ display: 'block' }} />
      </button>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault()
          _performSearch()
        }}
        style={{ flex: 1, minWidth: 0, height: w(64), borderRadius: w(32), background: GREY_F2F3F5, display: 'flex', alignItems: 'center', padding: `0 ${w(6)}px 0 ${w(SPACE.lg)}px`, gap: w(SPACE.sm), boxSizing: 'border-box' }}
      >
        <button type="button" aria-label="搜索图标" className={HIT_SLOP} onClick={_performSearch} style={{ border: 0, background: 'none', padding: 0, flex: 'none' }}>
          <img src={APP_IMAGES.search} alt="" width={w(32)} height={w(32)} style={{ display: 'block' }} />
        </button>
        {/* The whole height of the box focuses the field; the icons' tap areas stop at its edges. */}
        <label className={HIT_SLOP} style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          <input
            ref={_focusNode}
            data-testid="search-input"
            type="search"
            enterKeyHint="search"
            value={text}
            maxLength={KEYWORD_MAX_LENGTH}
            placeholder="俄语培训"
            onChange={(e) => {
              setText(e.target.value)
              onChange(e.target.value)
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: w(FONT.base), color: GREY_22 }}
          />
        </label>
        {text ? (
          <button
            type="button"
            aria-label="清除"
            data-testid="search-clear"
            className={HIT_SLOP}
            onClick={_clearText}
            style={{ flex: 'none', width: w(32), height: w(32), borderRadius: '50%', border: 0, padding: 0, background: GREY_C0C4CC, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <img src={HOME_IMAGES.searchClose} alt="" width={w(22)} height={w(22)} />
          </button>
        ) : null}
        <button type="submit" aria-label="搜索" data-testid="search-submit" className={HIT_SLOP} style={{ border: 0, background: 'none', padding: 0, flex: 'none' }}>
          <img src={HOME_IMAGES.searchButton} alt="" width={w(104)} height={w(52)} style={{ display: 'block' }} />
        </button>
      </form>
    </div>
  )
}
