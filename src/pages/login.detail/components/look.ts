import { BLUE_3C7CFC, GREY_F5F7F9 } from '@/talvik/src/colors'

// The login page's own colours: its active controls are blue, its fields share one line colour.
export const ACTIVE_BLUE = BLUE_3C7CFC
export const FIELD_LINE = GREY_F5F7F9
export const TEXT_87 = 'rgba(0, 0, 0, 0.87)'

/** The bottom-lined box both fields sit in (screen units). */
export const FIELD_BOX = { borderBottom: `1px solid ${FIELD_LINE}`, margin: '8px 0' } as const
