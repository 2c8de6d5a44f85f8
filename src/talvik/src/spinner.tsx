import './kit.css'

/**
 * A circular progress ring. Without a value it turns on its own; with one
 * (0 … 1, larger values count as full) it shows that share of the ring.
 */
export function LSpinner({ size, color, strokeWidth, value }: { size: number; color: string; strokeWidth: number; value?: number }) {
  const r = (size - strokeWidth) / 2
  const length = 2 * Math.PI * r
  const share = value === undefined ? 0.25 : Math.max(0, Math.min(1, value))
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value === undefined ? undefined : share}
      className={value === undefined ? 'l-spin' : undefined}
      data-testid="spinner"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={value === undefined ? 'round' : 'butt'}
        strokeDasharray={`${share * length} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  )
}
