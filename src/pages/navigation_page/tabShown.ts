import { createContext, useContext, useEffect, useEffectEvent } from 'react'

/** Whether the tab a page is drawn in is the one on screen; a page outside the shell is always shown. */
export const TabActiveContext = createContext(true)

/** Runs `onShown` each time the page's tab comes on screen, the first time included. */
export function useTabShown(onShown: () => void): void {
  const active = useContext(TabActiveContext)
  const shown = useEffectEvent(onShown)
  useEffect(() => {
    if (active) shown()
  }, [active])
}
