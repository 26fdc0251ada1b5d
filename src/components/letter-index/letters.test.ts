import { describe, expect, it } from 'vitest'
import { groupByInitial, headingOf, loadInitialReader } from './letters'

describe('letter index', () => {
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['北京市', 'B'],
    ['乐山市', 'L'],
    ['乐清市', 'Y'],
    ['番禺区', 'P'],
    ['长春市', 'C'],
    ['长子县', 'Z'],
    ['亳州市', 'B'],
    ['衢州市', 'Q'],
    ['Beijing', 'B'],
    ['Ürümqi', '#'],
    ['1号仓', '#'],
    ['', '#'],
    ['  ', '#'],
  ])('%j goes under %s', async (name, heading) => {
    expect(headingOf(name, await loadInitialReader())).toBe(heading)
  })

  it('lists only letters that have names, in letter order, each in the names\' own order, "#" last', async () => {
    const cities = ['厦门市', '重庆市', '北京市', '7号园区', '长沙市', '蚌埠市', '成都市']
    const groups = groupByInitial(cities, (c) => c, await loadInitialReader())
    expect(groups).toEqual([
      { letter: 'B', items: ['北京市', '蚌埠市'] },
      { letter: 'C', items: ['重庆市', '长沙市', '成都市'] },
      { letter: 'X', items: ['厦门市'] },
      { letter: '#', items: ['7号园区'] },
    ])
  })
})
