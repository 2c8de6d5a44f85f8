/*
 * Simulates WeChat with sheets the tester answers by hand. Each request opens its sheet and
 * returns at once; the choice made there is later turned into a response with WeChat's error codes
 * and emitted to the listeners. Allowing a login or confirming a payment first calls the developer
 * backend, so a failure there reaches the app as an error response, not as a rejected request.
 * Listeners should therefore be added before a request is sent.
 */
import { useEffect, useMemo } from 'react'
import { createEmitter } from '../emitter'
import { postDev, requireText } from '../devEndpoints'
import { openSandboxSheet, SandboxSheet, useSheetClose } from '../SandboxSheet'
import type { WechatPayRequest, WechatResponse, WechatSdk, WechatShareRequest } from './types'
import { errorText } from '@/utils/errors'

// WeChat's codes for the user's own choices: -2 cancelled, -4 refused.
const CANCELLED = -2
const REFUSED = -4
/**
 * Used for a backend call that threw as well as for the tester's own "支付失败" button; errStr tells
 * them apart.
 */
const FAILED = -1

export const WECHAT_SANDBOX_TITLES = {
  auth: '模拟微信授权',
  pay: '模拟微信支付',
  share: '模拟微信分享',
}

/**
 * Closes with the button's choice; sendAuth treats a result that is neither 'allow' nor 'deny' as
 * cancelled.
 */
function AuthSheet({ scope }: { scope: string }) {
  const close = useSheetClose<'allow' | 'deny'>()
  return (
    <SandboxSheet
      title={WECHAT_SANDBOX_TITLES.auth}
      testId="wechat-sandbox-auth"
      buttons={[
        { label: '允许', testId: 'wechat-sandbox-auth-allow', primary: true, onClick: () => close('allow') },
        { label: '拒绝', testId: 'wechat-sandbox-auth-deny', onClick: () => close('deny') },
      ]}
    >
      岚禾舟 申请获得你的公开信息（昵称、头像），授权范围 {scope}
    </SandboxSheet>
  )
}

/**
 * Offers failure apart from cancelling, because the app receives different codes for them: -1 and
 * -2.
 */
function PaySheet({ request }: { request: WechatPayRequest }) {
  const close = useSheetClose<'paid' | 'failed' | 'cancelled'>()
  return (
    <SandboxSheet
      title={WECHAT_SANDBOX_TITLES.pay}
      testId="wechat-sandbox-pay"
      buttons={[
        { label: '确认支付', testId: 'wechat-sandbox-pay-confirm', primary: true, onClick: () => close('paid') },
        { label: '支付失败', testId: 'wechat-sandbox-pay-fail', onClick: () => close('failed') },
        { label: '取消支付', testId: 'wechat-sandbox-pay-cancel', onClick: () => close('cancelled') },
      ]}
    >
      <div>商户号：{request.partnerId}</div>
      <div>预支付单：{request.prepayId}</div>
    </SandboxSheet>
  )
}

function Thumb({ bytes }: { bytes?: Uint8Array }) {
  // Memoised on the byte array, so a re-render with the same array keeps the same object URL
  // instead of creating another.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : null), [bytes])
  // The cleanup runs when the URL changes and on unmount; without it each shown picture would stay
  // in memory until the document goes away.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url)
  }, [url])
  return url ? <img className="sdk-sandbox-thumb" src={url} alt="" data-testid="wechat-sandbox-share-thumb" /> : null
}

function ShareSheet({ request }: { request: WechatShareRequest }) {
  const close = useSheetClose<'sent' | 'cancelled'>()
  const target = request.scene === 'timeline' ? '分享到朋友圈' : '发送给朋友'
  // An image share shows the full picture and a text share none; the other two kinds show their
  // thumbnail, which a webpage share may lack, and Thumb then draws nothing.
  const picture = request.kind === 'image' ? request.imageData : request.kind === 'text' ? undefined : request.thumbData
  return (
    <SandboxSheet
      title={WECHAT_SANDBOX_TITLES.share}
      testId="wechat-sandbox-share"
      buttons={[
        { label: '发送', testId: 'wechat-sandbox-share-send', primary: true, onClick: () => close('sent') },
        { label: '取消', testId: 'wechat-sandbox-share-cancel', onClick: () => close('cancelled') },
      ]}
    >
      <div data-testid="wechat-sandbox-share-target">{target}</div>
      {'title' in request ? <div data-testid="wechat-sandbox-share-title">{request.title}</div> : null}
      {'description' in request ? <div>{request.description}</div> : null}
      {request.kind === 'webpage' || request.kind === 'miniProgram' ? <div>{request.webPageUrl}</div> : null}
      {request.kind === 'miniProgram' ? <div>{`${request.userName} ${request.path}`}</div> : null}
      <Thumb bytes={picture} />
    </SandboxSheet>
  )
}

/** WeChat simulated in the browser, with codes and payments from the local backend. */
export function createSandboxWechatSdk(): WechatSdk {
  // Shared by the three request methods, so a listener hears auth, pay and share answers alike and
  // has to check kind.
  const responses = createEmitter<WechatResponse>()
  return {
    registerApp: async () => true,
    isInstalled: async () => true,
    addResponseListener: (listener) => responses.add(listener),

    // Like the real SDK, a request returns once WeChat has it; the answer comes as a response.
    async sendAuth({ scope, state }) {
      void openSandboxSheet<'allow' | 'deny'>(() => <AuthSheet scope={scope} />).then(async (choice) => {
        if (choice !== 'allow') {
          // A refusal gives -4; a sheet closed without a choice gives -2.
          responses.emit({ kind: 'auth', errCode: choice === 'deny' ? REFUSED : CANCELLED, errStr: choice === 'deny' ? '用户拒绝授权' : '用户取消' })
          return
        }
        // Covers both the request and the reading of its code, so a reply without a usable code
        // also ends as a -1 response and the app is not left waiting.
        try {
          const code = requireText(await postDev('/dev/wechat/authorize'), 'code')
          // The state goes back unchanged, which lets the caller match this answer to the request
          // it sent.
          responses.emit({ kind: 'auth', errCode: 0, code, state })
        } catch (e) {
          responses.emit({ kind: 'auth', errCode: FAILED, errStr: errorText(e) })
        }
      })
    },

    async pay(request) {
      void openSandboxSheet<'paid' | 'failed' | 'cancelled'>(() => <PaySheet request={request} />).then(async (choice) => {
        if (choice === 'paid') {
          try {
            // Awaited before the success response, so the backend has answered the payment notice
            // by the time the app hears errCode 0 and looks up its order.
            await postDev('/dev/pay/notify', { prepayId: request.prepayId })
            responses.emit({ kind: 'pay', errCode: 0 })
          } catch (e) {
            responses.emit({ kind: 'pay', errCode: FAILED, errStr: errorText(e) })
          }
          return
        }
        // Reached for the two outcomes without payment; the backend is not told of either.
        responses.emit(choice === 'failed' ? { kind: 'pay', errCode: FAILED, errStr: '模拟支付失败' } : { kind: 'pay', errCode: CANCELLED, errStr: '用户取消' })
      })
    },

    async share(request) {
      // No backend takes part in a share: 'sent' gives 0 and any other result -2.
      void openSandboxSheet<'sent' | 'cancelled'>(() => <ShareSheet request={request} />).then((choice) =>
        responses.emit(choice === 'sent' ? { kind: 'share', errCode: 0 } : { kind: 'share', errCode: CANCELLED, errStr: '用户取消' }),
      )
    },
  }
}
