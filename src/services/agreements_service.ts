import { createElement } from 'react'
import { config } from '@/config'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { canLaunch, launch } from '@/platform/urlLauncher'
import { AgreementWebPage, type AgreementData } from '@/pages/agreement/AgreementWebPage'
import { LToast } from '@/talvik/src/_toast'
import { errorText, userErrorText } from '@/utils/errors'

export enum AgreementType {
  cancellation = 'cancellation',
  purchase = 'purchase',
  service = 'service',
  license = 'license',
  privacy = 'privacy',
  user = 'user',
  company = 'company',
  personalInfoList = 'personalInfoList',
  thirdPartySharing = 'thirdPartySharing',
}

// The page shows the document, so it owns the record's shape.
export type { AgreementData }

export const AGREEMENT_TEXTS = {
  unknownType: '未找到对应的协议类型',
  cannotOpen: '无法打开链接',
  openFailed: '打开链接时发生错误: ',
}

// Two of the pages have no closing "/" on the host; kept as published.
const AGREEMENT_PAGES: Record<AgreementType, [title: string, path: string]> = {
  [AgreementType.cancellation]: ['注销协议', '/岚禾舟/岚禾舟注销协议/'],
  [AgreementType.purchase]: ['购买协议', '/岚禾舟/岚禾舟购买协议/'],
  [AgreementType.service]: ['用户协议', '/岚禾舟/岚禾舟用户协议/'],
  [AgreementType.license]: ['证照信息', '/岚禾舟/岚禾舟证照信息'],
  [AgreementType.privacy]: ['岚禾舟隐私政策', '/岚禾舟/岚禾舟隐私政策/'],
  [AgreementType.user]: ['用户协议', '/岚禾舟/岚禾舟用户协议/'],
  [AgreementType.company]: ['企业认证', '/青岫招聘/企业认证协议'],
  [AgreementType.personalInfoList]: ['岚禾舟已收集个人信息清单', '/岚禾舟/岚禾舟已收集个人信息清单/'],
  [AgreementType.thirdPartySharing]: ['岚禾舟第三方信息共享清单', '/岚禾舟/岚禾舟第三方信息共享清单/'],
}

/** Every agreement document on the configured host. */
export function defaultAgreementTable(host = config.agreementHost): Map<AgreementType, AgreementData> {
  return new Map(Object.values(AgreementType).map((type) => [type, { title: AGREEMENT_PAGES[type][0], url: host + AGREEMENT_PAGES[type][1] }]))
}

/** The app's agreement documents, opened in a full-screen in-app page or, with no screen yet, the browser. */
export class AgreementsService {
  static get to(): AgreementsService {
    return registry.find(AgreementsService)
  }

  constructor(private readonly table: ReadonlyMap<AgreementType, AgreementData> = defaultAgreementTable()) {}

  agreementOf(type: AgreementType): AgreementData | undefined {
    return this.table.get(type)
  }

  /** Resolves when the page is closed again. */
  async showAgreement(type: AgreementType): Promise<void> {
    const data = this.table.get(type)
    if (!data) {
      LToast.showWithoutContext(AGREEMENT_TEXTS.unknownType)
      return
    }
    if (nav.top) await nav.openOverlay('fullscreen', () => createElement(AgreementWebPage, { data }), { transition: 'fade' })
    else await this._openInBrowser(data.url)
  }

  async _openInBrowser(url: string): Promise<void> {
    try {
      if (!canLaunch(url) || !(await launch(url))) LToast.showWithoutContext(AGREEMENT_TEXTS.cannotOpen)
    } catch (error) {
      console.log('打开链接失败: ' + errorText(error))
      LToast.showWithoutContext(AGREEMENT_TEXTS.openFailed + userErrorText(error, AGREEMENT_TEXTS.cannotOpen))
    }
  }
}
