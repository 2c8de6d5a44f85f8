/*
 * Draws the photo tiles of the write-review page and passes taps on to one ImageUploader, which
 * owns the lists and the upload rules. Photos flow in a circle: the page's list goes into the
 * uploader through receive, and changes come back through onImagesChanged. The components that
 * read the uploader's observable fields are observers, so they redraw when an upload advances.
 * Tiles show a photo from its local file while it uploads and from its URL afterwards.
 */
import { useContext, useEffect, useRef, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { EntryContext, nav, useStackEntry } from '@/platform/navigator'
import type { PickedImage } from '@/platform/imagePicker'
import { LIcon, LineIcon } from '@/talvik/src/icons'
import { ZoomableImage } from '@/talvik/src/zoomable_image'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_55, GREY_99, GREY_BB, GREY_DD, GREY_EE, PAGE_GREY, RED_FF3B30, TEXT_GREY_ON_GREY, WHITE } from '@/talvik/src/colors'
import { useImageLoad, loadedFraction } from '@/talvik/src/image_load'
import { MAX_IMAGES } from '../CommentPageState'
import { ImageUploader, IMAGE_UPLOAD_TEXTS, type UploadingPhoto, type UploadStarted } from './ImageUploader'
import { FONT, SPACE } from '@/talvik/src/sizes'

export { IMAGE_UPLOAD_TEXTS } from './ImageUploader'

const PREVIEW_FADE_MS = 300
const PREVIEW_BARRIER = 'rgba(0, 0, 0, 0.87)'
// A picture frame with a plus at its corner, and a frame torn across.
const ADD_PHOTO = 'M20 12v7H4V5h8M4 16l4.5-4.5 3 3 2.5-2.5 6 6M18 3v6M15 6h6'
const BROKEN_IMAGE = 'M4 4h16v7l-3-2-3 3-3-3-3 3-4-2zM4 15l4-3 3 3 3-3 3 2 3-1v5H4z'

export interface ImageUploadProps {
  initialImages: readonly string[]
  onImagesChanged: (images: string[]) => void
  /** Hears of each photo that starts uploading, so the page can wait for it before publishing. */
  onUploadStarted?: UploadStarted
}

/**
 * The overlay's promise is dropped because nothing waits for the preview. A tap on the barrier
 * does not dismiss it, so the close button has to be there.
 */
function showImagePreview(url: string) {
  void nav.openOverlay('dialog', () => <PhotoPreview url={url} />, { barrierColor: PREVIEW_BARRIER, barrierDismissible: false, transition: 'fade', transitionDuration: PREVIEW_FADE_MS })
}

/** An uploaded photo whole over the dark barrier, zoomable with two fingers; the round button closes it. */
function PhotoPreview({ url }: { url: string }) {
  // The preview's own stack entry, so that closing it leaves the page underneath in place.
  const entry = useStackEntry()
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="photo-preview" style={{ position: 'absolute', inset: 0 }}>
      <ZoomableImage url={url} testId="photo-preview-picture" />
      <button
        type="button"
        aria-label="关闭"
        data-testid="photo-preview-close"
        onClick={() => nav.close(entry)}
        style={{ position: 'absolute', top: `calc(var(--safe-top, 0px) + ${w(40)}px)`, right: w(32), width: w(72), height: w(72), borderRadius: '50%', border: 'none', padding: 0, background: 'rgba(255, 255, 255, 0.2)', color: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <LIcon name="close" size={w(40)} />
      </button>
    </div>
  )
}

/** Up to three photos, each uploaded at once, one at a time; one uploader for the page's whole life. */
export const ImageUpload = observer(function ImageUpload({ initialImages, onImagesChanged, onUploadStarted }: ImageUploadProps) {
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  // Null when there is no surrounding entry; the snack bars are then shown without an owner.
  const entry = useContext(EntryContext)
  // The uploader is built once but the page may pass new callbacks on each render. Going through
  // this ref makes a late upload call the current ones rather than those of the first render.
  const tellPage = useRef({ onImagesChanged, onUploadStarted })
  tellPage.current = { onImagesChanged, onUploadStarted }
  // The initializer form runs once per mount. Building the uploader in the render body would drop
  // running uploads and their photos at each redraw.
  const [uploader] = useState(() => {
    // The page's own snack bars: they go with the page.
    const snack = (text: string, background?: string) => {
      try {
        nav.showSnackbar(text, { background, owner: entry ?? undefined })
      } catch {
        // A message that cannot be shown is not worth a failure.
      }
    }
    // Both callbacks look the ref up when they are called; passing
    // tellPage.current.onImagesChanged directly would freeze the first one.
    return new ImageUploader(initialImages, (list) => tellPage.current.onImagesChanged(list), snack, (kept) => tellPage.current.onUploadStarted?.(kept))
  })

  // After closing, the uploader shows no more snack bars and ignores a picker that answers late.
  // An upload already running still finishes and reports its list.
  useEffect(() => () => uploader.close(), [uploader])
  // This also runs when the page hands back the list the uploader has just reported. The uploader
  // compares contents and ignores that echo; otherwise the two would keep notifying each other.
  useEffect(() => uploader.receive(initialImages), [uploader, initialImages])

  // Reading these fields during render is what subscribes the observer to them.
  const { uploaded, uploading, isUploading } = uploader
  // In design units a tile is (750 - 84) / 3 = 222 wide, so three tiles and two gaps of 10 take
  // 686 of 750 and stay on one row.
  const tileWidth = (w(750) - w(84)) / 3
  const tile = { width: tileWidth, height: h(180), borderRadius: w(16), position: 'relative' as const, overflow: 'hidden', flex: 'none' }
  // The position counts across both lists, uploaded first. With two uploaded photos, the one still
  // uploading is 2 + 0 = 2, which the uploader maps back to its first upload.
  const deleteButton = (position: number) => (
    <button
      type="button"
      aria-label="删除图片"
      data-testid="image-delete"
      onClick={(e) => {
        // The button sits inside the uploaded tile, whose own click opens the preview; without
        // this, deleting a photo would also open it.
        e.stopPropagation()
        uploader.delete(position)
      }}
      style={{ position: 'absolute', top: w(8), right: w(8), width: w(40), height: w(40), borderRadius: '50%', border: 'none', background: RED_FF3B30, color: WHITE, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}
    >
      <LIcon name="close" size={w(24)} strokeWidth={3} />
    </button>
  )

  // Takes the whole row when there are no photos and one tile's width beside others. It is
  // disabled during an upload, since the uploader handles one at a time.
  const addTile = (full: boolean) => (
    <button
      type="button"
      data-testid="image-add"
      disabled={isUploading}
      onClick={() => void uploader.pick()}
      style={{ ...tile, width: full ? '100%' : tileWidth, border: 'none', background: PAGE_GREY, opacity: isUploading ? 0.5 : 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(10), color: TEXT_GREY_ON_GREY, fontSize: w(FONT.sm), cursor: isUploading ? 'default' : 'pointer' }}
    >
      {isUploading ? <LSpinner size={w(32)} color={GREY_99} strokeWidth={2} /> : <LineIcon name="addPhoto" path={ADD_PHOTO} size={w(48)} strokeWidth={1.8} />}
      {isUploading ? IMAGE_UPLOAD_TEXTS.busy : IMAGE_UPLOAD_TEXTS.add}
    </button>
  )

  // Also reached when the only photo is deleted in mid-upload: both lists are empty but
  // isUploading is still true, so the wide tile shows its busy state until that upload ends.
  if (uploaded.length === 0 && uploading.length === 0) return <div data-testid="image-upload">{addTile(true)}</div>

  // Uploading tiles are keyed by id because two picks may share a file name. Uploaded keys include
  // the index, so the same URL appearing twice still gives distinct keys. The add tile is left out
  // during an upload and once three photos are uploaded.
  return (
    <div data-testid="image-upload" style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
      {uploaded.map((url, i) => (
        <div key={`u${i}${url}`} data-testid="image-uploaded" data-url={url} style={tile} onClick={() => showImagePreview(url)}>
          <UploadedImage url={url} />
          <span style={{ position: 'absolute', top: w(8), left: w(8), background: 'rgba(0,0,0,0.4)', color: WHITE, borderRadius: w(8), fontSize: w(FONT.xxs), padding: `0 ${w(SPACE.xs)}px` }}>⤢</span>
          {deleteButton(i)}
        </div>
      ))}
      {uploading.map((photo, i) => (
        <div key={`p${photo.id}`} data-testid="image-uploading" style={{ ...tile, background: GREY_55 }}>
          <UploadingImage photo={photo} />
          {deleteButton(uploaded.length + i)}
        </div>
      ))}
      {uploaded.length < MAX_IMAGES && !isUploading ? addTile(false) : null}
    </div>
  )
})

/**
 * Covers the nearest positioned ancestor, here the tile, and centres its content. Layers using it
 * stack in the order they are rendered.
 */
const fill = { position: 'absolute' as const, inset: 0, display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center' }

/** The picked file as a picture; null while it is read, 'broken' when it cannot be. */
function useLocalPicture(file: PickedImage): string | null | 'broken' {
  const [src, setSrc] = useState<string | null | 'broken'>(null)
  useEffect(() => {
    // Kept in the effect rather than in state, so the cleanup releases exactly the URL that this
    // run created.
    let objectUrl: string | null = null
    let live = true
    file
      .bytes()
      .then((bytes) => {
        // If the tile went away while the file was being read, no object URL is created, as the
        // cleanup has already run and could not revoke it.
        if (!live) return
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }))
        setSrc(objectUrl)
      })
      .catch(() => live && setSrc('broken'))
    // Object URLs hold their data until they are revoked, so without this each picked photo would
    // stay in memory as long as the document.
    return () => {
      live = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [file])
  return src
}

/** The local photo under a dark veil with the upload ring. */
const UploadingImage = observer(function UploadingImage({ photo }: { photo: UploadingPhoto }) {
  const w = LAdapt.getAdaptWidth
  const picture = useLocalPicture(photo.file)
  // Covers a file whose bytes were read but which the browser cannot draw as an image; a failed
  // read arrives as 'broken' from the hook instead.
  const [broken, setBroken] = useState(false)
  // Undefined means unknown progress, while 0 is a real value: the uploader starts at 0, shown as
  // 0%, and moves to 0.5, shown as 50%.
  const value = photo.progress
  return (
    <>
      {picture === 'broken' || broken ? (
        <div data-testid="image-broken" style={{ ...fill, gap: w(6), color: GREY_DD, fontSize: w(FONT.xxs) }}>
          <LineIcon name="brokenImage" path={BROKEN_IMAGE} size={w(36)} color={GREY_DD} strokeWidth={1.6} />
          {IMAGE_UPLOAD_TEXTS.broken}
        </div>
      ) : picture ? (
        <img src={picture} alt="" data-testid="image-local" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : null}
      <div style={{ ...fill, background: 'rgba(0,0,0,0.5)', gap: w(SPACE.xs), color: WHITE, fontSize: w(FONT.xs) }}>
        <LSpinner size={w(48)} color={WHITE} strokeWidth={3} value={value} />
        {value === undefined ? IMAGE_UPLOAD_TEXTS.uploading : `上传中 ${Math.round(value * 100)}%`}
      </div>
    </>
  )
})

/** An uploaded photo from the network, with its loading ring and percentage. */
function UploadedImage({ url }: { url: string }) {
  const w = LAdapt.getAdaptWidth
  const { load, fail } = useImageLoad(url)
  // A ready source still has to be decoded, so the ring stays until the img reports its load. The
  // flag needs no reset for a new URL, because the tile's key contains the URL and mounts a fresh
  // component.
  const [drawn, setDrawn] = useState(false)
  if (load.state === 'failed') {
    return (
      <div style={{ ...fill, background: GREY_EE, color: TEXT_GREY_ON_GREY, fontSize: w(FONT.xs) }}>
        <LineIcon name="brokenImage" path={BROKEN_IMAGE} size={w(40)} color={GREY_BB} strokeWidth={1.6} />
        {IMAGE_UPLOAD_TEXTS.loadFailed}
      </div>
    )
  }
  // Undefined when no fraction is known, which gives the plain loading text; a fraction of 0.42
  // would read 42%.
  const fraction = loadedFraction(load)
  return (
    <div style={{ width: '100%', height: '100%', background: GREY_EE }}>
      {load.state === 'ready' ? <img src={load.src} alt="" onLoad={() => setDrawn(true)} onError={fail} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      {!drawn ? (
        <div data-testid="image-loading" style={{ ...fill, gap: w(6), color: TEXT_GREY_ON_GREY, fontSize: w(FONT.xxs) }}>
          <LSpinner size={w(40)} color={ACCENT_CSS} strokeWidth={2} value={fraction} />
          {fraction === undefined ? IMAGE_UPLOAD_TEXTS.loading : `${Math.round(fraction * 100)}%`}
        </div>
      ) : null}
    </div>
  )
}
