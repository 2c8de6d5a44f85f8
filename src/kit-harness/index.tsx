/*
 * Serves a bench page on which the kit's dialogs, sheets, viewer, toasts and list can be tried by
 * hand or by a browser test. Mounting it sets up the navigator with the bench as its one named
 * route; the buttons then open overlays on top of it or push two further pages. What a dialog or
 * sheet answers is written back into a line at the top of the bench, where a test can read it. The
 * data is made up here, and loading is imitated with a delay.
 */
import { useRef, useState, type ReactNode } from 'react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { LAdapt } from '@/adapt'
import { ACCENT, LAppBar, LBottomButton, LColumn, LDivider, LImage, LPhotoViewerUtils, LRow, LTag, LText, LToast } from '@/talvik/src'
import { AppActionSheet } from '@/components/actionsheet'
import { DialogSec } from '@/components/dialogsec'
import { HiddenAppBar, iconButton } from '@/components/hidden_app_bar'
import { ImagePreview } from '@/components/image_preview'
import { PopupClassify } from '@/components/popup_classify'
import { RefreshList } from '@/components/refresh'
import { sleep } from '@/utils/sleep'

// A picture drawn here, so the bench needs no network.
const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a90e2"/><stop offset="1" stop-color="#f6132f"/></linearGradient></defs><rect width="600" height="400" fill="url(#g)"/><circle cx="300" cy="200" r="90" fill="#fff" fill-opacity=".85"/><text x="300" y="215" font-size="44" text-anchor="middle" fill="#333">岚禾舟</text></svg>',
)}`
/**
 * The city button passes 松原, one of these labels, as its first argument, so that label and the
 * list must stay in step.
 */
const CITIES = [{ lanhutext0: '长春' }, { lanhutext0: '松原' }, { lanhutext0: '全部' }]
/**
 * Three pages of 15 make 45 rows, the count at which loading reports noMore.
 */
const PAGE_SIZE = 15
const LAST_PAGE = 3
const TASK_MS = 800

/**
 * The id ends up as data-testid, not as a DOM id; tests find the buttons by it.
 */
function Button({ id, children, onClick }: { id: string; children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" data-testid={id} onClick={onClick} style={{ margin: 6, padding: '10px 14px', minHeight: 44, borderRadius: 8, border: '1px solid #ddd', background: '#fafafa', fontSize: 14 }}>
      {children}
    </button>
  )
}

function FadingBarPage() {
  const scroller = useRef<HTMLDivElement>(null)
  // The inner box fills this one and scrolls by itself. The bar gets a ref to that same box, so
  // the scrolling has to stay there and not move to the page. The picture and 30 paragraphs give
  // it enough height to scroll.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <HiddenAppBar scrollRef={scroller} actions={[iconButton(() => LToast.showWithoutContext('分享'))]} noTopMargin />
      <div ref={scroller} data-testid="fading-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <img src={PICTURE} alt="" style={{ display: 'block', width: '100%', height: LAdapt.getAdaptWidth(500), objectFit: 'cover' }} />
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i} style={{ padding: 16, borderBottom: '1px solid #eee' }}>
            机构介绍第 {i + 1} 段
          </div>
        ))}
      </div>
    </div>
  )
}

function RefreshPage() {
  const [rows, setRows] = useState(PAGE_SIZE)
  const [refreshes, setRefreshes] = useState(0)
  return (
    <>
      <LAppBar title={`刷新列表（已刷新 ${refreshes} 次）`} />
      <RefreshList
        testId="refresh-list"
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={async () => {
          // Going back to 15 rows lets the loading be tried again from the first page. The handler
          // returns nothing, which counts as success.
          await sleep(TASK_MS)
          setRows(PAGE_SIZE)
          // The updater form counts correctly even if the list still holds a handler from an
          // earlier render.
          setRefreshes((n) => n + 1)
        }}
        onLoad={async () => {
          await sleep(TASK_MS)
          // Computed once, so the rows shown and the result agree: from 15 the first load gives 30
          // and 'success', the second 45 and 'noMore'.
          const next = rows + PAGE_SIZE
          setRows(next)
          return next >= PAGE_SIZE * LAST_PAGE ? 'noMore' : 'success'
        }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} data-testid="refresh-row" onClick={() => LToast.showWithoutContext(`点了第 ${i + 1} 行`)} style={{ padding: '18px 16px', borderBottom: '1px solid #eee' }}>
            第 {i + 1} 行
          </div>
        ))}
      </RefreshList>
    </>
  )
}

function KitPage() {
  const [answer, setAnswer] = useState('')
  // Answers are shown as JSON, so a chosen 离开 appears with its quotation marks. JSON.stringify
  // gives undefined for undefined, which is no text; the ?? null makes such an answer read null.
  const show = (value: unknown) => setAnswer(JSON.stringify(value ?? null))
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <LAppBar title="组件试验台" />
      <div data-testid="answer" style={{ padding: '0 16px', minHeight: 20, color: '#666' }}>
        {answer}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', padding: 10 }}>
        <Button
          id="open-toasts"
          onClick={() => {
            // Asked for at 0, 500 and 1000 ms, so toasts follow each other closely, the last with
            // a long text. The timers are not cancelled when the bench is left, so the later
            // toasts still come.
            LToast.showWithoutContext('登录成功')
            setTimeout(() => LToast.showWithoutContext('验证码已发送'), 500)
            setTimeout(() => LToast.showWithoutContext('网络不可用，请检查网络设置后重试，这是一条较长的提示'), 1000)
          }}
        >
          三条提示
        </Button>
        <Button
          id="open-dialog"
          onClick={() =>
            DialogSec.showDeleteDialog('确定放弃支付?', '请在有效期内完成支付,超时将自动取消订单', () => show('离开'), () => show('继续支付'), '离开', '继续支付')
          }
        >
          确认框
        </Button>
        <Button id="open-sheet" onClick={() => void AppActionSheet.show(['0431-88886666', '0431-88887777', '13800001234']).then(show)}>
          选择电话
        </Button>
        <Button id="open-city" onClick={() => void PopupClassify.show(['松原'], CITIES).then(show)}>
          选择城市
        </Button>
        <Button id="open-viewer" onClick={() => LPhotoViewerUtils.showPhotoViewerWithGetX(PICTURE, '试验图片')}>
          查看大图
        </Button>
        <Button id="open-viewer-empty" onClick={() => LPhotoViewerUtils.showPhotoViewerWithGetX('', '空地址')}>
          空地址大图
        </Button>
        <Button id="open-fading" onClick={() => void nav.push('/kit/fading', () => <FadingBarPage />)}>
          渐显标题栏
        </Button>
        <Button id="open-refresh" onClick={() => void nav.push('/kit/refresh', () => <RefreshPage />)}>
          刷新列表
        </Button>
      </div>
      <div style={{ padding: 16 }}>
        <ImagePreview url={PICTURE} width={160} height={110} fit="cover" borderRadius={8} />
      </div>
      <LDivider />
      <LRow paddingLeft={32} paddingRight={32} mainAxisAlignment="spaceBetween">
        {LText.get('优惠商品', LAdapt.getAdaptWidth(30), { fontWeight: 500 })}
        {LTag.get(0x14f6132f, '秒杀', ACCENT, 12, 4)}
      </LRow>
      <LColumn paddingTop={24} paddingLeft={32} crossAxisAlignment="start">
        {LImage.get(PICTURE, 96, 96, { borderColor: 0xffeeeeee })}
      </LColumn>
      <LBottomButton text="取消" onTap={() => show('取消')} />
    </div>
  )
}

/**
 * Kept outside the component, so a repeated render or a second mount neither configures the routes
 * again nor throws away the pages opened since.
 */
let configured = false

/** Mounts the navigator on the bench page; the pieces open from its buttons. */
export default function KitHarness() {
  // Done while rendering, not in an effect, so the route table is in place before NavigatorHost
  // first renders. The two pushed pages bring their own builders and need no entry here.
  if (!configured) {
    configured = true
    nav.configure([{ path: '/kit', page: () => <KitPage /> }])
    void nav.offAllNamed('/kit')
  }
  return <NavigatorHost />
}
