// The agreement documents and their paths on the agreement host. Nothing else
// here: the local backend's tests read the same table.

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

// Two of the pages have no closing "/" on the host; kept as published.
export const AGREEMENT_PAGES: Readonly<Record<AgreementType, readonly [title: string, path: string]>> = {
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

