/*
 * Loads an agency's detail in one request and spreads the reply over observable fields for the
 * page's sections. A load first converts the reply into a plain outcome, then asks for the
 * favourite state, and finally writes everything in a single action. A fault in one section is
 * caught there, while a failed request ends the whole load in the error state. Two statuses are
 * kept: one follows the load as it runs, the other moves when it ends.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav, entryTag, type StackEntry } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { AgendeConnect } from './AgendeConnect'
import type { AgencyDetailResponseDTO, CommentStatisticsDTO, HotTagDTO } from './records'
import { AgendePageStatus, type OrganizationInfo, type ReviewItemDTO, type SeckillItem } from './view_records'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

export const AGENDE_TEXTS = {
  networkFailed: '网络连接失败，请检查网络后重试',
  noAgency: '暂无机构信息',
  badGoods: '商品信息异常',
} as const


/**
 * Each open agency page keeps its own controller, registered under a tag of
 * its own stack entry: agency → product → the same agency puts two pages of
 * one agency on the stack, and neither may share or delete the other's.
 */
export function agendeControllerTag(page: StackEntry): string {
  return entryTag('agende_', page)
}

/**
 * Naming just the methods used here lets a plain object stand in for the real connect.
 */
type Connect = Pick<AgendeConnect, 'getAgencyDetail' | 'isFavorited' | 'convertToOrganizationInfo' | 'convertToSeckillItem' | 'convertToReviewItemDTO'>

/** What one load fills; each section on its own, so a fault empties only its section. */
interface LoadOutcome {
  /**
   * True once the agency record itself was converted; this alone decides between success and
   * error.
   */
  valid: boolean
  organizationInfo?: OrganizationInfo
  introductionContent?: string
  seckillItems: SeckillItem[]
  reviews: ReviewItemDTO[]
  hotTags: HotTagDTO[]
  commentStatistics?: CommentStatisticsDTO
}

/** The state of an agency page and of its all-reviews page. */
export class AgendeController {
  pageStatus = AgendePageStatus.loading
  /**
   * The status the page body is drawn for: it changes only when a load ends,
   * so a page showing content keeps it while a reload runs.
   */
  bodyStatus = AgendePageStatus.loading
  errorMessage = ''
  agencyDetailResponse: AgencyDetailResponseDTO | undefined = undefined
  organizationInfo: OrganizationInfo | undefined = undefined
  introductionContent = ''
  seckillItems: SeckillItem[] = []
  reviews: ReviewItemDTO[] = []
  hotTags: HotTagDTO[] = []
  commentStatistics: CommentStatisticsDTO | undefined = undefined
  isFavorited = false
  /** The id of the last load; the sections read it. */
  agencyId = ''

  /**
   * The Ref fields signal when a new value is assigned, not when its contents change, so lists
   * must be replaced whole as the load does. agencyId is not observable: a change of it redraws
   * nothing by itself.
   */
  constructor(readonly connect: Connect = new AgendeConnect()) {
    makeObservable(this, {
      pageStatus: observable,
      bodyStatus: observable,
      errorMessage: observable,
      agencyDetailResponse: observableRef,
      organizationInfo: observableRef,
      introductionContent: observable,
      seckillItems: observableRef,
      reviews: observableRef,
      hotTags: observableRef,
      commentStatistics: observableRef,
      isFavorited: observable,
      totalReviewCount: computed,
      averageRating: computed,
      loadAgendeData: action,
    })
  }

  get totalReviewCount(): number {
    return this.agencyDetailResponse?.commentCount ?? 0
  }

  /**
   * The reply's own average wins, even when it is 0; the converted agency's rating counts only
   * while there is no reply.
   */
  get averageRating(): number {
    if (this.agencyDetailResponse) return this.agencyDetailResponse.averageRating
    return this.organizationInfo?.rating ?? 0
  }

  /** The average to one decimal, halves away from zero (4.45 gives 4.5). */
  get processedRating(): number {
    // Math.round takes halves upwards, which for negatives means towards zero, so the sign is set
    // aside first: -2.25 becomes -22.5, then 22.5, 23 and finally -2.3. This getter isn't
    // registered as computed, so its logs can repeat on each read.
    const raw = this.averageRating
    const scaled = raw * 10
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled))
    const result = rounded / 10
    console.log(`原始评分: ${raw}, 处理后评分: ${result}`)
    console.log(`计算过程: ${raw} × 10 = ${scaled}, 四舍五入 = ${rounded}, ÷ 10 = ${result}`)
    return result
  }

  async loadAgendeData(agencyId: string): Promise<void> {
    // Being an action covers the writes up to the first await; those after it need runInAction.
    this.pageStatus = AgendePageStatus.loading
    this.agencyId = agencyId
    try {
      const reply = await this.connect.getAgencyDetail(agencyId)
      const outcome = this.readSections(reply)
      // Awaited before anything is published, so the new content also waits for this check.
      const favorited = await this.checkFavorited(agencyId)
      // Everything the load brought lands at once, with the end-of-load signal.
      runInAction(() => {
        this.agencyDetailResponse = reply
        // When the agency is missing or can't be converted, the earlier info and introduction
        // stay. The lists below are overwritten regardless, with empty ones if need be.
        if (outcome.organizationInfo) {
          this.organizationInfo = outcome.organizationInfo
          this.introductionContent = outcome.introductionContent ?? ''
        }
        this.seckillItems = outcome.seckillItems
        this.reviews = outcome.reviews
        this.hotTags = outcome.hotTags
        this.commentStatistics = outcome.commentStatistics
        this.isFavorited = favorited
        if (outcome.valid) {
          this.pageStatus = AgendePageStatus.success
          console.log('✅ 页面加载成功')
        } else {
          // The request itself worked here, so the backend's message is preferred, with the fixed
          // text for an empty one.
          this.errorMessage = reply.message || AGENDE_TEXTS.noAgency
          this.pageStatus = AgendePageStatus.error
          console.log('❌ 页面加载失败：没有有效数据')
        }
        // Comes last because it copies the final status, whichever branch set it.
        this.bodyStatus = this.pageStatus
      })
    } catch (error) {
      console.log('❌ 页面数据加载异常: ' + errorText(error))
      // Reached when the request throws. The cause goes to the log and the page shows a fixed
      // text; the sections of an earlier load are left as they were.
      runInAction(() => {
        this.errorMessage = AGENDE_TEXTS.networkFailed
        this.pageStatus = AgendePageStatus.error
        this.bodyStatus = this.pageStatus
      })
    }
  }

  onRefresh(agencyId: string): Promise<void> {
    return this.loadAgendeData(agencyId)
  }

  navigateToGoodsDetail(goodsId: string): void {
    // An empty id opens no page and shows a message instead.
    if (!goodsId) {
      LToast.showWithoutContext(AGENDE_TEXTS.badGoods, { owner: this })
      return
    }
    console.log('🔍 跳转到商品详情页，商品ID: ' + goodsId)
    void nav.toNamed(RouteNames.goodsSeckill, { arguments: { goodsId } })
  }

  /**
   * Each conversion has its own try, so one fault can't stop the sections after it. A reply with
   * goods but no agency still fills the goods, yet leaves valid false and the load ends as an
   * error.
   */
  private readSections(reply: AgencyDetailResponseDTO): LoadOutcome {
    const c = this.connect
    const outcome: LoadOutcome = { valid: false, seckillItems: [], reviews: [], hotTags: [] }
    if (reply.agency) {
      try {
        outcome.organizationInfo = c.convertToOrganizationInfo(reply.agency)
        outcome.introductionContent = reply.agency.desc ?? ''
        // Set after the conversion, so a throw above leaves the outcome invalid.
        outcome.valid = true
        console.log('✅ 机构信息加载成功')
      } catch (error) {
        console.log('⚠️ 机构信息解析失败: ' + errorText(error))
      }
    }
    try {
      // One item that fails to convert empties the whole section, since map gives no partial
      // result.
      outcome.seckillItems = reply.goods.map((g) => c.convertToSeckillItem(g))
      if (outcome.seckillItems.length > 0) console.log(`✅ 商品列表加载成功: ${outcome.seckillItems.length} 个商品`)
    } catch (error) {
      console.log('⚠️ 商品列表解析失败: ' + errorText(error))
      outcome.seckillItems = []
    }
    try {
      if (reply.recentComments.length > 0) {
        outcome.reviews = reply.recentComments.map((r) => c.convertToReviewItemDTO(r))
        console.log(`✅ 评论列表加载成功: ${outcome.reviews.length} 条评论（来自 recentComments 字段）`)
      } else {
        console.log('ℹ️ 暂无评论数据')
      }
    } catch (error) {
      console.log('⚠️ 评论列表解析失败: ' + errorText(error))
      outcome.reviews = []
    }
    try {
      // A copy, so the outcome doesn't share its array with the reply.
      outcome.hotTags = [...reply.hotCommentTags]
      console.log(`✅ 热门评论标签加载成功: ${outcome.hotTags.length} 个标签`)
    } catch (error) {
      console.log('⚠️ 热门评论标签解析失败: ' + errorText(error))
      outcome.hotTags = []
    }
    const stats = reply.commentStatistics
    // Without statistics the field stays undefined, and the load then clears those of an earlier
    // reply.
    if (stats) {
      outcome.commentStatistics = stats
      console.log(`✅ 评论统计信息加载成功: 总数=${stats.totalCount}, 好评=${stats.goodCount}, 中评=${stats.mediumCount}, 差评=${stats.badCount}`)
    } else {
      console.log('ℹ️ 暂无评论统计信息')
    }
    return outcome
  }

  /**
   * Catches its own errors: one that escaped would land in the load's catch and turn a good reply
   * into an error page.
   */
  private async checkFavorited(agencyId: string): Promise<boolean> {
    try {
      return await this.connect.isFavorited(agencyId)
    } catch (error) {
      console.log('⚠️ 收藏状态获取失败: ' + errorText(error))
      return false
    }
  }
}
