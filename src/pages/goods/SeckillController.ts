/*
 * Keeps the flash-sale page's data and runs its actions. Opening picks the goods id from the route
 * and loads the item; refresh and retry repeat the same load, and `fill` spreads the record over
 * the fields, with the rule texts as a separate last step. Buying passes a phone check and then a
 * sign-in step before the order form, and needs the id set on opening. The id lookup and its key
 * lists are exported, so a page can build its tag by the same rules.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { AuthHelper } from '@/services/auth_middleware'
import { foundOrTold } from '@/services/found_or_told'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import { LToast } from '@/talvik/src'
import { isMap } from '@/utils/readers'
import { DetailShare } from '@/pages/agende/components/DetailShare'
import { coverFirst, GOODS_LOAD_TEXTS, GoodsDetailState, type GoodsApi } from './goodsDetail'
import type { GoodsRecord } from './records'
import { buildRules, imagesFrom } from './rules'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

export { GOODS_LOAD_TEXTS }

export const SECKILL_TEXTS = {
  incomplete: '商品信息不完整',
  buyAction: '抢购',
  loginPrompt: '请先登录后参与抢购',
  defaultShareTitle: '秒杀商品',
}

/**
 * Only undefined and null are missing. An empty string or 0 counts as present and ends the search.
 */
const present = (v: unknown) => v !== undefined && v !== null

/** The goods id a product page was opened for: arguments first, then URL parameters. */
export function goodsIdFromRoute(args: unknown, parameters: Record<string, string>, argumentKeys: readonly string[], parameterKeys: readonly string[]): { fromArguments: string | null; fromParameters: string | null } {
  // The two sources are returned apart, so the caller sets their order and can log each.
  let fromArguments: string | null = null
  if (typeof args === 'string') fromArguments = args
  else if (isMap(args)) {
    // The order of `argumentKeys` decides, not the order in the map: with goodsId, goodId, id, the
    // map `{ id: 9, goodId: 7 }` gives "7". Numbers become text here.
    const key = argumentKeys.find((k) => present(args[k]))
    if (key) fromArguments = String(args[key])
  }
  const pkey = parameterKeys.find((k) => present(parameters[k]))
  return { fromArguments, fromParameters: pkey ? parameters[pkey] : null }
}

/**
 * Earlier keys win, so reordering this list can change which item a page opens.
 */
export const SECKILL_ARGUMENT_KEYS = ['goodsId', 'goodId', 'id'] as const
export const SECKILL_PARAMETER_KEYS = ['goodsId', 'productId'] as const

/** The flash-sale page's state: one goods item, its agency and its rules. */
export class SeckillController extends GoodsDetailState {
  goodsId = ''
  /**
   * Replaced as a whole on each load; changes inside the array would go unnoticed by the page.
   */
  detailImages: string[] = []
  introduce = ''
  agencyId = ''
  agencyName = ''
  agencyCover = ''
  agencyAddress = ''
  agencyRating = 0
  agencyReviewCount = 0
  agencyPhones: string[] = []
  appointmentRuleText = ''
  applicableTimeText = ''
  applicablePeopleText = ''
  otherRulesText = ''
  maxUsersText = ''

  constructor(api: GoodsApi = GoodsAPI.shared) {
    super(api)
    makeObservable(this, {
      goodsId: observable,
      detailImages: observableRef,
      introduce: observable,
      agencyId: observable,
      agencyName: observable,
      agencyCover: observable,
      agencyAddress: observable,
      agencyRating: observable,
      agencyReviewCount: observable,
      agencyPhones: observableRef,
      appointmentRuleText: observable,
      applicableTimeText: observable,
      applicablePeopleText: observable,
      otherRulesText: observable,
      maxUsersText: observable,
      mainImages: computed,
    })
  }

  onInit(): void {
    const { fromArguments, fromParameters } = goodsIdFromRoute(nav.arguments, nav.parameters, SECKILL_ARGUMENT_KEYS, SECKILL_PARAMETER_KEYS)
    // With no id in the route the field keeps its value, at first an empty string, which `buy`
    // later refuses.
    runInAction(() => (this.goodsId = fromArguments ?? fromParameters ?? this.goodsId))
    console.log('SeckillController初始化 - 接收到的商品ID: ' + this.goodsId)
    console.log('- 来自arguments: ' + fromArguments)
    console.log('- 来自parameters: ' + fromParameters)
    void this.fetchSeckillData()
  }

  get mainImages(): string[] {
    return coverFirst(this.coverImage, this.images)
  }

  fetchSeckillData(): Promise<void> {
    return this.loadGoods(this.goodsId, (record) => this.fill(record))
  }

  /** Reads everything first, so a wrong-typed field changes nothing. */
  private fill(record: GoodsRecord): void {
    const basics = this.readBasics(record)
    const images = imagesFrom(record.detailPictures, basics.coverImage)
    // The keys must match this class's field names, because `Object.assign` copies by name and the
    // compiler won't report one that no longer fits. On equal names the later spread wins.
    const next = { ...basics, introduce: record.introduce, ...record.seckillAgency }
    Object.assign(this, next, { images, detailImages: images })
    // The goods are already in place, so a failure here costs only the rules. `buildRules`
    // finishes before anything is copied, so when it throws, the earlier rule texts all remain.
    try {
      Object.assign(this, buildRules(record.goods))
    } catch (error) {
      console.log('规则文本生成失败: ' + errorText(error))
    }
  }

  refreshData(): Promise<void> {
    return this.fetchSeckillData()
  }

  retryLoadData(): Promise<void> {
    return this.fetchSeckillData()
  }

  /**
   * Arrow fields keep their `this` when handed on. Each reads its field when called, so a call
   * during an observer's render is tracked.
   */
  getAppointmentRuleText = () => this.appointmentRuleText
  getApplicableTimeText = () => this.applicableTimeText
  getApplicablePeopleText = () => this.applicablePeopleText
  getOtherRulesText = () => this.otherRulesText
  getMaxUsersText = () => this.maxUsersText

  /** "抢购": a bound phone and a signed-in user, then the order form for one item. */
  async buy(): Promise<void> {
    // Comes before the other checks, so nobody is asked for a phone or a sign-in for an order that
    // has no item.
    if (!this.goodsId) {
      LToast.showWithoutContext(SECKILL_TEXTS.incomplete, { owner: this })
      return
    }
    const gate = await foundOrTold(PhoneVerificationService, this)
    // Anything but a strict `true` ends the purchase, as does a missing service. The order
    // matters: the sign-in step is reached only after the phone check has passed.
    if (!gate || (await gate.checkPhoneNumberBinding(SECKILL_TEXTS.buyAction)) !== true) return
    await AuthHelper.navigateWithAuth(RouteNames.orderSubmit, { productId: this.goodsId, quantity: 1 }, SECKILL_TEXTS.loginPrompt)
  }

  /** The loaded goods names its agency; the share card opens that agency. */
  share(): void {
    // `||` replaces an empty title too, which is what the card would have if shared before a load.
    DetailShare.shareProduct({ agencyId: this.agencyId, imageUrl: this.coverImage, description: this.description, title: this.title || SECKILL_TEXTS.defaultShareTitle })
  }
}
