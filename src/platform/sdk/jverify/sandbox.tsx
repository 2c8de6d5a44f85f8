/*
 * Simulates the carrier login in the browser with a sheet in place of the SDK's own page. The
 * sheet closes with a choice, which loginAuth turns into a reply code, fetching a token from the
 * development backend only for a login. Setup state, the page layout and the open sheet's entry
 * are shared by the methods of one SDK object. Call setAuthorizationView before loginAuth, since
 * the sheet is built from the layout stored by then.
 */
import { cleanTyped } from '@/talvik/src/field'
import { useState } from 'react'
import { config } from '@/config'
import { nav, type StackEntry } from '@/platform/navigator'
import { createEmitter } from '../emitter'
import { postDev, requireText } from '../devEndpoints'
import { openSandboxSheet, SandboxSheet, useSheetClose } from '../SandboxSheet'
import type { JverifyAuthPageLayout, JverifyEvent, JverifyReply, JverifySdk } from './types'
import { errorText } from '@/utils/errors'
import { maskPhone } from '@/utils/phone_mask'

export const JVERIFY_SANDBOX_TITLE = '模拟一键登录'

// The carrier SDK's answer codes that the simulation gives.
const SETUP_OK = 0
const PRELOGIN_OK = 7000
const LOGIN_OK = 6000
const LOGIN_FAILED = 6001
const LOGIN_CANCELLED = 6002
const SWITCHED = 6003
const SANDBOX_OPERATOR = 'CM'
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. A number starting with 12 is refused.
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/**
 * What the sheet closes with. A tap on the barrier gives undefined instead, so showPage handles
 * that too.
 */
type Choice = { kind: 'login'; phone: string } | { kind: 'switch' } | { kind: 'dismissed' }

function AuthPage({ layout, onSwitch }: { layout: JverifyAuthPageLayout | null; onSwitch(): void }) {
  const close = useSheetClose<Choice>()
  const [phone, setPhone] = useState(config.sandboxSimPhone)
  // The layout only sets the starting state; after that the box follows the user's taps.
  const [agreed, setAgreed] = useState(layout?.privacy.checkbox.checked ?? false)
  const [hint, setHint] = useState('')
  const clauses = layout?.privacy.clauses ?? []
  const marks = (name: string) => (layout?.privacy.bookTitleMarks ? `《${name}》` : name)
  // Only the first custom button is drawn; any others in the layout are ignored.
  const switchButton = layout?.customButtons[0]
  const login = () => {
    // Both checks leave the sheet open with a hint, so loginAuth stays pending until the user
    // corrects the input or closes it.
    if (!MOBILE_NUMBER.test(phone)) return setHint('请输入 11 位手机号作为本机号码')
    if (!agreed) return setHint(`请先阅读并同意${clauses.map((c) => marks(c.name)).join('')}`)
    close({ kind: 'login', phone })
  }
  return (
    <SandboxSheet
      title={JVERIFY_SANDBOX_TITLE}
      testId="jverify-sandbox"
      buttons={[
        { label: layout?.loginButton.text ?? '本机号码一键登录', testId: 'jverify-sandbox-login', primary: true, onClick: login },
        ...(switchButton ? [{ label: switchButton.text, testId: 'jverify-sandbox-switch', onClick: onSwitch }] : []),
        { label: '关闭', testId: 'jverify-sandbox-close', onClick: () => close({ kind: 'dismissed' }) },
      ]}
    >
      <div data-testid="jverify-sandbox-number">{maskPhone(phone)}</div>
      <label>
        模拟本机号码
        <input type="tel" value={phone} maxLength={11} data-testid="jverify-sandbox-phone" onChange={(e) => setPhone(cleanTyped(e.currentTarget, (typed) => typed.trim()))} />
      </label>
      <div>中国移动提供认证服务</div>
      <label>
        <input type="checkbox" checked={agreed} data-testid="jverify-sandbox-agree" onChange={(e) => setAgreed(e.target.checked)} />
        {layout?.privacy.lead}
        {clauses.map((c) => `${c.separator}${marks(c.name)}${c.suffix ?? ''}`).join('')}
      </label>
      {hint ? <div role="alert">{hint}</div> : null}
    </SandboxSheet>
  )
}

/** The carrier one-tap SDK simulated in the browser; carrier tokens come from the local backend. */
export function createSandboxJverifySdk(): JverifySdk {
  const setupEvents = createEmitter<JverifyEvent>()
  const pageEvents = createEmitter<JverifyEvent>()
  const clicks = createEmitter<string>()
  let ready = false
  let layout: JverifyAuthPageLayout | null = null
  let openPage: StackEntry | null = null

  const showPage = async (): Promise<JverifyReply> => {
    // Only reports the tap and leaves the sheet open. loginAuth stays pending until something
    // closes the sheet, such as the app answering the click with dismissLoginAuthPage.
    const onSwitch = () => {
      pageEvents.emit({ code: SWITCHED, message: '用户点击切换登录方式' })
      clicks.emit(layout?.customButtons[0]?.id ?? '')
    }
    const choice = openSandboxSheet<Choice>(() => <AuthPage layout={layout} onSwitch={onSwitch} />)
    // Read before the await, while the sheet just opened is on top; dismissLoginAuthPage needs
    // this entry to close it.
    openPage = nav.top ?? null
    const result = await choice
    openPage = null
    // A barrier tap and the close button both end as 6002.
    if (!result || result.kind === 'dismissed') return { code: LOGIN_CANCELLED, message: '用户取消登录' }
    if (result.kind === 'switch') return { code: SWITCHED, message: '用户切换登录方式' }
    try {
      const token = requireText(await postDev('/dev/jverify/token', { phone: result.phone }), 'token')
      return { code: LOGIN_OK, message: '获取token成功', token, operator: SANDBOX_OPERATOR }
    } catch (e) {
      // A failed request or a reply without a token becomes code 6001 with the error's text, so
      // loginAuth resolves rather than rejects.
      return { code: LOGIN_FAILED, message: errorText(e) }
    }
  }

  return {
    setDebugMode: async () => undefined,
    setCollectionAuth: async () => undefined,
    async setup() {
      // The timer lets setup() resolve before its event fires. `ready` is set first, so a listener
      // that calls preLogin straight away gets 7000 and not -1.
      setTimeout(() => {
        ready = true
        setupEvents.emit({ code: SETUP_OK, message: '模拟初始化成功' })
      }, 0)
    },
    addSetupListener: (listener) => setupEvents.add(listener),
    isInitSuccess: async () => ({ result: ready }),
    checkVerifyEnable: async () => ({ result: true, message: '模拟网络环境支持认证', extra: { operatorType: SANDBOX_OPERATOR } }),
    preLogin: async () => (ready ? { code: PRELOGIN_OK, message: '预取号成功' } : { code: -1, message: 'SDK尚未初始化' }),
    async setAuthorizationView(next) {
      layout = next
    },
    loginAuth: () => showPage(),
    async dismissLoginAuthPage() {
      // Closing with "switch" makes the pending loginAuth answer 6003 rather than 6002, which
      // stands for a cancel. With no sheet open this does nothing.
      if (openPage) nav.close(openPage, { kind: 'switch' } satisfies Choice)
    },
    addAuthPageEventListener: (listener) => pageEvents.add(listener),
    addClickWidgetListener: (id, listener) => clicks.add((clicked) => clicked === id && listener()),
  }
}
