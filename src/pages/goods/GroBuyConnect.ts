/*
 * Answers a product detail request with a fixed group-buy offer after a short wait, wrapped in
 * code, message and data as GroBuyController.refreshData reads it. The id passed in comes back
 * unchanged as the product's id, and the end time is counted from the moment of the call. The
 * pictures come from the app's config.
 */
import { config } from '@/config'
import { sleep } from '@/utils/sleep'

export const SAMPLE_DELAY_MS = 800
/**
 * Added to the current epoch seconds, so endTime is in seconds too: 88215 s is 24 h 30 min 15 s
 * ahead.
 */
export const SAMPLE_END_SECONDS = 88215

/** Stands in for a group-buy service: a fixed sample product after a short wait. */
export class GroBuyConnect {
  async getGroBuyProductDetail(productId: string): Promise<Record<string, unknown>> {
    await sleep(SAMPLE_DELAY_MS)
    const image = config.groupBuySampleImage
    const avatar = config.groupBuySampleAvatar
    // The stock figures have to agree with each other: 78 sold and 122 remaining make the total of
    // 200.
    return {
      code: 200,
      message: 'success',
      data: {
        groBuyProduct: {
          id: productId,
          name: '简历精修代投',
          description: '专业外教上课，小班授课，配套线上学习资料',
          groBuyPrice: 1999.0,
          originalPrice: 3999.0,
          discount: '5折',
          mainImage: image,
          images: [image, `${image}&n=2`, `${image}&n=3`],
          detailImages: Array.from({ length: 5 }, () => image),
          totalStock: 200,
          soldCount: 78,
          remainingStock: 122,
          endTime: Math.floor(Date.now() / 1000) + SAMPLE_END_SECONDS,
          groBuyDetails: '课程由资深顾问一对一打磨简历，并按目标岗位定向投递，全程跟进反馈。',
          isActive: true,
          agency: { id: '1', name: '示例留学机构', logo: avatar, description: '专注留学服务 10 年' },
          features: [
            { icon: 'school', text: '名校申请指导' },
            { icon: 'description', text: '文书写作指导' },
            { icon: 'chat', text: '面试技巧培训' },
            { icon: 'people', text: '导师一对一辅导' },
          ],
          groupSize: 5,
          currentMembers: 3,
          userAvatars: [avatar, `${avatar}&n=2`, `${avatar}&n=3`],
          groupRules: ['邀请好友，人满成团', '未成团自动退款', '成团后立即发货', '支持7天无理由退货'],
        },
      },
    }
  }
}
