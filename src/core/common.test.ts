// Pinned before any Date is made; the helpers read the local time zone.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import {
  _timestampToDate,
  dateFormat,
  limitInput,
  sortObject,
  timestampToTime,
  toTimestamp,
} from './common'

// 2024-02-03 09:05:07 in Shanghai (UTC+8, no daylight saving).
const T = Date.UTC(2024, 1, 3, 1, 5, 7)

it('runs in Shanghai time', () => {
  expect(new Date(T).getTimezoneOffset()).toBe(-480)
})

describe('date texts', () => {
  it.each([
    ['timestampToTime', timestampToTime, T, '2024.02.03 09:05'],
    ['timestampToTime of a Date', timestampToTime, new Date(T), '2024.02.03 09:05'],
    ['timestampToTime of ms as text', timestampToTime, String(T), '2024.02.03 09:05'],
    ['timestampToTime of 0', timestampToTime, 0, ''],
    ['timestampToTime of null', timestampToTime, null, ''],
    ['timestampToTime of no value', timestampToTime, undefined, ''],
    ['timestampToTime of an empty text', timestampToTime, '', ''],
    // 23:30 UTC is the next day in Shanghai.
    ['_timestampToDate across UTC midnight', _timestampToDate, Date.UTC(2024, 11, 31, 23, 30), '2025-01-01 '],
    ['_timestampToDate ends in one blank', _timestampToDate, T, '2024-02-03 '],
    ['_timestampToDate of 0', _timestampToDate, 0, ''],
    ['_timestampToDate of null', _timestampToDate, null, ''],
    ['dateFormat', dateFormat, T, '2024-02-03 09:05'],
    ['dateFormat of no value', dateFormat, undefined, ''],
  ] as const)('%s', (_, fn, value, expected) => {
    expect(fn(value)).toBe(expected)
  })

  it('two day texts joined by "," form a picker range', () => {
    expect([T, T + 365 * 86400000].map(_timestampToDate).join(',')).toBe('2024-02-03 ,2025-02-02 ')
  })
})

describe('toTimestamp', () => {
  it.each([
    ['a date alone is local midnight', '2024-02-03', Date.UTC(2024, 1, 2, 16)],
    ['a date with a trailing blank', '2024-02-03 ', Date.UTC(2024, 1, 2, 16)],
    ['hour and minute', '2024-02-03 09:05', T - 7000],
    ['hour, minute and second', '2024-02-03 09:05:07', T],
    ['only the first 19 characters count', '2024-02-03 09:05:07.999Z', T],
    ['slashes already', '2024/02/03 09:05:07', T],
  ])('%s', (_, text, expected) => {
    expect(toTimestamp(text)).toBe(expected)
  })

  it('gives NaN for a text that is not a date', () => {
    expect(toTimestamp('2024-13-01')).toBeNaN()
  })

  it('reads back what the formatters write', () => {
    expect(toTimestamp(dateFormat(T))).toBe(T - 7000)
  })
})

describe('limitInput', () => {
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')

  it.each([
    ['code 255', 'a\u00ffb', 'ab'],
    ['blanks', ' a b ', 'ab'],
    ['Chinese', '张a三', 'a'],
    ['both halves of an emoji', 'a😀b', 'ab'],
    ['code 0 and codes from 255 up', '\u0000a\u0100\uffff', 'a'],
    ['printable Basic Latin but the blank', printable, printable.slice(1)],
    ['tabs and line breaks stay', 'a\tb\nc', 'a\tb\nc'],
    ['Latin-1 below 255 stays', '\u00e9\u00fe', '\u00e9\u00fe'],
  ])('%s', (_, input, expected) => {
    expect(limitInput(input)).toBe(expected)
  })
})

describe('sortObject', () => {
  const order = (values: unknown[]) =>
    values.map((orders) => ({ orders })).sort(sortObject('orders')).map((r) => r.orders)

  it.each([
    ['numbers and numeric texts as numbers', [10, 9, '2'], ['2', 9, 10]],
    ['decimal texts as numbers', ['10.5', '9', '-1'], ['-1', '9', '10.5']],
    ['null, empty and blank texts as 0', [1, null, -1, ' '], [-1, null, ' ', 1]],
    ['other texts by char codes', ['b', 'B', 'ab', 'a'], ['B', 'a', 'ab', 'b']],
    ['a number and a word as equal, keeping their order', [3, 'x', 1], [3, 'x', 1]],
  ])('%s', (_, values, expected) => {
    expect(order(values)).toEqual(expected)
  })
})
