// Pictures of the group-buy order detail, bundled with its page chunk.
import groupBottom from './assets/group_bottom.svg'
import groupLineLeft from './assets/group_line_left.svg'
import groupLineRight from './assets/group_line_right.svg'

export const ORDDET_IMAGES = { groupBottom, groupLineLeft, groupLineRight } as const
