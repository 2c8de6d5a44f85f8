import { action, makeObservable, observable } from 'mobx'
import { exitApp } from '@/platform/appShell'
import { kv as deviceKv, type KeyValueStore } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { defaultJiguangLoginConfig, JiguangService } from '@/services/sdk/src/jiguang_service'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

export const IS_AGREED_KEY = 'isAgreed'

/**
 * The first-start consent to the user agreement and the privacy policy. The
 * carrier one-tap SDK collects device data, so it starts only once consent
 * exists.
 */
export class AgreementController {
  isAgreed = false
  private dialogOpen = false

  constructor(
    private readonly store: KeyValueStore = deviceKv,
    private readonly leave: () => Promise<void> = exitApp,
  ) {
    makeObservable<AgreementController, 'setAgreed'>(this, { isAgreed: observable, setAgreed: action })
  }

  private setAgreed(value: boolean) {
    this.isAgreed = value
  }

  /** Reads the stored consent; with consent the carrier SDK starts at once. */
  async checkAgreed(): Promise<void> {
    this.setAgreed(this.store.getBool(IS_AGREED_KEY) ?? false)
    if (this.isAgreed) void this._initializeJiguangService()
  }

  async _initializeJiguangService(): Promise<void> {
    try {
      await registry.find(JiguangService).initialize(defaultJiguangLoginConfig())
    } catch (e) {
      console.log('一键登录初始化失败:', errorText(e))
    }
  }

  agree(): void {
    void this.store.setBool(IS_AGREED_KEY, true)
    this.setAgreed(true)
    void this._initializeJiguangService()
  }

  disagreeAndExit(): Promise<void> {
    return this.leave()
  }

  /**
   * Asks for consent until it is given or refused: neither a tap beside the
   * card nor the back action closes it, and a stack cleared under it (a deep
   * link) gets it again. Asking while the question is shown does nothing.
   */
  async showAgreementDialog(): Promise<void> {
    if (this.dialogOpen || this.isAgreed) return
    this.dialogOpen = true
    try {
      // A returning user never sees the question: its code loads only when it is asked.
      const [{ openChoiceDialog }, { CONSENT_DIALOG }] = await Promise.all([import('@/pages/agreement/ChoiceDialog'), import('@/pages/agreement/ConsentDialog')])
      let answer: boolean | undefined
      while (answer === undefined && !this.isAgreed) answer = await openChoiceDialog(CONSENT_DIALOG)
      if (answer === true) {
        this.agree()
        void nav.offAllNamed(RouteNames.navigation)
      } else if (answer === false) {
        await this.disagreeAndExit()
      }
    } finally {
      this.dialogOpen = false
    }
  }
}
