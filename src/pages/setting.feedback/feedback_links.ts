/*
 * Handles four ways of sending feedback: a web form, a mail, a phone call and a QQ group. The
 * first three build a link and hand it to openOrSay, which tests it, runs the opener and turns a
 * refusal or an exception into a toast. The QQ path works differently: it tries the group card
 * first and falls back to copying the number, so a failed launch still ends with something usable.
 */
import { createElement } from 'react'
import { config } from '@/config'
import { AgreementWebPage } from '@/pages/agreement/AgreementWebPage'
import { appLauncher, type AppLauncher } from '@/platform/appLauncher'
import { clipboard, type ClipboardAccess } from '@/platform/clipboard'
import { nav } from '@/platform/navigator'
import { canLaunch, launch, mailtoUri, telUri } from '@/platform/urlLauncher'
import { LToast } from '@/talvik/src/_toast'
import { errorText, userErrorText } from '@/utils/errors'

export const FEEDBACK_TEXTS = {
  onlineTitle: '在线反馈',
  cannotOpenPage: '无法打开反馈页面',
  cannotOpenMail: '无法打开邮件应用',
  cannotCall: '无法拨打电话',
  openFailed: '打开失败：',
  callFailed: '拨打失败：',
  mailSubject: 'App反馈意见',
  mailBody: '请在此描述您的问题或建议...',
  qqCopied: (group: string) => `QQ群号：${group} 已复制到剪贴板`,
  qqNotCopied: (group: string) => `复制失败，QQ群号：${group}`,
} as const

/** The QQ app's group card for a group number. */
export function qqGroupLink(group: string): string {
  // URLSearchParams keeps this insertion order and escapes the values, so group 123456789 ends the
  // link with uin=123456789&card_type=group.
  const query = new URLSearchParams({ src_type: 'internal', version: '1', uin: group, card_type: 'group' })
  return `mqqapi://card/show_pslcard?${query.toString()}`
}

/**
 * The opener is passed as a function so that nothing launches before the link has passed its
 * check. A null link and one that canLaunch refuses both end in the same "cannot" text.
 */
async function openOrSay(link: URL | string | null, open: () => Promise<unknown>, cannot: string, prefix: string): Promise<void> {
  try {
    if (link !== null && canLaunch(link)) await open()
    else LToast.showWithoutContext(cannot)
  } catch (error) {
    console.log('打开失败: ' + errorText(error))
    // The prefix tells which action failed, while "cannot" is handed on as the fallback wording.
    LToast.showWithoutContext(prefix + userErrorText(error, cannot))
  }
}

export function _openOnlineFeedback(): Promise<void> {
  const url = config.feedbackFormUrl
  return openOrSay(url, () => nav.openOverlay('fullscreen', () => createElement(AgreementWebPage, { data: { title: FEEDBACK_TEXTS.onlineTitle, url } })), FEEDBACK_TEXTS.cannotOpenPage, FEEDBACK_TEXTS.openFailed)
}

export function _openEmailFeedback(): Promise<void> {
  const link = mailtoUri(config.feedbackEmail, { subject: FEEDBACK_TEXTS.mailSubject, body: FEEDBACK_TEXTS.mailBody })
  return openOrSay(link, () => launch(link), FEEDBACK_TEXTS.cannotOpenMail, FEEDBACK_TEXTS.openFailed)
}

export function _openPhoneFeedback(): Promise<void> {
  const link = telUri(config.feedbackPhone)
  // The assertion holds because openOrSay runs the opener only after ruling out null.
  return openOrSay(link, () => launch(link!), FEEDBACK_TEXTS.cannotCall, FEEDBACK_TEXTS.callFailed)
}

/** True when the QQ app took the link; a launcher that fails counts as no QQ app. */
async function openedInQQ(launcher: AppLauncher, link: string): Promise<boolean> {
  try {
    // A false canOpen short-circuits, so open is not called for a link the launcher does not take.
    return (await launcher.canOpen(link)) && (await launcher.open(link))
  } catch (error) {
    console.log('打开QQ群名片失败: ' + errorText(error))
    return false
  }
}

/** The QQ app opens its group card where it takes the link; everywhere else the number is copied. */
export async function _openQQGroupFeedback(launcher: AppLauncher = appLauncher, copier: ClipboardAccess = clipboard): Promise<void> {
  const group = config.feedbackQQGroup
  if (await openedInQQ(launcher, qqGroupLink(group))) return
  const copied = await copier.writeText(group)
  // Both texts contain the number, so it can still be read when the copy is refused.
  LToast.showWithoutContext(copied ? FEEDBACK_TEXTS.qqCopied(group) : FEEDBACK_TEXTS.qqNotCopied(group))
}
