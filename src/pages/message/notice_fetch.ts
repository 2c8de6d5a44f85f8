import { GraphQLService } from '@/services/graphql_service'
import { MessageAPI, type NoticeType } from '@/services/graphql_service/api/message_api'
import { errorText, failedStep } from '@/utils/errors'
import { readMap, type JsonMap } from '@/utils/readers'

/**
 * One page of notices of a type, read by `parse`. A page that cannot be read
 * raises (after `failLine` on the console): the list then says it failed
 * rather than that there are no notices.
 */
export async function fetchNoticePage<T>(type: NoticeType, page: number, parse: (entry: JsonMap) => T, failLine: string): Promise<T> {
  try {
    const result = await MessageAPI.shared.getNoticeListByType(type, page)
    if (result.exception) throw failedStep(`${failLine}: `, result.exception)
    const entry = GraphQLService.getData(result)?.getNoticeListByType
    if (entry === undefined || entry === null) throw new Error(`${failLine}: 回复中没有通知列表`)
    return parse(readMap(entry, 'getNoticeListByType'))
  } catch (error) {
    console.log(failLine, errorText(error))
    throw error
  }
}
