import { describe, expect, it } from 'vitest'
import { rowsThatFit } from './first-frame'

describe('rows that fit the first screen', () => {
  it.each([
    // screen rem, around, row, rows
    [21.65, 5.65, 1.92, 9], // 16 rem of rows: eight whole and a part
    [21.65, 5.65, 2, 8], // exactly eight
    [5, 5.65, 1.92, 1], // a screen smaller than what stands around the rows still draws one
    [0, 1.1, 4.1, Infinity], // screen not known: everything at once
  ])('%s rem of screen, %s around, rows of %s: %s', (high, around, row, rows) => {
    expect(rowsThatFit(high, around, row)).toBe(rows)
  })
})
