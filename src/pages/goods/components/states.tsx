/*
 * Decides what a product page shows while it has no goods to draw, and supplies the spinner,
 * failure and no-data views for it, all centred by one shared style.
 */
import { ACCENT_CSS, FailureView, LSpinner, TEXT_GREY } from '@/talvik/src'
import { GREY_99 } from '@/talvik/src/colors'

// The product pages' loading, failure and no-data views.

const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 } as const

export function LoadingView() {
  return (
    <div data-testid="goods-loading" style={centred}>
      <LSpinner size={32} strokeWidth={3} color={ACCENT_CSS} />
      <span style={{ color: TEXT_GREY, fontSize: 14 }}>加载中...</span>
    </div>
  )
}

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <FailureView
      testId="goods-error"
      message={message}
      onRetry={onRetry}
      icon={{ size: 64, color: GREY_99 }}
      style={{ ...centred, padding: 24 }}
      messageStyle={{ color: TEXT_GREY, fontSize: 16, textAlign: 'center' }}
      buttonStyle={{ borderRadius: 999, padding: '8px 28px', fontSize: 14 }}
    />
  )
}

/**
 * Matched by shape: GoodsDetailState has the four fields, and a page's controller must add
 * retryLoadData.
 */
type LoadState = { isLoading: boolean; hasError: boolean; errorMessage: string; isLoaded: boolean; retryLoadData(): Promise<void> }

/** The view of a product page that has no goods to draw yet; null once it has. */
export function loadStateView(c: LoadState) {
  // Loading is tested first because a reload leaves isLoaded true, and the old goods would
  // otherwise stay up without a spinner.
  if (c.isLoading) return <LoadingView />
  // This must precede the isLoaded test: a failure also clears isLoaded, so the message and retry
  // button would give way to the no-data view.
  if (c.hasError) return <ErrorView message={c.errorMessage} onRetry={() => void c.retryLoadData()} />
  if (!c.isLoaded) return <NoDataView />
  return null
}

/**
 * Appears when the flags still have their initial values, before any load has begun.
 */
export function NoDataView() {
  return (
    <div style={centred}>
      <span style={{ color: TEXT_GREY, fontSize: 14 }}>暂无数据</span>
    </div>
  )
}
