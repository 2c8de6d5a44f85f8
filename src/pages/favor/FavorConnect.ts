/*
 * Serves the favourites page by page from a fixed list held in memory. The sample rows are turned
 * into content items once, when the module loads, and `getFavoriteList` waits a second and then
 * cuts out the page asked for. Callers learn that the list has ended from a page that is short or
 * empty.
 */
import { config } from '@/config'
import type { ContentItemInterface } from '@/pages/home/interfaces/ContentItemInterface'
import { sleep } from '@/utils/sleep'

/**
 * Also the yardstick for whether more pages follow: the controller takes a page with fewer entries
 * as the last. Twelve samples give pages of 10 and 2.
 */
export const FAVOR_PAGE_SIZE = 10
const ANSWER_DELAY_MS = 1000

/**
 * The label is Chinese text inside a query string, so it has to be encoded.
 */
const placeholder = (text: string) => `${config.placeholderService}/300x300?text=${encodeURIComponent(text)}`
/**
 * Six pictures serve twelve samples by index modulo 6, so the seventh sample (index 6) gets the
 * first picture again.
 */
const PICTURES = ['留学', '语言', '求职', '辅导', '教育', '创作'].map(placeholder)

const SAMPLES: ReadonlyArray<[id: string, title: string, description: string, rating: string, reviews: string]> = [
  ['fav_001', '远帆留学服务中心', '专注英美澳加名校申请，一对一规划选校与文书。', '4.0分', '1948条点评'],
  ['fav_002', '青禾语言学堂', '雅思托福小班教学，外教口语陪练每周不断。', '4.8分', '1520条点评'],
  ['fav_003', '启程职业发展工作室', '简历精修与模拟面试，陪跑应届生拿下心仪岗位。', '4.7分', '1320条点评'],
  ['fav_004', '明远学科辅导', '初高中数理化同步提升，错题精讲查漏补缺。', '4.6分', '2345条点评'],
  ['fav_005', '星河艺术创作营', '插画与短视频创作课程，作品集一站式指导。', '4.5分', '1876条点评'],
  ['fav_006', '博雅国际教育', '国际课程体系衔接，A-Level与IB全科辅导。', '4.4分', '1234条点评'],
  ['fav_007', '北辰留学规划', '研究生留学申请全程托管，签证行前一条龙。', '4.9分', '2156条点评'],
  ['fav_008', '言之有道外语', '日语韩语零基础入门，考级冲刺班滚动开课。', '4.7分', '1876条点评'],
  ['fav_009', '职途领航', '互联网与金融行业求职辅导，内推资源丰富。', '4.6分', '1543条点评'],
  ['fav_010', '书山学习中心', '小学语文阅读写作启蒙，培养终身学习习惯。', '4.5分', '1287条点评'],
  ['fav_011', '匠心设计工坊', '平面与室内设计软件实操，项目制教学。', '4.4分', '998条点评'],
  ['fav_012', '知行教育研究院', '家庭教育讲座与升学咨询，陪伴孩子成长。', '4.6分', '1456条点评'],
]

/** The favourites have no backend yet: a fixed sample list, answered after a second. */
export const FAVOR_SAMPLES: readonly ContentItemInterface[] = SAMPLES.map(([id, title, description, ratingText, reviewText], i) => ({
  id,
  imageUrl: PICTURES[i % PICTURES.length],
  title,
  ratingText,
  reviewText,
  description,
  tags: [],
  products: [],
}))

export class FavorConnect {
  async getFavoriteList(page: number): Promise<ContentItemInterface[]> {
    await sleep(ANSWER_DELAY_MS)
    // Pages count from 1. Page 2 starts at 10 and ends at min(20, 12) = 12, giving two entries;
    // page 3 starts at 20, past the end, and is empty.
    const start = (page - 1) * FAVOR_PAGE_SIZE
    if (start >= FAVOR_SAMPLES.length) return []
    return FAVOR_SAMPLES.slice(start, Math.min(page * FAVOR_PAGE_SIZE, FAVOR_SAMPLES.length))
  }
}
