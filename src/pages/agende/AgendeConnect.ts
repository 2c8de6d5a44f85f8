import { GraphQLService } from '@/services/graphql_service'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import { AgencyDetailResponseDTO, type AgencyDTO, type CommentDTO, type GoodsDTO } from './records'
import { OrganizationInfo, ReviewItemDTO, type SeckillItem } from './view_records'
import { sleep } from '@/utils/sleep'

export const EMPTY_DETAIL_MESSAGE = '获取机构详情失败：数据为空'
export const ANONYMOUS_NAME = '匿名用户'
const FAVORITE_CHECK_MS = 200

/** The one detail query of the agency page, and the view records made from its reply. */
export class AgendeConnect {
  /** The parsed reply; throws with a Chinese message when the request failed or brought nothing. */
  async getAgencyDetail(agencyId: string): Promise<AgencyDetailResponseDTO> {
    const result = await AgencyAPI.shared.getAgencyDetail(agencyId)
    if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
    const entry = GraphQLService.safeGetData(result)
    if (!entry) throw new Error(EMPTY_DETAIL_MESSAGE)
    return AgencyDetailResponseDTO.fromJson(entry)
  }

  /** Favourites have no backend operation yet: a local stand-in answer that nothing shows. */
  async isFavorited(agencyId: string): Promise<boolean> {
    await sleep(FAVORITE_CHECK_MS)
    console.log('检查机构收藏状态: ' + agencyId)
    return Date.now() % 2 === 0
  }

  convertToOrganizationInfo(agency: AgencyDTO): OrganizationInfo {
    return new OrganizationInfo(
      agency.id,
      agency.name,
      agency.hint ?? '',
      agency.tags,
      agency.rating,
      agency.commentCount ?? 0,
      agency.address ?? '',
      agency.imgs[0] ?? agency.cover ?? '',
      agency.desc ?? '',
      agency.phone,
    )
  }

  convertToSeckillItem(goods: GoodsDTO): SeckillItem {
    return { goodsId: goods.id, image: goods.coverImage ?? '', title: goods.title, price: goods.price, originalPrice: goods.originalPrice }
  }

  convertToReviewItemDTO(comment: CommentDTO): ReviewItemDTO {
    const date = comment.createTime ? comment.createTime.datePart.replaceAll('-', '/') : ''
    return new ReviewItemDTO(
      comment.id,
      comment.userInfo?.avatar ?? '',
      comment.userInfo?.username || ANONYMOUS_NAME,
      date,
      comment.content,
      comment.imgs,
      comment.rating,
    )
  }
}
