import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { optString, readMap, readPageNumbers, readRecords, readString, type JsonMap } from '@/utils/readers'
import type { NoticePage } from './NoticeListController'
import { formatRelativeTime } from './notice_time'
import { errorText } from '@/utils/errors'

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

export const EMPTY_SYS_RESPONSE: SysMessageResponse = Object.freeze({ records: [], total: 0, current: 1, size: 10, hasMore: false })

/** Paged system notices; every failure is an empty page. */
export class SysMessageConnect {
  async fetchSystemMessages(page: number): Promise<SysMessageResponse> {
    try {
      const result = await GraphQLAPI.message.getNoticeListByType('SYSTEM', page)
      if (result.exception) return EMPTY_SYS_RESPONSE
      const entry = GraphQLService.getData(result)?.getNoticeListByType
      if (entry === undefined || entry === null) return EMPTY_SYS_RESPONSE
      return this._parseSystemMessages(readMap(entry, 'getNoticeListByType'))
    } catch (error) {
      console.log('系统消息读取失败', errorText(error))
      return EMPTY_SYS_RESPONSE
    }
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
    return { records, total, current, size, hasMore: current * size < total }
  }

  _formatTime(text: string | null | undefined): string {
    return formatRelativeTime(text)
  }
}
