/*
 * Lists four feedback channels as setting rows, with a note on reply times beneath. Each row pairs
 * a title and a displayed value with a function from feedback_links that runs on tap; the email,
 * phone and group values come from the configuration.
 */
import { Fragment } from 'react'
import { LAdapt } from '@/adapt'
import { config } from '@/config'
import { LDivider } from '@/talvik/src/LWidget'
import { settingRow } from '@/pages/setting.index/components/item'
import { SettingFrame } from '@/components/setting_frame'
import { _openEmailFeedback, _openOnlineFeedback, _openPhoneFeedback, _openQQGroupFeedback } from './feedback_links'
import { GREY_99 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const NOTE = '我们重视每一条反馈，会在24小时内回复您的问题。推荐使用在线反馈，可以更好地跟踪处理进度。'

/** Four ways to reach the service team. */
export function FeedbackPage() {
  const w = LAdapt.getAdaptWidth
  // Each title doubles as the React key, so titles have to stay distinct. The arrow functions
  // delay opening until the tap, and void drops the result to fit the declared handler type.
  const rows: ReadonlyArray<[title: string, value: string, onTap: () => void]> = [
    ['在线反馈', '推荐', () => void _openOnlineFeedback()],
    ['邮件反馈', config.feedbackEmail, () => void _openEmailFeedback()],
    ['电话反馈', config.feedbackPhone, () => void _openPhoneFeedback()],
    ['QQ群反馈', config.feedbackQQGroup, () => void _openQQGroupFeedback()],
  ]
  // The Fragment carries the key for a row and its divider together without adding an element
  // around them.
  return (
    <SettingFrame title="意见反馈" testId="feedback-page">
      {rows.map(([title, value, onTap]) => (
        <Fragment key={title}>
          {settingRow(title, onTap, value)}
          <LDivider />
        </Fragment>
      ))}
      <div style={{ fontSize: w(FONT.sm), color: GREY_99, padding: `${w(SPACE.xl)}px ${w(48)}px`, lineHeight: 1.6 }}>{NOTE}</div>
    </SettingFrame>
  )
}

export default FeedbackPage
