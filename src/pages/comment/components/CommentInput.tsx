/*
 * Renders a controlled textarea whose text lives with the caller: each edit goes out through
 * onChanged, and the counter moves only once the new value comes back in.
 */
import { LAdapt } from '@/adapt'
import { COMMENT_PAGE_TEXTS, MAX_CONTENT_LENGTH } from '../CommentPageState'
import { GREY_33, TEXT_GREY_ON_GREY } from '@/talvik/src/colors'
import { FONT } from '@/talvik/src/sizes'

/** The review text: five lines, at most 1000 characters, with a counter. */
export function CommentInput({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const w = LAdapt.getAdaptWidth
  // The maxLength attribute and value.length both count UTF-16 units, so limit and counter agree;
  // many emoji take two of the 1000.
  return (
    <div style={{ position: 'relative' }}>
      <textarea
        data-testid="comment-input"
        value={value}
        rows={5}
        maxLength={MAX_CONTENT_LENGTH}
        placeholder={COMMENT_PAGE_TEXTS.hint}
        onChange={(e) => onChanged(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', fontSize: w(FONT.base), lineHeight: 1.5, color: GREY_33, background: 'transparent', fontFamily: 'inherit' }}
      />
      <div data-testid="comment-counter" style={{ textAlign: 'right', fontSize: w(FONT.xs), color: TEXT_GREY_ON_GREY }}>
        {value.length}/{MAX_CONTENT_LENGTH}
      </div>
    </div>
  )
}
