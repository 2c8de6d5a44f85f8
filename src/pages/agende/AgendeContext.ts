import { createContext, useContext } from 'react'
import type { AgendeController } from './AgendeController'

/** The controller of the agency page (or all-reviews page) a section is drawn in. */
export const AgendeControllerContext = createContext<AgendeController | null>(null)

export function useAgendeController(): AgendeController {
  const controller = useContext(AgendeControllerContext)
  if (!controller) throw new Error('AgendeController 未提供')
  return controller
}
