/** Stands in for a page that is not built yet: shows the route's path and nothing else. */
export function PendingPage({ path }: { path: string }) {
  return (
    <div data-testid="pending-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>
      {path}
    </div>
  )
}
