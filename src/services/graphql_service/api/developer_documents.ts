// The developer pages' own probes: sent as they are, outside the catalogue.

/** The WeChat sign-in test page only looks at the backend's answer: it never signs anyone in. */
export const LOGIN_BY_WECHAT_DOCUMENT = `query LoginByWechat($code: String!) {
  loginByWechat(code: $code) {
    phone
    status
    token
  }
}`
