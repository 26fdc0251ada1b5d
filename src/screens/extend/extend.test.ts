import { describe, expect, it } from 'vitest'
import { hasStars, promotionButtons, promotionOf, statePath, tagColour } from './extend'

describe('own promotion rules', () => {
  it.each([
    [0, true, ['删除', '撤回审核']],
    [0, undefined, ['删除', '撤回审核']],
    [1, false, ['删除', '修改', '重新申请']],
    [2, true, ['删除', '下架', '修改']],
    [2, false, ['删除', '修改', '去上线']],
    [2, null, ['删除', '修改']],
    [2, 'true', ['删除', '修改']],
    [3, false, ['删除', '修改', '重新上架']],
    [3, true, ['删除', '修改', '重新上架']],
    [4, true, ['删除', '修改']],
    [-1, false, ['删除', '修改']],
    [null, false, ['删除', '修改']],
    ['2', true, ['删除', '下架', '修改']],
  ])('status %j with isList %j offers %j', (status, isList, labels) => {
    expect(promotionButtons(status, isList).map((b) => b.label)).toEqual(labels)
  })

  it('draws "删除" and "下架" in grey, the others in the accent colour', () => {
    const all = [...promotionButtons(2, true), ...promotionButtons(1, false), ...promotionButtons(2, false), ...promotionButtons(3, false), ...promotionButtons(0, false)]
    expect(Object.fromEntries(all.map((b) => [b.label, b.grey]))).toEqual({
      删除: true,
      下架: true,
      修改: false,
      重新申请: false,
      去上线: false,
      重新上架: false,
      撤回审核: false,
    })
  })

  it.each([
    [0, false, 'orange'],
    [0, true, 'orange'],
    [2, true, 'green'],
    [2, false, 'grey'],
    [2, 'true', 'grey'],
    [1, true, 'grey'],
    [3, true, 'grey'],
    [7, true, 'grey'],
  ])('status %j with isList %j has a %s tag', (status, isList, colour) => {
    expect(tagColour(status, isList)).toBe(colour)
  })

  it.each([
    [null, null],
    [undefined, null],
    [{}, null],
    [[], null],
    ['x', null],
    [{ id: 5 }, { id: 5 }],
  ])('a detail of %j is %j', (data, shown) => {
    expect(promotionOf(data)).toEqual(shown)
  })

  it('puts the promotion id into the action path as one encoded segment', () => {
    expect(statePath('toSpread', '12/../3')).toBe('/api/user/logistics_company/company_spread/my_spread/12%2F..%2F3')
    expect(statePath('withdraw', 52314)).toBe('/api/user/logistics_company/company_spread/cancel/52314')
  })
})

describe('stars', () => {
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    [50, true],
    ['100', true],
    [1, true],
  ])('a score of %j shows stars: %s', (score, shown) => {
    expect(hasStars(score)).toBe(shown)
  })
})
