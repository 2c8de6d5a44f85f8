/*
 * Draws the round sign-in entries for WeChat and Apple from one shared button, the two exports
 * differing only in image, label, spinner colour and test id. The caller owns the loading and
 * consent state and receives the tap.
 */
import { LSpinner } from '@/talvik/src/spinner'
import wechatImage from '../assets/wechat.svg'
import appleImage from '../assets/appleLogin.svg'
import { BLACK, GREEN_43A047 } from '@/talvik/src/colors'

export interface WechatLoginInterface {
  onTap: () => void
  loading: boolean
  agreed: boolean
}
export type AppleLoginInterface = WechatLoginInterface

/**
 * Fixed screen pixels for both the button and its image, not scaled like the agreement text.
 */
const SIZE = 60

/**
 * Loading and missing consent both halve the image's opacity, but only loading drops the tap and
 * shows the spinner.
 */
function SocialLogin({ image, label, spinnerColor, testId, onTap, loading, agreed }: WechatLoginInterface & { image: string; label: string; spinnerColor: string; testId: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={loading}
      data-testid={testId}
      // Not agreed still taps through, so the page can ask for consent.
      onClick={loading ? undefined : onTap}
      style={{ position: 'relative', width: SIZE, height: SIZE, padding: 0, border: 'none', background: 'none', cursor: loading ? 'default' : 'pointer' }}
    >
      <img src={image} alt="" width={SIZE} height={SIZE} draggable={false} style={{ display: 'block', opacity: loading || !agreed ? 0.5 : 1 }} />
      {loading ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={32} strokeWidth={3} color={spinnerColor} />
        </span>
      ) : null}
    </button>
  )
}

export function WechatLogin(props: WechatLoginInterface) {
  // The fixed values come after the spread, so they win over anything of the same name in `props`.
  return <SocialLogin {...props} image={wechatImage} label="微信登录" spinnerColor={GREEN_43A047} testId="login-wechat" />
}

export function AppleLogin(props: AppleLoginInterface) {
  return <SocialLogin {...props} image={appleImage} label="苹果登录" spinnerColor={BLACK} testId="login-apple" />
}
