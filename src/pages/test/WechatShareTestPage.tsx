import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useController } from '@/platform/navigator'
import { LPhotoViewerUtils } from '@/talvik/src'
import { BarAction, BusyOrBody, ButtonRow, Card, Field, MessageBox, TestButton, TestPage, TEST_COLORS } from './common'
import { quickImages, SHARE_TEXTS, WechatShareTestController, type ShareField } from './WechatShareTestController'
import { GREY_EE, WHITE } from '@/talvik/src/colors'

const LONG_PRESS_MS = 500

function Note({ children, small = false }: { children: string; small?: boolean }) {
  return <div style={{ color: TEST_COLORS.grey, fontStyle: 'italic', fontSize: small ? 12 : 13 }}>{children}</div>
}

/** A tap fills the address in; a long press previews the picture. */
function QuickImageButton({ label, address, onPick }: { label: string; address: string; onPick: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const pressed = useRef(false)
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  return (
    <button
      type="button"
      data-testid={`share-test-quick-${label}`}
      onPointerDown={() => {
        pressed.current = false
        timer.current = setTimeout(() => {
          pressed.current = true
          LPhotoViewerUtils.showPhotoViewerWithGetX(address, SHARE_TEXTS.imagePreview + label)
        }, LONG_PRESS_MS)
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressed.current) onPick()
      }}
      style={{ border: `1px solid ${TEST_COLORS.blue}`, color: TEST_COLORS.blue, background: WHITE, borderRadius: 6, padding: '6px 10px', minHeight: 36, fontSize: 13 }}
    >
      {label}
    </button>
  )
}

export const WechatShareTestPage = observer(function WechatShareTestPage() {
  const c = useController(WechatShareTestController, () => new WechatShareTestController())
  const field = (key: ShareField, label: string, extra: { hint?: string; lines?: number } = {}) => (
    <Field label={label} value={c.fields[key]} onChange={(t) => c.setField(key, t)} testId={`share-test-${key}`} {...extra} />
  )
  const run = (action: () => Promise<void>) => () => void action()
  return (
    <TestPage
      testId="wechat-share-test-page"
      title="微信分享测试"
      action={
        <BarAction label="清空所有数据" onClick={() => c.clearAll()}>
          🧹
        </BarAction>
      }
    >
      <BusyOrBody busy={c.isLoading}>
        {c.errorMessage ? (
          <MessageBox kind="error" testId="share-test-error">
            {c.errorMessage}
          </MessageBox>
        ) : null}
        {c.successMessage ? (
          <MessageBox kind="success" testId="share-test-success">
            {c.successMessage}
          </MessageBox>
        ) : null}
        <Card title="分享链接">
          {field('linkTitle', '链接标题')}
          {field('linkDescription', '链接描述', { lines: 2 })}
          {field('linkUrl', '链接地址')}
          {field('linkThumbnail', '缩略图URL')}
          <TestButton label="🔗 分享链接" testId="share-test-link" color={TEST_COLORS.blue} onClick={run(c.shareLink)} style={{ flex: 'none' }} />
        </Card>
        <Card title="分享文字">
          {field('text', '分享内容', { lines: 3 })}
          <TestButton label="分享文字" testId="share-test-text" color={TEST_COLORS.green} onClick={run(c.shareText)} style={{ flex: 'none' }} />
        </Card>
        <Card title="分享图片">
          <Note>提示：优先使用网络图片URL，如果为空则使用本地路径</Note>
          {field('imageUrl', '🔗 网络图片URL（推荐）', { hint: quickImages()[0].address })}
          <Note small>提示：长按下方图片按钮可预览图片</Note>
          <span>快速选择测试图片：</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {quickImages().map((q) => (
              <QuickImageButton key={q.label} {...q} onPick={() => c.setField('imageUrl', q.address)} />
            ))}
          </div>
          {field('localImagePath', '📁 本地图片路径（备用）', { hint: '例如: /path/to/image.jpg' })}
          <TestButton label="分享图片" testId="share-test-image" color={TEST_COLORS.orange} onClick={run(c.shareImage)} style={{ flex: 'none' }} />
          <hr style={{ border: 0, borderTop: `1px solid ${GREY_EE}`, width: '100%' }} />
          <span>或者选择本地图片：</span>
          <ButtonRow>
            <TestButton label="🖼️ 选择图片" testId="share-test-pick" outlined color={TEST_COLORS.blue} onClick={() => void c.pickImageFromGallery()} />
            <TestButton label="分享本地图片" testId="share-test-local" color={TEST_COLORS.green} onClick={run(c.shareLocalImage)} />
          </ButtonRow>
        </Card>
        <Card title="分享朋友圈">
          <Note>提示：优先分享图片，如果有图片则分享图片，否则分享文字</Note>
          {field('momentsText', '朋友圈文字', { hint: '输入要分享的文字内容', lines: 3 })}
          {field('momentsImageUrl', '配图URL（可选）', { hint: '如果有图片，会优先分享图片' })}
          <ButtonRow>
            <TestButton label="分享朋友圈" testId="share-test-moments" color={TEST_COLORS.purple} onClick={run(c.shareToMoments)} />
            <TestButton label="仅分享文字" testId="share-test-moments-text" color={TEST_COLORS.lightPurple} onClick={run(c.shareMomentsTextOnly)} />
          </ButtonRow>
        </Card>
        <Card title="分享小程序">
          {field('miniProgramTitle', '小程序标题')}
          {field('miniProgramDescription', '小程序描述', { lines: 2 })}
          {field('miniProgramPath', '小程序路径', { hint: '例如: pages/index/index' })}
          {field('miniProgramUserName', '小程序原始ID', { hint: '例如: gh_xxxxxxx' })}
          {field('miniProgramThumbnail', '小程序缩略图URL')}
          <ButtonRow>
            <TestButton label="分享小程序" testId="share-test-mini" color={TEST_COLORS.teal} onClick={run(c.shareMiniProgram)} />
            <TestButton label="分享到好友" testId="share-test-mini-friend" color={TEST_COLORS.green} onClick={run(c.shareMiniProgramToFriend)} />
          </ButtonRow>
          <TestButton label="网页链接分享到朋友圈" testId="share-test-web-timeline" color={TEST_COLORS.orange} onClick={run(c.shareWebPageToTimeline)} style={{ flex: 'none' }} />
          <TestButton label="测试朋友圈网页分享" color={TEST_COLORS.red} onClick={run(c.testTimelineWebPageShare)} style={{ flex: 'none' }} />
          <TestButton label="测试微信好友小程序分享" color={TEST_COLORS.indigo} onClick={run(c.testFriendMiniProgramShare)} style={{ flex: 'none' }} />
          <TestButton label="测试微信好友文本分享" color={TEST_COLORS.purple} onClick={run(c.testFriendTextShare)} style={{ flex: 'none' }} />
          <TestButton label="最简单小程序分享" color={TEST_COLORS.teal} onClick={run(c.testSimpleMiniProgramShare)} style={{ flex: 'none' }} />
        </Card>
      </BusyOrBody>
    </TestPage>
  )
})

export default WechatShareTestPage
