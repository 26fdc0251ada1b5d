import { describe, expect, it } from 'vitest'
import { formatYuan, sumYuan, toFen } from './money'

describe('money', () => {
  it.each([
    [120.5, 12050],
    ['120.50', 12050],
    [' 88 ', 8800],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['2.345', 235],
    ['-3.2', -320],
    ['.5', 50],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['1.2.3', 0],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('reads %j as %i fen', (v, fen) => {
    expect(toFen(v)).toBe(fen)
  })

  it('sums numbers and numeric texts without artefacts, missing fees as 0', () => {
    expect(sumYuan([100, '20.5', null, '', undefined])).toBe(120.5)
    expect(sumYuan([0.1, 0.2])).toBe(0.3)
    expect(sumYuan(['100', '20'])).toBe(120) // never "10020"
    expect(sumYuan([])).toBe(0)
  })

  it.each([
    [120.5, undefined, '120.5'],
    [0.30000000000000004, undefined, '0.3'],
    [120, undefined, '120'],
    [0, 2, '0.00'],
    [120.5, 2, '120.50'],
    [-0.05, 2, '-0.05'],
    ['7', 2, '7.00'],
  ] as const)('formats %j (decimals %s) as %s', (n, d, text) => {
    expect(formatYuan(n, d)).toBe(text)
  })
})
