import { useEffect, useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { imagePicker, type PickedImage } from '@/platform/imagePicker'
import { FullScreenImagePage } from '@/components/image_preview'
import { ImageUploadService } from '@/services/image_upload_service'
import { UNKNOWN_ERROR_MESSAGE } from '@/services/graphql_service'
import { LIcon } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS } from '@/talvik/src/colors'
import { MAX_IMAGES } from '../CommentPageState'

export const IMAGE_UPLOAD_TEXTS = {
  add: '添加图片',
  busy: '处理中...',
  tooMany: '最多只能选择3张图片',
  wait: '正在上传中，请稍候...',
  uploaded: '图片上传成功',
  failed: '图片上传失败: ',
  error: '上传出错: ',
  uploading: '上传中...',
  loadFailed: '加载失败',
} as const

const PREVIEW_FADE_MS = 300
/** The service reports stages, not bytes; a stage that says it is uploading counts as half way. */
const UPLOADING_MARK = '上传中'
const HALF_WAY = 0.5

export interface ImageUploadProps {
  initialImages: readonly string[]
  onImagesChanged: (images: string[]) => void
}

function showImagePreview(url: string) {
  void nav.openOverlay('fullscreen', () => <FullScreenImagePage url={url} />, { barrierDismissible: false, transition: 'fade', transitionDuration: PREVIEW_FADE_MS })
}

/** Up to three photos, each uploaded at once, one at a time. */
export function ImageUpload({ initialImages, onImagesChanged }: ImageUploadProps) {
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  const [uploaded, setUploaded] = useState<string[]>(() => [...initialImages])
  const [uploading, setUploading] = useState<string[]>([])
  const [progress, setProgress] = useState<Record<string, number>>({})
  const [isUploading, setIsUploading] = useState(false)
  const uploadedRef = useRef(uploaded)
  const mounted = useRef(true)
  const [service] = useState(() => new ImageUploadService())

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const snack = (text: string) => {
    if (!mounted.current) return
    try {
      nav.showSnackbar(text)
    } catch {
      // A message that cannot be shown is not worth a failure.
    }
  }

  const setList = (list: string[]) => {
    uploadedRef.current = list
    setUploaded(list)
  }

  const forget = (path: string) => {
    setUploading((list) => list.filter((p) => p !== path))
    setProgress(({ [path]: _gone, ...rest }) => rest)
  }

  const _uploadImage = async (file: PickedImage) => {
    const path = file.path
    setProgress((p) => ({ ...p, [path]: 0 }))
    try {
      const result = await service.uploadSingleImage(file, (status) => {
        if (status.includes(UPLOADING_MARK) && mounted.current) setProgress((p) => ({ ...p, [path]: HALF_WAY }))
      })
      if (!mounted.current) return
      forget(path)
      if (result.isSuccess && result.avatarUrl) {
        const list = [...uploadedRef.current, result.avatarUrl]
        setList(list)
        onImagesChanged(list)
        snack(IMAGE_UPLOAD_TEXTS.uploaded)
      } else {
        snack(IMAGE_UPLOAD_TEXTS.failed + (result.message || UNKNOWN_ERROR_MESSAGE))
      }
    } catch (error) {
      if (!mounted.current) return
      forget(path)
      snack(IMAGE_UPLOAD_TEXTS.error + (error instanceof Error ? error.message : String(error)))
    } finally {
      if (mounted.current) setIsUploading(false)
    }
  }

  const _pickImage = async () => {
    if (uploaded.length + uploading.length >= MAX_IMAGES) return snack(IMAGE_UPLOAD_TEXTS.tooMany)
    if (isUploading) return snack(IMAGE_UPLOAD_TEXTS.wait)
    let picked: PickedImage[]
    try {
      picked = await imagePicker.pickImages({ limit: 1 })
    } catch (error) {
      return snack(IMAGE_UPLOAD_TEXTS.error + (error instanceof Error ? error.message : String(error)))
    }
    const file = picked[0]
    if (!file || !mounted.current) return
    setUploading((list) => [...list, file.path])
    setIsUploading(true)
    await _uploadImage(file)
  }

  const _deleteImage = (position: number) => {
    if (position < uploaded.length) {
      const list = uploaded.filter((_, i) => i !== position)
      setList(list)
      onImagesChanged(list)
    } else {
      const at = position - uploaded.length
      setUploading((list) => list.filter((_, i) => i !== at))
    }
  }

  const tileWidth = (w(750) - w(84)) / 3
  const tile = { width: tileWidth, height: h(180), borderRadius: w(16), position: 'relative' as const, overflow: 'hidden', flex: 'none' }
  const deleteButton = (position: number) => (
    <button
      type="button"
      aria-label="删除图片"
      data-testid="image-delete"
      onClick={(e) => {
        e.stopPropagation()
        _deleteImage(position)
      }}
      style={{ position: 'absolute', top: w(8), right: w(8), width: w(40), height: w(40), borderRadius: '50%', border: 'none', background: '#ff3b30', color: '#fff', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <LIcon name="close" size={w(24)} strokeWidth={3} />
    </button>
  )

  const addTile = (full: boolean) => (
    <button
      type="button"
      data-testid="image-add"
      disabled={isUploading}
      onClick={() => void _pickImage()}
      style={{ ...tile, width: full ? '100%' : tileWidth, border: 'none', background: '#f5f6f8', opacity: isUploading ? 0.5 : 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(10), color: '#999', fontSize: w(24), cursor: isUploading ? 'default' : 'pointer' }}
    >
      {isUploading ? <LSpinner size={w(32)} color="#999" strokeWidth={2} /> : <span style={{ fontSize: w(48), lineHeight: 1 }}>＋</span>}
      {isUploading ? IMAGE_UPLOAD_TEXTS.busy : IMAGE_UPLOAD_TEXTS.add}
    </button>
  )

  if (uploaded.length === 0 && uploading.length === 0) return <div data-testid="image-upload">{addTile(true)}</div>

  return (
    <div data-testid="image-upload" style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
      {uploaded.map((url, i) => (
        <div key={`u${i}`} data-testid="image-uploaded" data-url={url} style={tile} onClick={() => showImagePreview(url)}>
          <UploadedImage url={url} />
          <span style={{ position: 'absolute', top: w(8), left: w(8), background: 'rgba(0,0,0,0.4)', color: '#fff', borderRadius: w(8), fontSize: w(20), padding: `0 ${w(8)}px` }}>⤢</span>
          {deleteButton(i)}
        </div>
      ))}
      {uploading.map((path, i) => {
        const value = progress[path]
        return (
          <div key={`p${path}${i}`} data-testid="image-uploading" style={{ ...tile, background: '#555' }}>
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8), color: '#fff', fontSize: w(22) }}>
              <LSpinner size={w(48)} color="#fff" strokeWidth={3} value={value} />
              {value === undefined ? IMAGE_UPLOAD_TEXTS.uploading : `上传中 ${Math.round(value * 100)}%`}
            </div>
            {deleteButton(uploaded.length + i)}
          </div>
        )
      })}
      {uploaded.length < MAX_IMAGES && !isUploading ? addTile(false) : null}
    </div>
  )
}

function UploadedImage({ url }: { url: string }) {
  const w = LAdapt.getAdaptWidth
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading')
  return (
    <div style={{ width: '100%', height: '100%', background: '#eee' }}>
      {state === 'failed' ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: w(22) }}>
          <LIcon name="errorOutline" size={w(40)} color="#bbb" />
          {IMAGE_UPLOAD_TEXTS.loadFailed}
        </div>
      ) : (
        <img src={url} alt="" onLoad={() => setState('done')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={w(40)} color={ACCENT_CSS} strokeWidth={2} />
        </div>
      ) : null}
    </div>
  )
}
