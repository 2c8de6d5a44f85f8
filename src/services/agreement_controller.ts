import { action, makeObservable, observable } from 'mobx'
import { createElement, type ComponentType } from 'react'
import { exitApp } from '@/platform/appShell'
import { whenIdle } from '@/platform/idle'
import { kv as deviceKv, type KeyValueStore } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { afterFirstCard } from '@/services/first_row_gate'
import { defaultJiguangLoginConfig, JiguangService } from '@/services/sdk/src/jiguang_service'
import { lazyWithRetry, type LazyComponent } from '@/talvik/src/load_boundary'
import { errorText } from '@/utils/errors'
import { loadTwice } from '@/utils/load_once'
import { RouteNames } from '@/route_names'

export const IS_AGREED_KEY = 'isAgreed'
/** A question whose code failed to come is fetched once more after this long, before "重试" is offered. */
const REFETCH_AFTER_MS = 1000

type QuestionModule = { default: ComponentType<object> }

// A returning user never sees the question: its code loads only on a start without consent.
const loadConsentQuestion = (): Promise<QuestionModule> => import('@/pages/agreement/ConsentDialog')

/**
 * The first-start consent to the user agreement and the privacy policy. The
 * carrier one-tap SDK collects device data, so it starts only once consent
 * exists.
 */
export class AgreementController {
  isAgreed = false
  private dialogOpen = false
  private question: LazyComponent<object> | undefined
  private agreedNow = () => {}
  /** Settles once consent is given, at once where it was given on an earlier start. */
  readonly whenAgreed = new Promise<void>((resolve) => (this.agreedNow = resolve))

  constructor(
    private readonly store: KeyValueStore = deviceKv,
    private readonly leave: () => Promise<void> = exitApp,
    private readonly loadQuestion: () => Promise<QuestionModule> = loadConsentQuestion,
  ) {
    makeObservable<AgreementController, 'setAgreed'>(this, { isAgreed: observable, setAgreed: action })
  }

  private setAgreed(value: boolean) {
    this.isAgreed = value
    if (value) this.agreedNow()
  }

  /**
   * Reads the stored consent; with consent the carrier SDK starts once the first card is drawn,
   * without it the question's code is fetched now, with the start-up, before
   * the first frame: the question is drawn as soon as it is in.
   */
  async checkAgreed(): Promise<void> {
    this.setAgreed(this.store.getBool(IS_AGREED_KEY) ?? false)
    // The SDK's code comes after the first card; a consent given now starts it at once.
    if (this.isAgreed) void afterFirstCard().then(() => whenIdle(() => void this._initializeJiguangService()))
    // A failed fetch is tried again when the question is shown, which then offers "重试".
    else void this.questionView().preload().catch(() => {})
  }

  private questionView(): LazyComponent<object> {
    const load = this.loadQuestion
    return (this.question ??= lazyWithRetry(() => loadTwice(load, REFETCH_AFTER_MS), 'dialog'))
  }

  async _initializeJiguangService(): Promise<void> {
    try {
      await (await registry.whenFound(JiguangService)).initialize(defaultJiguangLoginConfig())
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
   * While its code cannot be fetched, the kit's failure view with "重试"
   * stands in its place, as modal: the app is never used without an answer.
   */
  async showAgreementDialog(): Promise<void> {
    if (this.dialogOpen || this.isAgreed) return
    this.dialogOpen = true
    try {
      const question = createElement(this.questionView())
      let answer: boolean | undefined
      while (answer === undefined && !this.isAgreed) answer = await nav.openOverlay<boolean>('dialog', () => question, { barrierDismissible: false, backDismissible: false })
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
