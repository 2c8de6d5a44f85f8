import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useController } from '@/platform/navigator'
import type { PickedImage } from '@/platform/imagePicker'
import { BarAction, Body, ButtonRow, MessageBox, TestButton, TestPage, TEST_COLORS } from './common'
import { ImageUploadTestController } from './ImageUploadTestController'
import { GREEN_E8F5E9, GREY_BD, GREY_EE, WHITE } from '@/talvik/src/colors'

/**
 * Digits after the point in the progress text: a stored progress of 1/3 is shown as 33.3%.
 */
const PERCENT_DECIMALS = 1

function Tile({ image, onRemove }: { image: PickedImage; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    let objectUrl: string | null = null
    let live = true
    void image.bytes().then(
      (bytes) => {
        if (!live) return
        objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: image.mimeType }))
        setUrl(objectUrl)
      },
      () => undefined,
    )
    return () => {
      live = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [image])
  return (
    <div style={{ position: 'relative', aspectRatio: '1', border: `1px solid ${GREY_BD}`, borderRadius: 8, overflow: 'hidden', background: GREY_EE }}>
      {url ? <img src={url} alt={image.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      <button
        type="button"
        aria-label="移除图片"
        onClick={onRemove}
        style={{ position: 'absolute', top: 4, right: 4, width: 24, height: 24, borderRadius: '50%', border: 0, background: TEST_COLORS.red, color: WHITE, fontSize: 12, lineHeight: '24px', padding: 0 }}
      >
        ✕
      </button>
    </div>
  )
}

export const ImageUploadTestPage = observer(function ImageUploadTestPage() {
  const c = useController(ImageUploadTestController, () => new ImageUploadTestController())
  const count = c.selectedImages.length
  return (
    <TestPage
      testId="image-upload-test-page"
      title="图片上传测试"
      action={
        <BarAction label="测试网络连接" onClick={() => void c.testConnection()}>
          📶
        </BarAction>
      }
    >
      <Body>
        <ButtonRow>
          <TestButton label="🖼️ 选择图片" testId="upload-test-pick" onClick={() => void c.pickImage()} />
          <TestButton label="🖼️ 选择多张" testId="upload-test-pick-many" onClick={() => void c.pickMultipleImages()} />
          <TestButton label="📷 拍照" testId="upload-test-photo" onClick={() => void c.takePhoto()} />
        </ButtonRow>
        <ButtonRow>
          <TestButton label="⬆️ 上传图片" testId="upload-test-upload" color={TEST_COLORS.green} disabled={c.isUploading} onClick={() => void c.uploadAllImages()} />
          <TestButton label="📶 测试连接" testId="upload-test-connection" color={TEST_COLORS.orange} disabled={c.isUploading} onClick={() => void c.testConnection()} />
        </ButtonRow>
        <TestButton label="清空所有" testId="upload-test-clear" color={TEST_COLORS.red} onClick={() => c.clearImages()} style={{ flex: 'none' }} />
        {c.uploadStatus ? <strong data-testid="upload-test-status">{c.uploadStatus}</strong> : null}
        {c.isUploading ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <progress value={c.uploadProgress} max={1} style={{ width: '100%' }} />
            <span data-testid="upload-test-progress">进度: {(c.uploadProgress * 100).toFixed(PERCENT_DECIMALS)}%</span>
          </div>
        ) : null}
        {c.errorMessage ? (
          <MessageBox kind="error" testId="upload-test-error">
            {c.errorMessage}
          </MessageBox>
        ) : null}
        {count === 0 ? (
          <div style={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEST_COLORS.grey }}>请选择要上传的图片</div>
        ) : (
          <div style={{ flex: 1, minHeight: 120, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <strong data-testid="upload-test-selected">已选择的图片 ({count}):</strong>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, overflowY: 'auto' }}>
              {c.selectedImages.map((image, i) => (
                <Tile key={`${i}-${image.path}`} image={image} onRemove={() => c.removeImage(i)} />
              ))}
            </div>
          </div>
        )}
        {c.uploadedImageUrls.length ? (
          <div data-testid="upload-test-uploaded" style={{ background: GREEN_E8F5E9, border: `1px solid ${TEST_COLORS.green}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <strong style={{ color: TEST_COLORS.green }}>上传成功的图片 ({c.uploadedImageUrls.length}):</strong>
            <div style={{ maxHeight: 120, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
              {c.uploadedImageUrls.map((url, i) => (
                <div key={`${i}-${url}`} style={{ background: WHITE, padding: 6, borderRadius: 4, fontSize: 12, userSelect: 'text', wordBreak: 'break-all' }}>
                  {url}
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </Body>
    </TestPage>
  )
})

export default ImageUploadTestPage
