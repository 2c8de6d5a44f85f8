import { action, makeObservable, observable, runInAction } from 'mobx'
import { config } from '@/config'
import { registry } from '@/platform/registry'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { useQuery, type GraphQLResult } from '@/talvik/src/_hooks/src/useConnect'
import { LToast } from '@/talvik/src'
import { copyWithToast, localIsoTime, maskToken } from './common'
import { errorText } from '@/utils/errors'
import { LOGIN_BY_WECHAT_DOCUMENT } from '@/services/graphql_service/api/developer_documents'
import { asText as text, isMap } from '@/utils/readers'

export const WECHAT_LOGIN_TEXTS = {
  gotCode: '已获取微信授权码：',
  codeToast: '微信授权码获取成功',
  codeFailed: '获取微信授权码失败: ',
  authFailedToast: '微信授权失败：',
  noCode: '请输入微信授权码',
  loggedIn: '微信登录成功',
  loginFailed: '微信登录失败',
  loginError: '微信登录出错: ',
  codeCopied: '已将授权码复制到剪贴板',
  tokenCopied: '已将JWT令牌复制到剪贴板',
  debugCopied: '已将调试响应复制到剪贴板',
}

/**
 * Has to match the field name in the query above, because the answer is read and masked under this
 * key.
 */
const LOGIN_ENTRY = 'loginByWechat'
const JSON_INDENT = 2

type Login = Pick<WechatService, 'login'>
type RunQuery = (document: string, variables: Record<string, unknown>) => Promise<GraphQLResult>

/** The raw answer for the debug box, the token inside it masked. */
export function debugDump(result: GraphQLResult): string {
  // JSON.stringify drops undefined properties, so null is used to keep the data key visible in the
  // dump.
  let data: unknown = result.data ?? null
  if (isMap(data) && isMap(data[LOGIN_ENTRY])) {
    const entry = data[LOGIN_ENTRY] as Record<string, unknown>
    // Builds copies instead of writing into the answer, because loginWithWechat still reads the
    // original entry after making the dump.
    data = { ...data, [LOGIN_ENTRY]: { ...entry, token: maskToken(text(entry.token)) } }
  }
  const exception = result.exception
  return JSON.stringify(
    {
      hasException: exception !== undefined,
      data,
      exception: exception ? exception.message : null,
      graphqlErrors: exception
        ? exception.graphqlErrors.map((e) => ({
            message: e.message,
            locations: e.locations ? e.locations.map((l) => ({ line: l.line, column: l.column })) : null,
            path: e.path ?? null,
            extensions: e.extensions ?? null,
          }))
        : null,
    },
    null,
    JSON_INDENT,
  )
}

export class WechatLoginTestController {
  code = ''
  token = ''
  phone = ''
  status = ''
  isLoading = false
  errorMessage = ''
  loginResult = ''
  successMessage = ''
  debugResponse = ''

  constructor(
    // WeChat's code may still be on its way when the page opens.
    private readonly wechat: Login = { login: async () => (await registry.whenFound(WechatService)).login() },
    private readonly runQuery: RunQuery = useQuery,
  ) {
    makeObservable(this, {
      code: observable,
      token: observable,
      phone: observable,
      status: observable,
      isLoading: observable,
      errorMessage: observable,
      loginResult: observable,
      successMessage: observable,
      debugResponse: observable,
      setCode: action,
      setResultField: action,
      clearAll: action,
    })
  }

  onInit(): void {
    this.setCode(config.devWechatPlaceholderCode)
  }

  /**
   * The parameter hides the imported text reader inside this method, as it does in setResultField.
   */
  setCode(text: string): void {
    this.code = text
  }

  setResultField(field: 'phone' | 'status' | 'token', text: string): void {
    this[field] = text
  }

  async getWechatCode(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.errorMessage = ''
    })
    try {
      const code = await this.wechat.login()
      runInAction(() => {
        this.code = code
        this.successMessage = WECHAT_LOGIN_TEXTS.gotCode + code
      })
      LToast.showWithoutContext(WECHAT_LOGIN_TEXTS.codeToast, { owner: this })
    } catch (error) {
      const message = errorText(error)
      runInAction(() => (this.errorMessage = WECHAT_LOGIN_TEXTS.codeFailed + message))
      LToast.showWithoutContext(WECHAT_LOGIN_TEXTS.authFailedToast + message, { owner: this })
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  async loginWithWechat(): Promise<void> {
    // Taken before the await, so the request uses the code as it stood at the click. Only an empty
    // string is refused.
    const code = this.code
    if (!code) {
      runInAction(() => (this.errorMessage = WECHAT_LOGIN_TEXTS.noCode))
      return
    }
    runInAction(() => {
      this.isLoading = true
      this.errorMessage = ''
      this.loginResult = ''
      this.debugResponse = ''
    })
    try {
      // Sent as typed, spaces and all; only ever as the variable.
      const result = await this.runQuery(LOGIN_BY_WECHAT_DOCUMENT, { code })
      const dump = debugDump(result)
      // Stored before the outcome is examined, so the debug box is filled for a refused login as
      // well.
      runInAction(() => (this.debugResponse = dump))
      const entry = result.data?.[LOGIN_ENTRY]
      // Success needs both no exception and an object under the login key; a null entry does not
      // count.
      if (!result.exception && isMap(entry)) {
        const phone = text(entry.phone)
        const status = text(entry.status)
        // The masked form goes into the field and the result text, and copyToken later copies
        // whatever the field holds.
        const token = maskToken(text(entry.token))
        runInAction(() => {
          this.phone = phone
          this.status = status
          this.token = token
          this.loginResult = JSON.stringify({ phone, status, token }, null, JSON_INDENT)
        })
        LToast.showWithoutContext(WECHAT_LOGIN_TEXTS.loggedIn, { owner: this })
      }
      const exception = result.exception
      if (exception) {
        // The first GraphQL error wins. With an empty error list the exception's own message is
        // used, and if that is empty too, the fixed failure text.
        const message = exception.graphqlErrors[0]?.message ?? (exception.message || WECHAT_LOGIN_TEXTS.loginFailed)
        runInAction(() => (this.errorMessage = message))
      }
    } catch (error) {
      const message = errorText(error)
      runInAction(() => {
        this.errorMessage = WECHAT_LOGIN_TEXTS.loginError + message
        // Replaces the debug text with a small record of the thrown error, since there may be no
        // answer to dump.
        this.debugResponse = JSON.stringify({ error: 'Exception caught', message, timestamp: localIsoTime() }, null, JSON_INDENT)
      })
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  async copyCode(): Promise<void> {
    if (this.code) await copyWithToast(this.code, WECHAT_LOGIN_TEXTS.codeCopied, this)
  }

  async copyToken(): Promise<void> {
    if (this.token) await copyWithToast(this.token, WECHAT_LOGIN_TEXTS.tokenCopied, this)
  }

  copyDebugResponse(): Promise<void> {
    return copyWithToast(this.debugResponse, WECHAT_LOGIN_TEXTS.debugCopied, this)
  }

  /**
   * Resets every text field but not isLoading, which the running request clears itself.
   */
  clearAll(): void {
    this.code = ''
    this.token = ''
    this.phone = ''
    this.status = ''
    this.errorMessage = ''
    this.successMessage = ''
    this.loginResult = ''
    this.debugResponse = ''
  }
}
