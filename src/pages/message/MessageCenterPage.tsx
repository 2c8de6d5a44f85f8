/*
 * Draws the message centre from its controller's observable fields and sends taps back to it.
 * Summary reads start from three places here: the first animation frame, the app's return to the
 * foreground and a pull on the list. They go through the controller, which replaces its fields,
 * and the observer wrapper then redraws the entries. Tapping an entry or the mark-all button moves
 * the last-visited stamps, which is what takes the dots away.
 */
import { observer } from 'mobx-react-lite'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { useEffect } from 'react'
import { LAdapt } from '@/adapt'
import { appLifecycle } from '@/platform/lifecycle'
import { useController } from '@/platform/navigator'
import { RefreshList } from '@/components/refresh'
import { ACCENT_CSS, GREY_1A, PAGE_GREY, RED_FFE3E6, RED_FFF2F3, TEXT_GREY, WHITE } from '@/talvik/src/colors'
import { MessageAppBar } from './components/MessageAppBar'
import { EntryBadge, MarkReadIcon } from './components/MessageIcons'
import { MessageCenterController } from './MessageCenterController'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const MESSAGE_CENTER_TEXTS = {
  title: '消息中心',
  system: '系统消息',
  reply: '赞和回复',
  markAllRead: '全部已读',
} as const

interface EntryProps {
  unread: boolean
  onTap: () => void
  content: string
  time: string
  title: string
  kind: 'system' | 'reply'
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks. Its values
 * are read from the controller in the page's own render, which is how the observer learns to
 * redraw when they change.
 */
function _buildCenterEntry({ unread, onTap, content, time, title, kind }: EntryProps) {
  const w = LAdapt.getAdaptWidth
  // The minWidth of 0 lets the text column shrink below the width of its unwrapped content line;
  // without it a long notice would push the row wider instead of ending in an ellipsis. The time
  // and the dot have flex none, so they keep their size.
  return (
    <div role="button" tabIndex={0} data-testid={`entry-${kind}`} data-unread={unread} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.xl), padding: `${w(SPACE.xxl)}px ${w(28)}px`, cursor: 'pointer' }}>
      <EntryBadge kind={kind} size={w(80)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: w(SPACE.md) }}>
          <span style={{ fontWeight: 600, fontSize: w(FONT.lg), color: GREY_1A }}>{title}</span>
          <span style={{ fontSize: w(FONT.xs), color: TEXT_GREY, flex: 'none' }}>{time}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), marginTop: w(10) }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: w(FONT.md), color: TEXT_GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{content}</span>
          {unread && <span data-testid={`dot-${kind}`} style={{ width: w(15), height: w(15), borderRadius: '50%', background: ACCENT_CSS, flex: 'none' }} />}
        </div>
      </div>
    </div>
  )
}

/** The message tab: system and reply entries with unread dots, and mark-all-read. */
export const MessageCenterPage = observer(function MessageCenterPage() {
  const controller = useController(MessageCenterController, () => new MessageCenterController())
  const w = LAdapt.getAdaptWidth

  // Refresh once after the first frame, and whenever the app comes back to the foreground.
  useEffect(() => {
    // Waits for a frame, then goes through the controller's once-only guard, so running this
    // effect again for the same controller does not repeat the first-frame read.
    const frame = requestAnimationFrame(() => controller._onPageVisible())
    // Returning to the foreground calls loadData directly, past that guard, because each return
    // needs a new read.
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'resumed') void controller.loadData()
    })
    // Both must be undone: a frame still pending would call the controller after the page is gone,
    // and a subscription left behind would add one more read per return.
    return () => {
      cancelAnimationFrame(frame)
      unsubscribe()
    }
  }, [controller])

  // The tinted backdrop is positioned absolutely and takes no room in the layout. The content
  // after it is positioned too, and being later in the tree it paints on top; without its relative
  // position the backdrop would cover it.
  return (
    <div data-testid="message-center-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY, position: 'relative' }}>
      <div aria-hidden style={{ position: 'absolute', top: 0, left: 0, right: 0, height: LAdapt.getAdaptHeight(270), background: `linear-gradient(180deg, ${RED_FFE3E6} 0%, ${RED_FFF2F3} 60%, ${PAGE_GREY} 100%)` }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <MessageAppBar
          title={MESSAGE_CENTER_TEXTS.title}
          rightAction={
            <button type="button" aria-label={MESSAGE_CENTER_TEXTS.markAllRead} data-testid="mark-all-read" className={HIT_SLOP} onClick={() => void controller.markAllRead()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
              <MarkReadIcon size={w(40)} />
            </button>
          }
        />
        <RefreshList onRefresh={async () => (await controller.loadData(), 'success' as const)} style={{ flex: 1, minHeight: 0 }} testId="message-center-list">
          <div style={{ margin: `${w(SPACE.xl)}px ${w(SPACE.xl)}px`, background: WHITE, borderRadius: 12, overflow: 'hidden' }}>
            {_buildCenterEntry({ unread: controller.hasUnreadSystem, onTap: () => controller.onTapSystem(), content: controller.systemContent, time: controller.systemTime, title: MESSAGE_CENTER_TEXTS.system, kind: 'system' })}
            {_buildCenterEntry({ unread: controller.hasUnreadReply, onTap: () => controller.onTapReply(), content: controller.replyContent, time: controller.replyTime, title: MESSAGE_CENTER_TEXTS.reply, kind: 'reply' })}
          </div>
        </RefreshList>
      </div>
    </div>
  )
})

export default MessageCenterPage
