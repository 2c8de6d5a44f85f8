// The review detail's demonstration fills: shown without a review id, and as the
// replies and agency card beside a review handed over as a map.
import { config } from '@/config'
import type { ReplyMap } from './CommentDetailConnect'

const demoImage = (text: string) => `${config.placeholderService}/300x300?text=${encodeURIComponent(text)}`
const AVATAR_A = demoImage('A')
const AVATAR_B = demoImage('B')
const AVATAR_C = demoImage('C')
const AVATAR_OWN = demoImage('D')

/** The review shown without a review id. */
export const DEMO_REVIEW = {
  avatar: AVATAR_A,
  username: '放假了',
  rating: 4,
  content: '老师很专业，讲的很清楚',
  publishTime: '2小时前',
  photos: [demoImage('1'), demoImage('2'), demoImage('3')],
  agencyLogo: demoImage('校'),
  agencyName: '远帆国际教育',
} as const

/** The agency card's figures, the same under every demonstration fill. */
export const DEMO_AGENCY_CARD = {
  agencyRating: '4.9分',
  reviewCount: '1948条点评',
  agencyDescription: '专注留学教育十五年，涵盖英、美、澳、加等国家',
} as const

/** The replies under the review shown without a review id. */
export const DEMO_REPLIES: readonly ReplyMap[] = [
  { id: 'comment_1', avatar: AVATAR_B, username: '返回不得小w', time: '刚刚', content: '服务态度怎么样呀，值不值得去？', userId: 'user_1' },
  { id: 'comment_2', avatar: AVATAR_C, username: '然后给i鹅u然后给v', time: '6月24日 12:32', content: '真的吗？', userId: 'user_2' },
  { id: 'comment_3', avatar: AVATAR_A, username: '放假了', time: '6月24日 19:32', content: '真的。', userId: 'user_3', targetUsername: '然后给i鹅u然后给v' },
]

/** The replies under a review handed over as a map. */
export const DEMO_REPLIES_OF_HANDED_REVIEW: readonly ReplyMap[] = [
  { id: 'comment_1', avatar: AVATAR_B, username: '返回不得小v', time: '刚刚', content: '服务态度怎么样呀，值不值得去？', userId: 'user_1' },
  { id: 'comment_2', avatar: AVATAR_C, username: '然后给i鹅u然后给v', time: '6月24日  12:32', content: '真的吗？', userId: 'user_2' },
  { id: 'comment_3', avatar: AVATAR_OWN, username: '放假了', time: '6月24日  12:32', content: '真的。', userId: 'user_3' },
]
