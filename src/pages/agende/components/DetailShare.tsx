/*
 * Opens a bottom sheet that shares to a WeChat friend or to Moments. shareAgency and shareProduct
 * prepare the values and call showShareSheet; a tap in the sheet closes it and passes the values
 * with the sheet's stack entry to one of two senders. Both run through send, which waits for the
 * WeChat service, shares, and reports the outcome as a toast. Defaults are filled in by the
 * senders, not when the sheet opens, so absent values travel through unchanged.
 */
import { config } from '@/config'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry, type StackEntry } from '@/platform/navigator'
import { BodyLoadError, registry } from '@/platform/registry'
import { SheetFrame } from '@/components/bottom_sheet'
import { LBottomButton } from '@/talvik/src/LWidget'
import { GREY_22, GREY_66, GREY_F5F7F9, WHITE } from '@/talvik/src/colors'
import { LToast } from '@/talvik/src/_toast'
import { MessageType, WechatService } from '@/services/sdk/src/wechat_service'
import { AGENDE_IMAGES } from '../assets'
import { errorText } from '@/utils/errors'
import { SPACE } from '@/talvik/src/sizes'

export const SHARE_TEXTS = {
  title: '分享至',
  friend: '微信好友',
  timeline: '朋友圈',
  cancel: '取消',
  success: '分享成功',
  failure: '分享失败',
  defaultTitle: '职位详情',
  defaultDescription: '查看职位详情',
  agencyTimelineSuffix: '不错！快来Nuvro app看看吧',
  productTimelineSuffix: '不错！来Nuvro app看看吧',
} as const

/**
 * Written with a leading slash, unlike the agency page below; each is handed to WeChat exactly as
 * written here.
 */
export const DEFAULT_MINI_PROGRAM_PATH = '/pages/media'
export const AGENCY_MINI_PROGRAM_PAGE = 'pages/agende/index'

/** The mini program's agency page for `agencyId`, encoded, so no id can add or cut query members. */
export function agencyMiniProgramPath(agencyId: string): string {
  // URLSearchParams does the encoding: the id "a&b=1" becomes agencyId=a%26b%3D1 and stays a
  // single value.
  return `${AGENCY_MINI_PROGRAM_PAGE}?${new URLSearchParams({ agencyId })}`
}

/** What a sheet shares; every value optional, with the fallbacks below. */
export interface ShareSheetValues {
  /**
   * The general title and description serve both targets; a more specific field, where given, goes
   * first.
   */
  title?: string
  description?: string
  imageUrl?: string
  shareUrl?: string
  miniProgramPath?: string
  /**
   * These two are read for the friend card alone, and timelineTitle for Moments alone. Moments has
   * no description of its own and uses the general one.
   */
  miniProgramTitle?: string
  miniProgramDescription?: string
  timelineTitle?: string
}

/** The first value given; an empty text is a value. */
function first(...values: Array<string | undefined | null>): string | undefined {
  // Testing the type rather than truthiness is what keeps '' as a choice: first('', 't') is '',
  // while first(undefined, 't') is 't'.
  return values.find((v): v is string => typeof v === 'string')
}

/** WeChat's code may still be on its way when the sheet is tapped. */
function wechat(): Promise<WechatService> {
  // This is called inside the callback given to send, so a service that fails to load ends in the
  // failure toast as well.
  return registry.whenFound(WechatService)
}

/** `sheet` is the share sheet: the outcome goes with the page it was opened over. */
async function send(share: () => Promise<void>, sheet: StackEntry): Promise<void> {
  // The share callback runs inside the try, so building the arguments, finding the service and the
  // call itself share one error path. Errors end here as a log line and a toast; callers need no
  // catch.
  try {
    await share()
    LToast.showWithoutContext(SHARE_TEXTS.success, { owner: sheet })
  } catch (error) {
    console.log('分享失败: ' + errorText(error))
    // A BodyLoadError brings its own message for the user; other errors show the general failure
    // text, with the details in the log alone.
    LToast.showWithoutContext(error instanceof BodyLoadError ? error.message : SHARE_TEXTS.failure, { owner: sheet })
  }
}

/**
 * Sends the mini program card. The arguments are positional, with the description first and the
 * title fourth, so swapping them would still compile. With only title 't' and description 'd'
 * given, it sends 'd', the default path, '', 't' and the default web page.
 */
function _shareToWechatFriend(v: ShareSheetValues, sheet: StackEntry): Promise<void> {
  return send(async () =>
    (await wechat()).shareMiniProgram(
      first(v.miniProgramDescription, v.description) ?? SHARE_TEXTS.defaultDescription,
      first(v.miniProgramPath) ?? DEFAULT_MINI_PROGRAM_PATH,
      v.imageUrl ?? '',
      first(v.miniProgramTitle, v.title) ?? SHARE_TEXTS.defaultTitle,
      config.shareMiniProgramId,
      first(v.shareUrl) ?? config.shareDefaultWebPage,
    ),
    sheet,
  )
}

/**
 * Sends a web page message. Neither the mini program fields nor imageUrl are used: the picture is
 * the configured logo whatever is being shared.
 */
function _shareToTimeline(v: ShareSheetValues, sheet: StackEntry): Promise<void> {
  return send(async () =>
    (await wechat()).shareToTimeline(MessageType.webpage, {
      title: first(v.timelineTitle, v.title) ?? SHARE_TEXTS.defaultTitle,
      description: first(v.description) ?? SHARE_TEXTS.defaultDescription,
      webPageUrl: first(v.shareUrl) ?? config.shareDefaultWebPage,
      imagePath: config.shareLogo,
    }),
    sheet,
  )
}

function _buildItem({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.xs), cursor: 'pointer' }}
    >
      <span style={{ width: w(60), height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={icon} alt="" style={{ width: w(42), height: w(42), display: 'block' }} />
      </span>
      <span style={{ fontSize: 11, color: GREY_66 }}>{label}</span>
    </button>
  )
}

function ShareSheetView({ values }: { values: ShareSheetValues }) {
  // The sheet's own entry is needed twice: to close exactly this sheet, and as the owner of the
  // toast that follows.
  const entry = useStackEntry()
  const w = LAdapt.getAdaptWidth
  // An entry closes the sheet first, then sends.
  const pick = (share: (v: ShareSheetValues, sheet: StackEntry) => Promise<void>) => () => {
    // The sheet goes away before the service is awaited, so a slow load does not hold it open or
    // allow a second tap. The entry is still passed on after closing, since the toast refers to
    // it.
    nav.close(entry)
    // Not awaited, because send deals with a failed share itself.
    void share(values, entry)
  }
  return (
    <SheetFrame
      testId="share-sheet"
      style={{ background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, minHeight: w(350), boxSizing: 'border-box', paddingBottom: 'var(--safe-bottom, 0px)', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ textAlign: 'center', fontSize: 14, fontWeight: 600, paddingTop: w(SPACE.xxl), color: GREY_22 }}>{SHARE_TEXTS.title}</div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(36), padding: `${w(SPACE.xl)}px 0` }}>
        {_buildItem({ icon: AGENDE_IMAGES.wechatFriend, label: SHARE_TEXTS.friend, testId: 'share-wechat-friend', onTap: pick(_shareToWechatFriend) })}
        {_buildItem({ icon: AGENDE_IMAGES.timeline, label: SHARE_TEXTS.timeline, testId: 'share-timeline', onTap: pick(_shareToTimeline) })}
      </div>
      <div style={{ background: GREY_F5F7F9 }}>
        <LBottomButton text={SHARE_TEXTS.cancel} onTap={() => nav.close(entry)} />
      </div>
    </SheetFrame>
  )
}

/** The share sheet of the agency and product pages, and its two ready-made shares. */
export const DetailShare = {
  /** Opens the sheet over a half-dark barrier; returns at once. */
  showShareSheet(values: ShareSheetValues = {}): void {
    // The overlay's result is ignored; success or failure is reported by toast.
    void nav.openOverlay('sheet', () => <ShareSheetView values={values} />, { barrierColor: 'rgba(0, 0, 0, 0.5)' })
  },

  /** The agency page's share: a card that opens the agency in the mini program. */
  shareAgency({ description, agencyId, imageUrl, agencyName }: { description?: string | null; agencyId: string; imageUrl?: string | null; agencyName: string }): void {
    // Only a missing or null description gets the built sentence; '' is kept and sent empty.
    // Either way the text is defined, so the job-related default description is not reached from
    // here.
    const text = first(description) ?? `查看${agencyName}的详细信息`
    DetailShare.showShareSheet({
      title: agencyName,
      miniProgramTitle: agencyName,
      description: text,
      miniProgramDescription: text,
      imageUrl: imageUrl ?? undefined,
      shareUrl: config.shareLandingPage,
      miniProgramPath: agencyMiniProgramPath(agencyId),
      timelineTitle: agencyName + SHARE_TEXTS.agencyTimelineSuffix,
    })
  },

  /** The product pages' share; the card opens the goods' agency, not the goods. */
  shareProduct({ agencyId, imageUrl, description, title }: { agencyId: string; imageUrl?: string | null; description?: string | null; title: string }): void {
    // Null becomes undefined to fit the sheet's optional fields. Unlike the agency share, no
    // sentence is built for a missing description, so the senders fall back to the default one.
    // Title '雅思套餐' gives the Moments title '雅思套餐不错！来Nuvro app看看吧'.
    DetailShare.showShareSheet({
      title,
      miniProgramTitle: title,
      description: description ?? undefined,
      miniProgramDescription: description ?? undefined,
      imageUrl: imageUrl ?? undefined,
      shareUrl: config.shareLandingPage,
      miniProgramPath: agencyMiniProgramPath(agencyId),
      timelineTitle: title + SHARE_TEXTS.productTimelineSuffix,
    })
  },
}
