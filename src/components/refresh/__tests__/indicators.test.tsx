/*
 * Pins down which icon and text the refresh indicators draw for a given mode, pull height and
 * result, along with the settings they carry. One helper renders the output of an indicator's
 * build on its own and reduces it to an icon name and a string, so the tables compare plain values
 * without a list or a gesture. The classic header comes from a factory, so its cases also check a
 * page's own texts next to the fixed ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from '@testing-library/react'
import { TDStyleRefreshFooter, TDStyleRefreshHeader } from '@/components/refresh/TDStyleRefresh'
import { classicRefreshHeader } from '@/components/refresh/classic'
import type { IndicatorMode, IndicatorResult, RefreshIndicator } from '@/components/refresh/types'

vi.mock('@/platform/screen', () => ({ getFrameSize: () => ({ width: 375, height: 812 }) }))

/**
 * The default extent of 70 equals the trigger offset and lies above the 40 up to which the header
 * draws no text, so the mode tables see both icon and text.
 */
function drawn(indicator: RefreshIndicator, mode: IndicatorMode, extent = 70, result: IndicatorResult = 'none') {
  const { container, unmount } = render(<>{indicator.build({ mode, result, extent })}</>)
  // An icon is read from its data-icon attribute; without one, a progressbar role counts as the
  // spinner. Finding neither gives null, which no table row expects.
  const icon = container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? (container.querySelector('[role="progressbar"]') ? 'spinner' : null)
  const text = container.textContent
  // Unmounting empties the container, so both values are read before it.
  unmount()
  return { icon, text }
}

describe('TDStyleRefreshHeader', () => {
  it.each<[IndicatorMode, string, string]>([
    ['idle', 'arrowDown', '下拉刷新'],
    ['pulling', 'arrowDown', '下拉刷新'],
    ['armed', 'arrowUp', '释放刷新'],
    ['released', 'refresh', '正在刷新...'],
    ['running', 'spinner', '正在刷新...'],
    ['finished', 'checkCircle', '刷新完成'],
    ['done', 'checkCircle', '刷新完成'],
  ])('%s shows %s and "%s"', (mode, icon, text) => {
    expect(drawn(TDStyleRefreshHeader, mode)).toEqual({ icon, text })
  })

  it('shows only the icon up to a pull of 40, the text beyond', () => {
    expect(drawn(TDStyleRefreshHeader, 'pulling', 30)).toEqual({ icon: 'arrowDown', text: '' })
    // 40 itself still belongs to the icon-only range.
    expect(drawn(TDStyleRefreshHeader, 'pulling', 40).text).toBe('')
    expect(drawn(TDStyleRefreshHeader, 'pulling', 50).text).toBe('下拉刷新')
  })

  it('reads "刷新完成" after a failed refresh too', () => {
    expect(drawn(TDStyleRefreshHeader, 'finished', 70, 'fail').text).toBe('刷新完成')
  })
})

describe('TDStyleRefreshFooter', () => {
  it.each<[IndicatorMode, string, string]>([
    ['idle', 'inbox', '没有更多数据'],
    ['pulling', 'arrowUp', '上拉加载更多'],
    ['armed', 'arrowDown', '释放加载更多'],
    ['released', 'refresh', '正在加载...'],
    ['running', 'spinner', '正在加载...'],
    ['finished', 'checkCircle', '加载完成'],
    ['done', 'checkCircle', '加载完成'],
  ])('%s shows %s and "%s"', (mode, icon, text) => {
    expect(drawn(TDStyleRefreshFooter, mode)).toEqual({ icon, text })
  })

  it('triggers at 70, shows its result for a second and loads by itself at the very end', () => {
    expect(TDStyleRefreshFooter).toMatchObject({ triggerOffset: 70, processedDuration: 1000, infiniteOffset: 0 })
    expect(TDStyleRefreshHeader).toMatchObject({ triggerOffset: 70, processedDuration: 1000, infiniteOffset: null })
  })
})

describe('classic header', () => {
  const orders = classicRefreshHeader({ pullText: '下拉刷新订单', noMoreText: '没有更多订单了' })
  it.each<[IndicatorMode, IndicatorResult, string]>([
    ['pulling', 'none', '下拉刷新订单'],
    ['armed', 'none', '释放刷新'],
    ['released', 'none', '正在刷新...'],
    ['running', 'none', '正在刷新...'],
    ['finished', 'success', '刷新完成'],
    ['done', 'fail', '刷新失败'],
    ['finished', 'noMore', '没有更多订单了'],
  ])('%s with %s reads "%s"', (mode, result, text) => {
    expect(drawn(orders, mode, 70, result).text).toBe(text)
  })

  it('defaults to the common pull text', () => {
    expect(drawn(classicRefreshHeader(), 'pulling').text).toBe('下拉刷新')
  })
})
