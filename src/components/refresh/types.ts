import type { ReactNode } from 'react'

/**
 * Where an indicator is in its cycle: idle; pulling (not far enough yet);
 * armed (releasing starts the task); released (settling, about to start);
 * running; finished (its result shown); done (sliding away).
 */
export type IndicatorMode = 'idle' | 'pulling' | 'armed' | 'released' | 'running' | 'finished' | 'done'

/** How the last task ended; 'none' before the first one. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore'

export interface IndicatorState {
  mode: IndicatorMode
  result: IndicatorResult
  /** The indicator's current height in CSS pixels (the pulled distance). */
  extent: number
}

/** A header or footer of the refresh frame: its settings and its view for a state. */
export interface RefreshIndicator {
  /** Pull distance that arms the task, and the height held while it runs. */
  triggerOffset: number
  /** How long the finished state stays before the indicator slides away, in ms. */
  processedDuration: number
  /** Footers: start loading by themselves when the end comes within this many pixels; null waits for a pull. */
  infiniteOffset: number | null
  build(state: IndicatorState): ReactNode
}

/** A refresh or load task; resolving with nothing counts as success, throwing as failure. */
export type RefreshTask = () => Promise<IndicatorResult | void> | IndicatorResult | void
