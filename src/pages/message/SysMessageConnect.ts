/*
 * Turns pages of system notices into rows for the list controller, with default texts for the
 * title and the agency. The fetch hands its parser to fetchNoticePage, and the parser returns the
 * rows together with the page numbers and whether more follow.
 */
import { optString, readPageNumbers, readRecords, readString, type JsonMap } from '@/utils/readers'
import type { NoticePage } from './NoticeListController'
import { formatRelativeTime } from './notice_time'
import { fetchNoticePage } from './notice_fetch'

export interface SysMessageData {
  readonly title: string
  readonly agencyName: string
  readonly content: string
  readonly time: string
  readonly contentSub: string
}

export interface SysMessageResponse extends NoticePage<SysMessageData> {
  total: number
  current: number
  size: number
}

/** Paged system notices; a page that cannot be read raises. */
export class SysMessageConnect {
  fetchSystemMessages(page: number): Promise<SysMessageResponse> {
    return fetchNoticePage('SYSTEM', page, (entry) => this._parseSystemMessages(entry), '系统消息读取失败')
  }

  _parseSystemMessages(entry: JsonMap): SysMessageResponse {
    const { total, current, size } = readPageNumbers(entry, false)
    const records = readRecords(entry, 'records', (m) => ({
      title: readString(m, 'title', '系统消息'),
      agencyName: readString(m, 'agencyName', '系统'),
      content: readString(m, 'content', ''),
      time: this._formatTime(optString(m, 'createTime')),
      contentSub: readString(m, 'contentSub', ''),
    }))
    // With size 10 and a total of 20, page 1 covers 10 and has a successor; page 2 covers exactly
    // 20, so no empty third page is asked for.
    return { records, total, current, size, hasMore: current * size < total }
  }

  _formatTime(text: string | null | undefined): string {
    return formatRelativeTime(text)
  }
}
