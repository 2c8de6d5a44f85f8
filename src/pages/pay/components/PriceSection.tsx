import { useEffect, useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS } from '@/talvik/src'
import { Countdown } from '@/utils/countdown'
import { formatMinutesSeconds } from '@/utils/order_time'
import { formatFen } from '@/utils/money'
import { GREY_22, GREY_88 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Below this many seconds the deadline line turns to the accent colour. */
export const URGENT_SECONDS = 5 * 60

/**
 * The amount and the time left to pay. It takes the seconds once, when first
 * shown, pauses in the background and takes the time away off on return.
 */
export function PriceSection({ amountFen, remainingSeconds, onTimeout, stopped = false }: { amountFen: number; remainingSeconds: number; onTimeout: () => void; stopped?: boolean }) {
  const [remaining, setRemaining] = useState(remainingSeconds)
  const timeout = useRef(onTimeout)
  useEffect(() => {
    timeout.current = onTimeout
  })
  const initial = useRef(remainingSeconds)
  // A paid order has no deadline: the count stops where it is.
  useEffect(() => {
    if (stopped) return
    const countdown = new Countdown({ onChange: setRemaining, onZero: () => timeout.current(), pauseInBackground: true })
    countdown.start(initial.current)
    return () => countdown.dispose()
  }, [stopped])
  const w = LAdapt.getAdaptWidth
  const urgent = remaining < URGENT_SECONDS
  return (
    <div style={{ textAlign: 'center', padding: `${w(40)}px 0` }}>
      <div data-testid="pay-deadline" data-seconds={remaining} style={{ fontSize: w(FONT.md), color: urgent ? ACCENT_CSS : GREY_88 }}>
        剩余交易时间 {formatMinutesSeconds(remaining)}，逾期自动取消订单
      </div>
      <div data-testid="pay-amount" data-value={amountFen} style={{ marginTop: w(SPACE.lg), fontSize: w(64), fontWeight: 700, color: GREY_22 }}>
        {formatFen(amountFen)}
      </div>
    </div>
  )
}
