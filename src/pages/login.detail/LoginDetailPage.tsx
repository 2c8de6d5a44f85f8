/*
 * Draws the login form and hands its events to a LoginDetailController, which holds the state and
 * decides what happens. The small components are separate MobX observers, so a change to one field
 * re-renders the parts that read it and not the whole page. Typed text, taps and the ticked circle
 * go down into the controller; its flags come back as labels, dimming, spinners and the busy
 * layer. The same page serves phone binding: the controller's isBindingMode removes the other
 * sign-in ways and changes the texts.
 */
import { observer } from 'mobx-react-lite'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import type { PointerEvent } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useController, useStackEntry } from '@/platform/navigator'
import { LSpinner } from '@/talvik/src/spinner'
import { Agreement } from './components/Agreement'
import { LoginButton } from './components/LoginButton'
import { LoginInput } from './components/LoginInput'
import { NumberInput } from './components/NumberInput'
import { AppleLogin, WechatLogin } from './components/SocialLogin'
import { TEXT_87 } from './components/look'
import { GREY_99, GREY_9E, WHITE } from '@/talvik/src/colors'
import { LoginDetailController } from './LoginDetailController'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * BASE_URL is Vite's public base path, so the picture is also found when the app is served from a
 * subfolder.
 */
const BACK_IMAGE = `${import.meta.env.BASE_URL}assets/images/backIconBlack.svg`

type Props = { controller: LoginDetailController }

/**
 * The back control sits at this value plus one. Keep that order, or the busy layer would swallow
 * taps on it.
 */
const BUSY_LAYER_Z = 10

const Heading = observer(function Heading({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  return (
    <>
      <div style={{ height: 20 }} />
      <h1 style={{ margin: 0, fontSize: w(44), fontWeight: 600, color: TEXT_87 }}>{controller.pageTitle}</h1>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: w(FONT.xs), color: GREY_9E }}>{controller.pageSubtitle}</div>
      <div style={{ height: w(16) }} />
    </>
  )
})

/**
 * The send action is passed down only while the number is valid and the circle is ticked.
 * requestVerificationCode repeats both checks itself, and its promise tells the input whether a
 * code went out.
 */
const PhoneRow = observer(function PhoneRow({ controller }: Props) {
  const canAsk = controller.isPhoneValid && controller.isAgreementChecked
  return (
    <NumberInput
      hintText="请输入手机号"
      onChanged={(text) => controller.onPhoneChanged(text)}
      onSendCode={canAsk ? () => controller.requestVerificationCode() : undefined}
      onCountdownEnd={() => controller.resetCodeSentStatus()}
      onAreaCodeTap={() => {}}
    />
  )
})

const AgreementRow = observer(function AgreementRow({ controller }: Props) {
  return <Agreement value={controller.isAgreementChecked} onChanged={(value) => controller.onAgreementChanged(value)} />
})

/**
 * Dimming is only a look: the press still reaches the controller, whose checks then tell the user
 * what is missing.
 */
const SubmitButton = observer(function SubmitButton({ controller }: Props) {
  return <LoginButton label={controller.buttonText} dimmed={!controller.canSubmit} height={80} onPressed={() => void controller.handleLoginButtonClick()} />
})

/**
 * WeChat appears once the controller's installation check has answered yes, so this row can gain a
 * button after the first render; the gap is zero until then. Taps are passed on whether or not the
 * circle is ticked, because the controller asks for consent itself.
 */
const OtherLogins = observer(function OtherLogins({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  const agreed = controller.isAgreementChecked
  return (
    <div data-testid="login-other">
      <div style={{ margin: '8px 16px', fontSize: w(FONT.md), color: GREY_99 }}>其他登录方式</div>
      <div style={{ height: w(16) }} />
      <div data-testid="login-other-row" style={{ display: 'flex', justifyContent: 'center', gap: controller.isWechatInstalled ? w(SPACE.lg) : 0 }}>
        {controller.isWechatInstalled ? (
          <WechatLogin loading={controller.isWechatLoading} agreed={agreed} onTap={() => void controller.handleWechatLoginButtonClick()} />
        ) : null}
        {controller.isAppleAvailable ? (
          <AppleLogin loading={controller.isAppleLoading} agreed={agreed} onTap={() => void controller.handleAppleLoginButtonClick()} />
        ) : null}
      </div>
    </div>
  )
})

/**
 * Covers the form while isSubmitting is set, which SMS sign-in, the test number and binding do.
 * WeChat and Apple have flags of their own, shown on their buttons, so they do not raise this
 * layer.
 */
const BusyLayer = observer(function BusyLayer({ controller }: Props) {
  if (!controller.isSubmitting) return null
  return (
    <div
      data-testid="login-busy"
      style={{ position: 'absolute', inset: 0, zIndex: BUSY_LAYER_Z, background: 'rgba(0, 0, 0, 0.26)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LSpinner size={36} strokeWidth={4} color={WHITE} />
    </div>
  )
})

/** A tap outside a field puts the keyboard away. */
function dismissKeyboard(event: PointerEvent<HTMLDivElement>) {
  // closest also matches the element itself, so a tap on a field or inside one leaves the focus
  // alone.
  const target = event.target as HTMLElement
  if (target.closest('input, textarea')) return
  const focused = event.currentTarget.ownerDocument.activeElement
  // Only a focused text field is blurred; a focused button keeps its focus.
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
}

/** The login page of "/login/detail" and "/login"; in binding mode it binds a phone number instead. */
const LoginDetailPage = observer(function LoginDetailPage() {
  // The page's own entry is handed over because the constructor would otherwise take whatever is
  // on top when it runs. The controller later closes or replaces exactly this entry, and only
  // while it is on top.
  const entry = useStackEntry()
  const controller = useController(LoginDetailController, () => new LoginDetailController(entry))
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="login-page" onPointerDown={dismissKeyboard} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      {/* The back control stays above the busy layer: a slow sign-in never traps the user. */}
      <div style={{ flex: 'none', position: 'relative', zIndex: BUSY_LAYER_Z + 1, alignSelf: 'flex-start', padding: 'calc(var(--safe-top, 0px) + 8px) 0 0 8px' }}>
        <button type="button" aria-label="返回" className={HIT_SLOP} onClick={() => nav.back()} style={{ display: 'block', padding: 8, border: 'none', background: 'none' }}>
          <img src={BACK_IMAGE} alt="" width={24} height={24} style={{ display: 'block' }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '0 16px' }}>
          <Heading controller={controller} />
          <PhoneRow controller={controller} />
          <LoginInput hintText="请输入验证码" onChanged={(text) => controller.onCodeChanged(text)} />
          <div style={{ height: w(20) }} />
          <AgreementRow controller={controller} />
          <div style={{ height: w(2) }} />
          <SubmitButton controller={controller} />
          {controller.isBindingMode ? null : <div style={{ height: w(120) }} />}
          <div style={{ height: 40 }} />
        </div>
        {controller.isBindingMode ? null : <OtherLogins controller={controller} />}
        <div style={{ height: 40 }} />
      </div>
      <BusyLayer controller={controller} />
    </div>
  )
})

export default LoginDetailPage
