import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/shell/testing'
import { setPlatform } from '@/shell/platform'
import { changeOn, DAY_MSG, digitsOnly, limitDay, limitPrice, limitQuantity, PRICE_MSG, QUANTITY_MSG } from './limits'

let tp: TestPlatform
beforeEach(() => {
  tp = createTestPlatform()
  setPlatform(tp)
})

const limiters = { limitPrice, limitQuantity, limitDay }

describe('number limiters: typed text -> field and toast', () => {
  it.each([
    ['limitPrice', '12.34', '12.34', null],
    ['limitPrice', '12.', '12.', null],
    ['limitPrice', '.5', '.5', null],
    ['limitPrice', '0', '0', null],
    ['limitPrice', '999999.99', '999999.99', null],
    ['limitPrice', '12.345', '12.34', null],
    ['limitPrice', '1000000', '100000', null],
    ['limitPrice', '1.2.', '1.2', null],
    // pasted: cut until it fits, not one character only
    ['limitPrice', '123456789', '123456', null],
    ['limitPrice', '', null, PRICE_MSG],
    ['limitPrice', '.', null, PRICE_MSG],
    ['limitPrice', '-', null, PRICE_MSG],
    ['limitPrice', '-5', null, PRICE_MSG],
    ['limitPrice', '+5', null, PRICE_MSG],
    ['limitPrice', ' 5', null, PRICE_MSG],
    ['limitPrice', 'abc', null, PRICE_MSG],
    // pasted forms that are no plain decimal: no number, never the digits in front
    ['limitPrice', '1e3', null, PRICE_MSG],
    ['limitPrice', '1,000', null, PRICE_MSG],
    ['limitPrice', '12abc', null, PRICE_MSG],
    ['limitPrice', '5 ', null, PRICE_MSG],
    ['limitPrice', '1.5e2', null, PRICE_MSG],
    ['limitQuantity', '12.5', '12.5', null],
    ['limitQuantity', '12.55', '12.5', null],
    ['limitQuantity', '999999.9', '999999.9', null],
    ['limitQuantity', '9999999', '999999', null],
    ['limitQuantity', '', null, QUANTITY_MSG],
    ['limitQuantity', '-1', null, QUANTITY_MSG],
    ['limitQuantity', '1e3', null, QUANTITY_MSG],
    ['limitQuantity', '1,000', null, QUANTITY_MSG],
    ['limitDay', '', '', null],
    ['limitDay', '999', '999', null],
    ['limitDay', '007', '007', null],
    ['limitDay', '1000', '100', DAY_MSG],
    ['limitDay', '12.5', '12', DAY_MSG],
    ['limitDay', '3a', null, DAY_MSG],
    ['limitDay', '1e3', null, DAY_MSG],
    ['limitDay', '1,000', null, DAY_MSG],
    ['limitDay', '-5', null, DAY_MSG],
    ['limitDay', '-', null, DAY_MSG],
    ['limitDay', 'x', null, DAY_MSG],
  ] as const)('%s %j -> %j, toast %j', (name, typed, shown, msg) => {
    const group: Record<string, unknown> = { f: typed }
    limiters[name](group, 'f')
    expect(group.f).toBe(shown)
    expect(tp.toasts).toEqual(msg ? [{ msg, location: 'middle' }] : [])
  })

  it('reads the default fields of a line', () => {
    const line: Record<string, unknown> = { quantity: '1.25', promisedDays: '1000' }
    limitQuantity(line)
    limitDay(line)
    expect(line).toEqual({ quantity: '1.2', promisedDays: '100' })
  })

  it('digitsOnly keeps digits only', () => {
    expect(digitsOnly('1a2-3 4')).toBe('1234')
    expect(digitsOnly(null)).toBe('')
  })
})

describe('changeOn: the limiter runs on input and on the end of a composition', () => {
  function field(group: Record<string, unknown>, before?: () => void) {
    const el = document.createElement('input')
    const b = changeOn(group, 'price', limitPrice, before)
    el.value = b.value
    el.addEventListener('input', b.onInput)
    el.addEventListener('compositionend', b.onCompositionend)
    return el
  }

  it('writes the limited value back into the element, also when the model did not change', () => {
    const group: Record<string, unknown> = { price: '12.34' }
    const el = field(group)
    el.value = '12.345'
    el.dispatchEvent(new Event('input'))
    expect(group.price).toBe('12.34')
    expect(el.value).toBe('12.34')
  })

  it('waits while an IME composes, then limits at its end; the change mark comes first', () => {
    const group: Record<string, unknown> = { price: '' }
    const seen: unknown[] = []
    const el = field(group, () => seen.push(group.price))
    el.value = '-5'
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(group.price).toBe('')
    el.dispatchEvent(new Event('compositionend'))
    expect(group.price).toBe(null)
    expect(el.value).toBe('')
    expect(seen).toEqual([''])
    expect(tp.lastToast()).toBe(PRICE_MSG)
  })
})
