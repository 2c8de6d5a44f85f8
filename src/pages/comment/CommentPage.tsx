/*
 * The form for writing or changing an agency review: rating, text, photos and a publish button.
 * One CommentPageState per mount holds the data; the inputs report their changes to it and the
 * observer redraws from it. The page lends that state two functions, one that closes this stack
 * entry with a result and one that tells whether the page still stands, which the state asks after
 * its waits.
 */
import { useEffect, useRef, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { LAppBar } from '@/talvik/src/LAppBar'
import { CommentPageState, COMMENT_PAGE_TEXTS } from './CommentPageState'
import { RatingSelector } from './components/RatingSelector'
import { CommentInput } from './components/CommentInput'
import { ImageUpload } from './components/ImageUpload'
import { PublishButton } from './components/PublishButton'
import { GREY_22, GREY_F8, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Write a review of an agency, or change one of the user's own. Closes with true after success. */
export const CommentPage = observer(function CommentPage() {
  const entry = useStackEntry()
  const shown = useRef(true)
  // The initializer form of useState keeps one state object across renders. An async function runs
  // synchronously up to its first await, so a CommentModel given in the arguments is already in
  // place when this returns. A bare commentId, or an agency without a name, needs a request and
  // fills the page later.
  const [state] = useState(() => {
    const s = new CommentPageState((result) => nav.close(entry, result), () => shown.current && !entry.closed)
    // Given review data fills the page before its first frame.
    void s._initializeData(entry.arguments)
    return s
  })
  const w = LAdapt.getAdaptWidth

  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's StrictMode runs the
    // cleanup and then the effect once more, and without this line the page would count as gone
    // while still on screen.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const blurOutside = (e: React.MouseEvent) => {
    const target = e.target as HTMLElement
    // closest also looks at ancestors, so a tap on an icon inside a button counts as the button
    // and keeps the focus. A tap elsewhere takes the focus from the active field.
    if (!target.closest('textarea, button, [role="button"], input')) (document.activeElement as HTMLElement | null)?.blur?.()
  }

  // The button gets no onPressed while the form is incomplete or a publish is running. The title
  // bar's back closes the entry without a result, which the opener can tell apart from the true
  // sent after a successful publish.
  return (
    <div data-testid="comment-page" data-mode={state._isEditMode ? 'edit' : 'create'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <div style={{ paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <LAppBar title={state._isEditMode ? COMMENT_PAGE_TEXTS.titleEdit : COMMENT_PAGE_TEXTS.titleCreate} onBack={() => nav.close(entry)} />
      </div>
      <div onClick={blurOutside} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(SPACE.xxl)}px ${w(SPACE.xxl)}px` }}>
        <div data-testid="comment-agency-name" style={{ fontSize: w(FONT.xxxl), fontWeight: 600, color: GREY_22, marginBottom: w(40) }}>
          {state._agencyName}
        </div>
        <RatingSelector selectedIndex={state._ratingIndex} options={state._ratingOptions} onChanged={(i) => state.setRating(i)} />
        <div style={{ marginTop: w(40), background: GREY_F8, borderRadius: w(16), padding: w(SPACE.xl) }}>
          <CommentInput value={state.content} onChanged={(text) => state.setContent(text)} />
        </div>
        <div style={{ marginTop: w(SPACE.xxl) }}>
          <ImageUpload initialImages={state._images} onImagesChanged={(list) => state._handleImagesChanged(list)} onUploadStarted={(kept) => state._handleUploadStarted(kept)} />
        </div>
      </div>
      <PublishButton
        text={state._isEditMode ? COMMENT_PAGE_TEXTS.buttonEdit : COMMENT_PAGE_TEXTS.buttonCreate}
        color={state._buttonColor}
        isPublishing={state._isPublishing}
        onPressed={state._isButtonEnabled && !state._isPublishing ? () => void state._handlePublish() : undefined}
      />
    </div>
  )
})

export default CommentPage
