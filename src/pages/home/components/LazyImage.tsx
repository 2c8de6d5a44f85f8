import { useState, type CSSProperties, type ReactNode } from 'react'
import { LSpinner } from '@/talvik/src/spinner'
import { HomeIcon } from './HomeIcon'

export const IMAGE_PLACEHOLDER_BG = '#f2f3f5'
const GREY = '#c0c4cc'

type Phase = 'loading' | 'loaded' | 'failed'

/**
 * A network picture in a box of fixed size: the box is laid out before the
 * picture arrives, so nothing moves, and the picture is fetched only when it
 * comes near the screen.
 */
export function LazyImage({
  src,
  width,
  height,
  radius,
  alt = '',
  failed,
  spinner = true,
  testId,
}: {
  src: string
  /** CSS length of the box; with `height` "auto" the box is square. */
  width: number | string
  height: number | 'auto'
  radius?: string | number
  alt?: string
  /** Drawn instead when the picture cannot be loaded. */
  failed?: ReactNode
  spinner?: boolean
  testId?: string
}) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' })
  const phase = state.src === src ? state.phase : 'loading'
  const box: CSSProperties = {
    position: 'relative',
    width,
    height: height === 'auto' ? undefined : height,
    aspectRatio: height === 'auto' ? '1 / 1' : undefined,
    borderRadius: radius,
    overflow: 'hidden',
    background: IMAGE_PLACEHOLDER_BG,
    flex: 'none',
  }
  const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }
  return (
    <div style={box} data-testid={testId} data-phase={src ? phase : 'empty'}>
      {src && phase !== 'failed' ? (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
        />
      ) : null}
      {src && phase === 'loading' && spinner ? (
        <div style={centred}>
          <LSpinner size={16} color={GREY} strokeWidth={2} />
        </div>
      ) : null}
      {src && phase === 'failed' ? <div style={centred}>{failed ?? <HomeIcon name="brokenImage" size={24} color={GREY} />}</div> : null}
    </div>
  )
}
