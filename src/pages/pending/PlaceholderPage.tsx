/*
 * Keeps no state and loads nothing: the title prop feeds both the heading and the body, so "协议"
 * gives "协议页面" below it, and the one action is the back button, which hands over to
 * nav.sharedBack.
 */
import { nav } from '@/platform/navigator'

/** The agreement placeholders of the settings: a title bar and the title with "页面". */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', paddingTop: 'var(--safe-top, 0px)' }}>
        <button type="button" aria-label="返回" onClick={() => nav.sharedBack()} style={{ position: 'absolute', left: 8, border: 0, background: 'none', fontSize: 20 }}>
          ‹
        </button>
        <h1 style={{ fontSize: 17, fontWeight: 600, margin: 0 }}>{title}</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{`${title}页面`}</main>
    </>
  )
}
