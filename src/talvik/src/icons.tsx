import type { CSSProperties } from 'react'

// Our own line icons on a 24-unit grid, drawn in the current text colour.
const PATHS = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5 9.8 17.3 19 7.5',
  arrowDown: 'M12 4.5v14.5M6 13l6 6 6-6',
  arrowUp: 'M12 19.5V5M6 11l6-6 6 6',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5v3.5h-3.5',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM7.8 12.2l2.9 2.9 5.5-5.6',
  errorOutline: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.4v.2',
  inbox: 'M4 13.5 6.6 5h10.8l2.6 8.5V19H4zM4 13.5h5l1 2h4l1-2h5',
} as const

export type LIconName = keyof typeof PATHS

type LineIconProps = { name: string; path: string; size: number; color?: string; strokeWidth?: number; style?: CSSProperties }

/** One stroked path on the 24-unit grid; every icon set of the app draws through it. */
export function LineIcon({ name, path, size, color, strokeWidth = 2, style }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ color, flex: 'none', display: 'block', ...style }}
    >
      <path d={path} />
    </svg>
  )
}

export function LIcon({ name, ...rest }: { name: LIconName } & Omit<LineIconProps, 'name' | 'path'>) {
  return <LineIcon name={name} path={PATHS[name]} {...rest} />
}
