// Pictures of the agency pages and the share sheet, bundled with their page chunk.
import address from './assets/address.svg'
import noComment from './assets/no_comment.svg'
import phone from './assets/phone.svg'
import timeline from './assets/timeline.svg'
import wechatFriend from './assets/wechat_friend.svg'

export const AGENDE_IMAGES = { address, noComment, phone, timeline, wechatFriend } as const
