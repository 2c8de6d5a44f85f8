/*
 * Looks an agreement up in the instance's table and shows it as a full-screen overlay, or hands
 * its URL to the browser while the navigator has no top. An unknown type and a browser that does
 * not open both end in a toast.
 */
import { createElement } from 'react'
import { config } from '@/config'
import { nav } from '@/platform/navigator'
import { canLaunch, launch } from '@/platform/urlLauncher'
import { AgreementWebPage, type AgreementData } from '@/pages/agreement/AgreementWebPage'
import { LToast } from '@/talvik/src/_toast'
import { errorText, userErrorText } from '@/utils/errors'
import { AGREEMENT_PAGES, AgreementType } from './agreement_pages'
import { AgreementsService } from './agreements_service'

export const AGREEMENT_TEXTS = {
  unknownType: '未找到对应的协议类型',
  cannotOpen: '无法打开链接',
  openFailed: '打开链接时发生错误: ',
}

/** Every agreement document on the configured host. */
export function defaultAgreementTable(host = config.agreementHost): Map<AgreementType, AgreementData> {
  // Host and path are joined as they stand: host "h" gives "h/岚禾舟/岚禾舟证照信息" for the license, so a
  // host that ended in "/" would double the slash.
  return new Map(Object.values(AgreementType).map((type) => [type, { title: AGREEMENT_PAGES[type][0], url: host + AGREEMENT_PAGES[type][1] }]))
}

/** The agreement documents of the configured host, each in the in-app page or the browser. */
export class AgreementsServiceBody extends AgreementsService {
  constructor(private readonly table: ReadonlyMap<AgreementType, AgreementData> = defaultAgreementTable()) {
    super()
  }

  agreementOf(type: AgreementType): AgreementData | undefined {
    return this.table.get(type)
  }

  async showAgreement(type: AgreementType): Promise<void> {
    const data = this.table.get(type)
    if (!data) {
      LToast.showWithoutContext(AGREEMENT_TEXTS.unknownType)
      return
    }
    // Awaited until the overlay closes, which keeps `showAgreementFor` ignoring further taps while
    // the page is open.
    if (nav.top) await nav.openOverlay('fullscreen', () => createElement(AgreementWebPage, { data }), { transition: 'fade' })
    else await this._openInBrowser(data.url)
  }

  async _openInBrowser(url: string): Promise<void> {
    try {
      // `launch` runs only if `canLaunch` agrees; either refusal gives the same toast, while a
      // throw goes to the catch.
      if (!canLaunch(url) || !(await launch(url))) LToast.showWithoutContext(AGREEMENT_TEXTS.cannotOpen)
    } catch (error) {
      console.log('打开链接失败: ' + errorText(error))
      LToast.showWithoutContext(AGREEMENT_TEXTS.openFailed + userErrorText(error, AGREEMENT_TEXTS.cannotOpen))
    }
  }
}
