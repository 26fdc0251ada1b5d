import { describe, expect, it } from 'vitest'
import {
  PANES, billDaysKnown, billFilter, choiceOf, earliestDay, endChosen, financeStart, outerBounds, panesOf, placeAnswer,
  rowChosen, startChosen, startPane, within, type ChooserParams, type Choice,
} from './chooser'

const labels = (p: ChooserParams) => panesOf(p).map((n) => PANES[n].label)

describe('panes by mode', () => {
  it.each<[string, ChooserParams, string[], string]>([
    ['finance', {}, ['时间段', '我的工厂', '我的承载商', '我的三方'], '时间段'],
    ['finance from the bill list', { isFilterDetail: true }, ['时间段', '我的工厂', '我的承载商', '我的三方'], '时间段'],
    ['departure', { isOrder: true, chooseType: 'departure', orderType: '分派' }, ['我的工厂', '我的三方', '我的仓库'], '我的工厂'],
    ['pick-up', { isOrder: true, chooseType: 'take', orderType: '转单' }, ['我的工厂', '我的三方', '我的仓库'], '我的工厂'],
    ['destination of a dispatch', { isOrder: true, chooseType: 'destination', orderType: '分派' }, ['我的承载商', '我的仓库'], '我的承载商'],
    ['destination of a transfer', { isOrder: true, chooseType: 'destination', orderType: '转单' }, ['我的承载商'], '我的承载商'],
  ])('%s', (_n, p, offered, first) => {
    expect(labels(p)).toEqual(offered)
    expect(PANES[startPane(p)].label).toBe(first)
    expect(panesOf(p)).toContain(startPane(p))
  })
})

describe('the place answer', () => {
  const factory = { id: 11, name: '美的工厂', address: '顺德区北滘镇' }
  const third = { id: 'T3', address: '白云区三元里' }
  const carrier = { id: 21, companyId: 88001, address: '宝安区福永' }
  const warehouse = { id: 31, areaName: '广东省广州市白云区', address: '太和镇88号' }
  it.each([
    ['a factory', 1, factory, 'departure', { type: 0, address: '顺德区北滘镇', addressId: 11 }],
    ['a third party', 3, third, 'take', { type: 1, address: '白云区三元里', addressId: 'T3' }],
    ['an allied carrier', 2, carrier, 'destination', { type: 2, address: '宝安区福永', addressId: 21, companyId: 88001 }],
    ['an allied carrier with text ids', 2, { id: 'A21', companyId: 'C88001', address: '宝安区福永' }, 'destination', { type: 2, address: '宝安区福永', addressId: 'A21', companyId: 'C88001' }],
    ['an allied carrier without company id', 2, { id: 21, address: '宝安区福永' }, 'destination', { type: 2, address: '宝安区福永', addressId: 21, companyId: '' }],
    ['a warehouse as departure', 4, warehouse, 'departure', { type: 2, address: '广东省广州市白云区 太和镇88号', addressId: 31 }],
    ['a warehouse as destination', 4, warehouse, 'destination', { type: 1, address: '广东省广州市白云区 太和镇88号', addressId: 31 }],
    ['a warehouse as pick-up place', 4, warehouse, 'take', { type: 1, address: '广东省广州市白云区 太和镇88号', addressId: 31 }],
    ['a warehouse without area name', 4, { id: 32, address: '仓前街道' }, 'take', { type: 1, address: ' 仓前街道', addressId: 32 }],
  ] as const)('%s', (_n, pane, row, chooseType, answer) => {
    expect(placeAnswer(choiceOf(pane, row), chooseType)).toEqual(answer)
  })
})

describe('the bill filter', () => {
  const factory: Choice = choiceOf(1, { id: 11, address: 'x' })
  // local midnights (the tests run in Asia/Shanghai)
  const may1 = String(new Date(2026, 4, 1).getTime())
  const jun30 = String(new Date(2026, 5, 30).getTime())
  it.each([
    ['both days', '2026-05-01', '2026-06-30', null, `startDate=${may1}&endDate=${jun30}`],
    ['only an end day', '', '2026-06-30', null, `startDate=&endDate=${jun30}`],
    ['only a start day', '2026-05-01', '', null, `startDate=${may1}&endDate=`],
    ['days go before a chosen row', '', '2026-06-30', factory, `startDate=&endDate=${jun30}`],
    ['a row', '', '', factory, 'objectId=11'],
    ['nothing', '', '', null, ''],
    ['a row whose id would add parameters', '', '', choiceOf(2, { id: '5&dateType=1', companyId: 1 }), 'objectId=5%26dateType%3D1'],
    ['a day that is not a date', 'soon', '', null, 'startDate=&endDate='],
  ])('%s', (_n, start, end, choice, filter) => {
    expect(billFilter(start, end, choice)).toBe(filter)
  })
  it('sends the local midnight of a day', () => {
    expect(may1).toBe(String(Date.UTC(2026, 3, 30, 16)))
  })
})

describe('the date fields', () => {
  const now = new Date(2026, 11, 28, 15, 30).getTime()
  it.each([
    ['a time', new Date(2025, 7, 12, 14, 26).getTime(), '2025-08-12'],
    ['a time as text', String(new Date(2025, 7, 12).getTime()), '2025-08-12'],
    ['none', null, '2026-12-28'],
    ['an empty text', '', '2026-12-28'],
    ['no number', 'abc', '2026-12-28'],
    ['a time after today', new Date(2027, 0, 5).getTime(), '2026-12-28'],
  ])('earliest bill day from %s', (_n, data, day) => {
    expect(earliestDay(data, now)).toBe(day)
  })

  it('offer the days between the earliest bill day and today, linked by the chosen days and reset by a row', () => {
    const known = billDaysKnown(financeStart(), '2025-08-12', '2026-12-28')
    const all = { min: '2025-08-12', max: '2026-12-28' }
    expect([known.startRange, known.endRange]).toEqual([all, all])

    const factory = choiceOf(1, { id: 11 })
    const withRow = rowChosen(known, factory)
    const started = startChosen(withRow, '2026-03-01')
    expect(started).toMatchObject({ startDate: '2026-03-01', choice: null, startRange: all, endRange: { min: '2026-03-01', max: '2026-12-28' } })

    const ended = endChosen(started, '2026-06-30')
    expect(ended).toMatchObject({ startDate: '2026-03-01', endDate: '2026-06-30', startRange: { min: '2025-08-12', max: '2026-06-30' } })
    // an end day leaves a chosen row marked
    expect(endChosen(withRow, '2026-06-30').choice).toEqual(factory)

    const again = rowChosen(ended, factory)
    expect(again).toMatchObject({ startDate: '', endDate: '', choice: factory, startRange: all, endRange: all })
  })

  it('have no picker before the earliest bill time has come', () => {
    const s = endChosen(startChosen(financeStart(), '2026-03-01'), '2026-04-01')
    expect([s.startRange, s.endRange]).toEqual([null, null])
    expect(rowChosen(s, choiceOf(3, { id: 1 })).startRange).toBeNull()
  })

  it('stay within 99 years back and three years on', () => {
    const outer = outerBounds(new Date(2026, 5, 1).getTime())
    expect(outer).toEqual({ min: '1927-01-01', max: '2029-12-31' })
    expect(within({ min: '1900-05-05', max: '2040-01-01' }, outer)).toEqual(outer)
    expect(within({ min: '2025-01-01', max: '2026-06-01' }, outer)).toEqual({ min: '2025-01-01', max: '2026-06-01' })
  })
})
