import { LAppBar } from '@/talvik/src/LAppBar'

/** The agreement placeholders of the settings: a title bar and the title with "页面". */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <LAppBar title={title} />
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{`${title}页面`}</main>
    </>
  )
}
