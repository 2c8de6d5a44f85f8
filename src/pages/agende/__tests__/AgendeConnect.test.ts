/*
 * Checks that getAgencyDetail returns a parsed reply or rejects, with the shared API's answer
 * replaced so that nothing is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import { GraphQLException } from '@/talvik/src/_hooks/src/useConnect'
import { AgendeConnect } from '../AgendeConnect'

afterEach(() => vi.restoreAllMocks())

function answer(result: object) {
  vi.spyOn(AgencyAPI.shared, 'getAgencyDetail').mockResolvedValue(result)
}

describe('AgendeConnect.getAgencyDetail', () => {
  it('parses the flattened entry', async () => {
    answer({ data: { getAgencyDetail: { success: true, message: 'ok', commentCount: 2, agency: { id: 'a', name: '甲' } } } })
    const dto = await new AgendeConnect().getAgencyDetail('a')
    expect([dto.commentCount, dto.agency?.name]).toEqual([2, '甲'])
  })

  it('throws the gateway message on a failed request', async () => {
    // The gateway reports failure inside a resolved result, not by rejecting, so the method has to
    // turn the exception field into a throw.
    answer({ exception: new GraphQLException('网络不可用', []) })
    await expect(new AgendeConnect().getAgencyDetail('a')).rejects.toThrow('网络不可用')
  })

  it('throws when the entry is missing', async () => {
    // A null entry has no exception beside it, and must still reject rather than yield an empty
    // reply.
    answer({ data: { getAgencyDetail: null } })
    await expect(new AgendeConnect().getAgencyDetail('a')).rejects.toThrow('获取机构详情失败：数据为空')
  })
})
