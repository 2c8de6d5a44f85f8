import { GraphQLService } from '@/services/graphql_service'
import { MessageAPI, type NoticeType } from '@/services/graphql_service/api/message_api'
import { errorText } from '@/utils/errors'
import { readMap, type JsonMap } from '@/utils/readers'

/** One page of notices of a type, read by `parse`; every failure is `empty`, with `failLine` on the console. */
export async function fetchNoticePage<T>(type: NoticeType, page: number, empty: T, parse: (entry: JsonMap) => T, failLine: string): Promise<T> {
  try {
    const result = await MessageAPI.shared.getNoticeListByType(type, page)
    if (result.exception) return empty
    const entry = GraphQLService.getData(result)?.getNoticeListByType
    if (entry === undefined || entry === null) return empty
    return parse(readMap(entry, 'getNoticeListByType'))
  } catch (error) {
    console.log(failLine, errorText(error))
    return empty
  }
}
