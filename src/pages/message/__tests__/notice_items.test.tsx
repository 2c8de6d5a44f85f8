/*
 * Renders both kinds of notice row from one table, once with a quoted line and once with an empty
 * one, and looks for the quote bar by its test id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render, screen } from '@testing-library/react'
import { MessageReplyItem } from '../components/MessageReplyItem'
import { SysMessageItem } from '../syscomponents/SysMessageItem'

afterEach(cleanup)

const rows = {
  system: (quote: string) => <SysMessageItem title="安全提醒" agencyName="系统" content="请通过平台下单" time="4小时前" quote={quote} />,
  reply: (quote: string) => <MessageReplyItem avatar="" name="Lily" action="回复了你的评论" time="1天前" agencyName="启航留学" quote={quote} content="感谢分享" />,
}

describe('a notice row', () => {
  it.each(Object.entries(rows))('%s: quotes its line, and draws no empty quote bar without one', (_, row) => {
    render(row('环境好，课程实用'))
    expect(screen.getByTestId('notice-quote').textContent).toBe('环境好，课程实用')
    // The first row has to be unmounted, or its quote bar would still be found by the query that
    // expects none.
    cleanup()
    render(row(''))
    expect(screen.queryByTestId('notice-quote')).toBeNull()
  })
})
