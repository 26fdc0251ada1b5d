import { describe, expect, it } from 'vitest'
import { bool, hasText, idOf, list, num, record, text } from './read'

describe('readers of outside data', () => {
  it.each([
    ['a', 'a', 'a', undefined],
    [' 12 ', ' 12 ', '12', 12],
    [12.5, '12.5', '12.5', 12.5],
    [NaN, '', '', undefined],
    [null, '', '', undefined],
    [undefined, '', '', undefined],
    [{}, '', '', undefined],
    [['1'], '', '', undefined],
    ['1e3', '1e3', '1e3', undefined],
    ['1,000', '1,000', '1,000', undefined],
    ['-3.5', '-3.5', '-3.5', -3.5],
  ])('%j reads as text %j, id %j, number %j', (v, t, id, n) => {
    expect(text(v)).toBe(t)
    expect(idOf(v)).toBe(id)
    expect(num(v)).toBe(n)
  })

  it('reads flags, lists and records without trusting their shape', () => {
    expect([true, 'true', 1, 'false', null].map(bool)).toEqual([true, true, false, false, false])
    expect(list(null)).toEqual([])
    expect(list({ length: 2 })).toEqual([])
    expect(list([1])).toEqual([1])
    expect(record([])).toBeUndefined()
    expect(record(null)).toBeUndefined()
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect(hasText('  ')).toBe(false)
    expect(hasText(0)).toBe(true)
  })
})
