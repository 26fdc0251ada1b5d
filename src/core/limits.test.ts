import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/shell/testing'
import { setPlatform } from '@/shell/platform'
import { digitsOnly, limitDay, limitDigits, limitPrice, limitQuantity } from './limits'

let tp: TestPlatform
beforeEach(() => {
  tp = createTestPlatform()
  setPlatform(tp)
})

const PRICE = '请录入正确的数值（0.00~999999.99）'
const QUANTITY = '请录入正确的数值（0.0~999999.9）'
const DAY = '请录入正确的数值（0~999）'
const limiters = { limitPrice, limitQuantity, limitDay, 'limitDigits(10)': limitDigits(10), 'limitDigits(17)': limitDigits(17) }

describe('number limiters: what the field held, the text after a key or a paste -> what it holds, and the toast', () => {
  it.each([
    // typed, a key at a time
    ['limitPrice', '12.3', '12.34', '12.34', null],
    ['limitPrice', '12', '12.', '12.', null],
    ['limitPrice', '', '.5', '.5', null],
    ['limitPrice', '', '0', '0', null],
    ['limitPrice', '999999.9', '999999.99', '999999.99', null],
    // too many decimals or too large: the last character goes
    ['limitPrice', '12.34', '12.345', '12.34', null],
    ['limitPrice', '100000', '1000000', '100000', null],
    // a key that makes it no plain decimal: refused, the digits typed stay
    ['limitPrice', '12', '12a', '12', PRICE],
    ['limitPrice', '12', '12 ', '12', PRICE],
    ['limitPrice', '1.2', '1.2.', '1.2', PRICE],
    ['limitPrice', '5', '-5', '5', PRICE],
    ['limitPrice', '5', '+5', '5', PRICE],
    ['limitPrice', '', '.', '', PRICE],
    ['limitPrice', null, '-', null, PRICE],
    // a loaded number stays the number it was
    ['limitPrice', 800, '800x', 800, PRICE],
    // emptied: no number
    ['limitPrice', '5', '', null, PRICE],
    // pasted: refused whole unless a plain decimal; a plain one is cut until it fits
    ['limitPrice', '', '1,000', '', PRICE],
    ['limitPrice', '7', '12abc.345', '7', PRICE],
    ['limitPrice', '', '1e3', '', PRICE],
    ['limitPrice', '', ' 5', '', PRICE],
    ['limitPrice', '', '1.5e2', '', PRICE],
    ['limitPrice', '', '123456789', '123456', null],
    ['limitQuantity', '12.', '12.5', '12.5', null],
    ['limitQuantity', '12.5', '12.55', '12.5', null],
    ['limitQuantity', '999999.', '999999.9', '999999.9', null],
    ['limitQuantity', '', '9999999', '999999', null],
    ['limitQuantity', '3', '', null, QUANTITY],
    ['limitQuantity', '1', '-1', '1', QUANTITY],
    ['limitQuantity', '', '1,000', '', QUANTITY],
    ['limitQuantity', 2, '2e', 2, QUANTITY],
    ['limitDay', '9', '', '', null],
    ['limitDay', '99', '999', '999', null],
    ['limitDay', '', '007', '007', null],
    ['limitDay', '100', '1000', '100', DAY],
    ['limitDay', '12', '12.', '12', DAY],
    ['limitDay', '', '12.5', '12', DAY],
    ['limitDay', '3', '3a', '3', DAY],
    ['limitDay', '', '1e3', '', DAY],
    ['limitDay', '', '1,000', '', DAY],
    ['limitDay', '5', '-5', '5', DAY],
    ['limitDay', '', '-', '', DAY],
    ['limitDay', '', '.', '', DAY],
    // digit fields: other characters go first, then more digits than the field takes are refused
    ['limitDigits(10)', '', '2701 0389 63', '2701038963', null],
    ['limitDigits(10)', '', '2701-038-963', '2701038963', null],
    ['limitDigits(10)', '270103896', '270103896a', '270103896', null],
    ['limitDigits(10)', '2701038963', '27010389631', '2701038963', '最多输入10位数字'],
    ['limitDigits(10)', '', '2701 0389 631', '', '最多输入10位数字'],
    ['limitDigits(17)', '', '138 0013 8000', '13800138000', null],
    ['limitDigits(17)', '13800138000', '', '', null],
  ] as const)('%s: %j then %j -> %j, toast %j', (name, before, typed, left, msg) => {
    const group: Record<string, unknown> = { f: typed }
    limiters[name](group, 'f', before)
    expect(group.f).toBe(left)
    expect(tp.toasts).toEqual(msg ? [{ msg, location: 'middle' }] : [])
  })

  it('digitsOnly keeps digits only', () => {
    expect(digitsOnly('1a2-3 4')).toBe('1234')
    expect(digitsOnly(null)).toBe('')
  })
})
