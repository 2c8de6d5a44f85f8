import { cssColor } from '@/talvik/src/colors'

// The login page's own colours: its active controls are blue, its fields share one line colour.
export const ACTIVE_BLUE = cssColor(0xff3c7cfc)
export const FIELD_LINE = cssColor(0xfff5f7f9)
export const TEXT_87 = 'rgba(0, 0, 0, 0.87)'
export const GREY_9E = cssColor(0xff9e9e9e)
export const GREY_99 = cssColor(0xff999999)

/** The bottom-lined box both fields sit in (screen units). */
export const FIELD_BOX = { borderBottom: `1px solid ${FIELD_LINE}`, margin: '8px 0' } as const
