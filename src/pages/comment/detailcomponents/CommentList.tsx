/*
 * Lists the replies to a review and turns gestures on a row into the three callbacks its parent
 * supplies. A tap calls onReply at once. A long press or context-menu event opens a sheet, whose
 * result leads to a confirmation dialog, and only confirming there calls onDelete or onReport. The
 * press timer and the pressed flag are refs shared by the row's handlers, so that one gesture does
 * not both open the menu and start a reply.
 */
import { useEffect, useRef, type CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { SheetFrame } from '@/components/bottom_sheet'
import { DialogSec } from '@/components/dialogsec'
import { AuthService } from '@/services/auth_service'
import { ACCENT_CSS, GREY_33, GREY_44, GREY_99, GREY_DD, WHITE } from '@/talvik/src/colors'
import type { CommentItemData } from '../CommentDetailController'
import { Avatar } from './CommentHeader'
import { FONT, SPACE } from '@/talvik/src/sizes'

const LONG_PRESS_MS = 500
const REPLY_PREFIX = '回复'

export const REPLY_MENU_TEXTS = {
  delete: '删除',
  report: '举报',
  cancel: '取消',
  deleteTitle: '删除评论',
  deleteMessage: '确定要删除这条评论吗？删除后无法恢复。',
  reportTitle: '举报评论',
  reportMessage: '确定要举报这条评论吗？',
} as const

/**
 * These callbacks carry the outcome to the parent; the list itself neither removes a row nor
 * changes its data.
 */
export interface ReplyActions {
  onReply: (userId: string, username: string) => void
  onDelete: (id: string) => void
  onReport: (id: string) => void
}

/** The replies, in order. */
export const CommentList = observer(function CommentList({ comments, ...actions }: { comments: readonly CommentItemData[] } & ReplyActions) {
  const w = LAdapt.getAdaptWidth
  // A reply with an empty id is keyed by its position instead.
  return (
    <div data-testid="reply-list">
      {comments.map((c, i) => (
        <div key={c.id || i} style={{ marginBottom: i < comments.length - 1 ? w(SPACE.xs) : 0 }}>
          <CommentItem {...c} {...actions} />
        </div>
      ))}
    </div>
  )
})

/** The name a reply answers and its text; the name may sit inside the content as "回复name:text". */
export function splitReply(content: string, targetUsername?: string): { target: string | null; text: string } {
  // An explicit name wins, and the content is then left whole, even if it begins with the prefix
  // itself.
  if (targetUsername) return { target: targetUsername, text: content }
  if (content.startsWith(REPLY_PREFIX) && content.includes(':')) {
    // Only the first colon separates name from text; later ones are joined back. "回复Ann:at 10:30"
    // gives target "Ann" and text "at 10:30".
    const [first, ...rest] = content.split(':')
    return { target: first.replace(REPLY_PREFIX, ''), text: rest.join(':').trim() }
  }
  // Without the prefix, or without an ASCII colon, the whole content counts as text and no name is
  // drawn.
  return { target: null, text: content }
}

/**
 * An empty string stands for no known user, whether the lookup throws or the id is missing, so the
 * menu can still open.
 */
function currentUserId(): string {
  try {
    return registry.find(AuthService).userInfo.id ?? ''
  } catch {
    return ''
  }
}

type ItemProps = Omit<CommentItemData, never> & ReplyActions

/** One reply: a tap answers its author, a long press offers delete (own replies) and report. */
export function CommentItem({ id, avatar, username, time, content, userId, targetUsername, onReply, onDelete, onReport }: ItemProps) {
  const w = LAdapt.getAdaptWidth
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // True once the current press has opened the menu; it tells the click that follows to do
  // nothing.
  const pressed = useRef(false)
  const { target, text } = splitReply(content, targetUsername)

  const _showDeleteDialog = () =>
    DialogSec.showDeleteDialog(REPLY_MENU_TEXTS.deleteTitle, REPLY_MENU_TEXTS.deleteMessage, () => {}, () => onDelete(id), REPLY_MENU_TEXTS.cancel, REPLY_MENU_TEXTS.delete)
  // Reporting goes through the same dialog helper as deleting, with its own texts and callback.
  const _showReportDialog = () =>
    DialogSec.showDeleteDialog(REPLY_MENU_TEXTS.reportTitle, REPLY_MENU_TEXTS.reportMessage, () => {}, () => onReport(id), REPLY_MENU_TEXTS.cancel, REPLY_MENU_TEXTS.report)
  const _showContextMenu = async () => {
    // Read at each opening, so the sheet reflects the user of that moment.
    const own = currentUserId()
    try {
      // The check for an empty id matters: without it, an unknown user would match a reply whose
      // userId is also empty and be offered delete.
      const choice = await nav.openOverlay<'delete' | 'report'>('sheet', () => <ReplySheet canDelete={own !== '' && own === userId} />)
      // Cancelling closes the sheet without a value, so neither branch runs.
      if (choice === 'delete') _showDeleteDialog()
      if (choice === 'report') _showReportDialog()
    } catch (error) {
      // Caught here because the callers discard the promise, and a rejection would otherwise go
      // unhandled.
      console.log('回复菜单打开失败: ' + String(error))
    }
  }

  const startPress = () => {
    pressed.current = false
    timer.current = setTimeout(() => {
      pressed.current = true
      void _showContextMenu()
    }, LONG_PRESS_MS)
  }
  // Stops a pending timer but leaves pressed alone, since the click after release still has to
  // read it.
  const endPress = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // A press still held when the row goes (the page closed, the reply was deleted) opens no menu.
  useEffect(() => endPress, [])

  return (
    <div
      data-testid="reply-item"
      data-reply-id={id}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => {
        // Suppresses the browser's own menu. A long touch can raise this event as well as the
        // timer, so whichever comes first sets pressed and the other does nothing.
        e.preventDefault()
        if (!pressed.current) {
          endPress()
          pressed.current = true
          void _showContextMenu()
        }
      }}
      onClick={(e) => {
        // Keeps the tap from reaching click handlers on surrounding elements.
        e.stopPropagation()
        if (pressed.current) {
          // Consumes the click that ends a long press, so the next one answers normally.
          pressed.current = false
          return
        }
        onReply(userId, username)
      }}
      style={{ display: 'flex', gap: w(SPACE.lg), padding: `${w(SPACE.md)}px ${w(34)}px`, userSelect: 'none', cursor: 'pointer' }}
    >
      <Avatar url={avatar} size={w(64)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: w(FONT.md), color: GREY_33 }}>{username}</div>
        <div style={{ fontSize: w(FONT.xs), color: GREY_99, marginTop: w(SPACE.xxs) }}>{time}</div>
        <div data-testid="reply-content" style={{ fontSize: w(FONT.base), color: GREY_33, marginTop: w(SPACE.xs), wordBreak: 'break-word' }}>
          {target !== null ? <span style={{ color: GREY_99 }}>{`${REPLY_PREFIX}${target}:`}</span> : null}
          {text}
        </div>
      </div>
    </div>
  )
}

const entryStyle: CSSProperties = { display: 'block', width: '100%', padding: '14px 0', border: 'none', background: 'transparent', fontSize: 16, cursor: 'pointer' }

/**
 * The sheet decides nothing itself: it closes its own stack entry with the chosen word, which the
 * awaiting row receives.
 */
function ReplySheet({ canDelete }: { canDelete: boolean }) {
  const entry = useStackEntry()
  return (
    <SheetFrame testId="reply-sheet" style={{ background: WHITE, borderRadius: '12px 12px 0 0', paddingBottom: 'var(--safe-bottom, 0px)' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: GREY_DD, margin: '8px auto' }} />
      {canDelete ? (
        <button type="button" style={{ ...entryStyle, color: ACCENT_CSS }} onClick={() => nav.close(entry, 'delete')}>
          {REPLY_MENU_TEXTS.delete}
        </button>
      ) : null}
      <button type="button" style={{ ...entryStyle, color: GREY_44 }} onClick={() => nav.close(entry, 'report')}>
        {REPLY_MENU_TEXTS.report}
      </button>
      <button type="button" style={{ ...entryStyle, color: GREY_99 }} onClick={() => nav.close(entry)}>
        {REPLY_MENU_TEXTS.cancel}
      </button>
    </SheetFrame>
  )
}
