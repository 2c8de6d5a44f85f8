/*
 * Shows two notification switches backed by React state. Each tile reports its new value straight
 * into the matching setter, which redraws the page; leaving the page discards both choices.
 */
import { useState } from 'react'
import { LDivider } from '@/talvik/src/LWidget'
import { NoticeSwitchTile } from '@/pages/setting.index/components/trigger'
import { SettingFrame } from '@/components/setting_frame'

/** Two notice switches that live with the page only. */
export function MessageNotificationPage() {
  // The system switch starts on and the WeChat one off each time the page mounts.
  const [systemNoticeEnabled, setSystem] = useState(true)
  const [wechatNoticeEnabled, setWechat] = useState(false)
  return (
    <SettingFrame title="消息通知" testId="message-notification-page">
      <NoticeSwitchTile title="系统消息通知" value={systemNoticeEnabled} onChanged={setSystem} />
      <LDivider />
      <NoticeSwitchTile title="微信消息通知" value={wechatNoticeEnabled} onChanged={setWechat} />
      <LDivider />
    </SettingFrame>
  )
}

export default MessageNotificationPage
