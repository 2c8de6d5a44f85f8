import { useState, type ReactNode } from 'react'
import { HomeIcon } from '@/components/home_icon'
import './lazy_image.css'
import { GREY_C0C4CC } from '@/talvik/src/colors'


type Phase = 'loading' | 'loaded' | 'failed'

/**
 * A network picture in a box of fixed size: the box is laid out before the
 * picture arrives, so nothing moves. The picture is drawn the moment the
 * browser has it, over the loading ring; it is fetched when it comes near the
 * screen, or at once and ahead of others with `priority`. The ring is drawn by
 * the stylesheet while the box is loading, so a picture adds no elements of
 * its own to build, nor to remove when it comes, to a list being scrolled.
 */
export function LazyImage({
  src,
  width,
  height,
  radius,
  alt = '',
  failed,
  spinner = true,
  priority = false,
  className,
  onSettled,
  testId,
}: {
  src: string
  /** CSS length of the box (or left to `className`). */
  width?: number | string
  /** With "auto" the box is square. */
  height?: number | 'auto'
  radius?: string | number
  alt?: string
  /** Drawn instead when the picture cannot be loaded. */
  failed?: ReactNode
  spinner?: boolean
  priority?: boolean
  /** Sizes the box from a stylesheet. */
  className?: string
  /** Told when the picture has loaded or failed. */
  onSettled?: () => void
  testId?: string
}) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' })
  const phase = state.src === src ? state.phase : 'loading'
  const box = `lazy-image${height === 'auto' ? ' square' : ''}${spinner ? ' ringed' : ''}${className ? ` ${className}` : ''}`
  const sized = width !== undefined || typeof height === 'number' || radius !== undefined
  return (
    <div
      className={box}
      style={sized ? { width, height: height === 'auto' ? undefined : height, borderRadius: radius } : undefined}
      data-testid={testId}
      data-phase={src ? phase : 'empty'}
    >
      {src && phase !== 'failed' ? (
        <img
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setState({ src, phase: 'loaded' })
            onSettled?.()
          }}
          onError={() => {
            setState({ src, phase: 'failed' })
            onSettled?.()
          }}
        />
      ) : null}
      {src && phase === 'failed' ? <div className="lazy-image-centred">{failed ?? <HomeIcon name="brokenImage" size={24} color={GREY_C0C4CC} />}</div> : null}
    </div>
  )
}
