import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/shell/testing'
import { setPlatform } from '@/shell/platform'
import { limitDigits, limitPrice, type Check } from '@/core/limits'
import LimitedInput from './LimitedInput.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = createTestPlatform()
  setPlatform(tp)
})

/** A LimitedInput bound to a model, as a form binds it; `edits` counts the change marks. */
function field(limit: Check, start: unknown) {
  const model = ref<unknown>(start)
  const edits = ref(0)
  const Host = defineComponent(() => () =>
    h(LimitedInput, { modelValue: model.value, limit, 'onUpdate:modelValue': (v: unknown) => (model.value = v), onEdit: () => edits.value++ }),
  )
  const w = mount(Host, { attachTo: document.body })
  const el = w.find('input').element as HTMLInputElement
  const input = async (text: string, init?: InputEventInit) => {
    el.value = text
    el.dispatchEvent(new InputEvent('input', init))
    await nextTick()
  }
  return { model, edits, el, input }
}

describe('LimitedInput', () => {
  it('waits while an IME composes and limits at the end of the composition', async () => {
    const f = field(limitPrice, '12')
    await f.input('12拼', { isComposing: true })
    expect([f.model.value, f.el.value, f.edits.value, tp.toasts]).toEqual(['12', '12拼', 0, []])
    f.el.dispatchEvent(new CompositionEvent('compositionend'))
    await nextTick()
    expect([f.model.value, f.el.value, f.edits.value]).toEqual(['12', '12', 1])
    expect(tp.toasts).toEqual([{ msg: '请录入正确的数值（0.00~999999.99）', location: 'middle' }])
  })

  it.each([
    // [limiter, model before, text after the input, model after, shown after]
    ['a key that is no number', limitPrice, '12', '12a', '12', '12'],
    ['a loaded number and a bad key', limitPrice, 800, '800,', 800, '800'],
    ['a decimal too many', limitPrice, '1.25', '1.253', '1.25', '1.25'],
    ['a pasted separator', limitPrice, null, '1,000', null, ''],
    ['a waybill number pasted with blanks', limitDigits(10), '', '2701 0389 63', '2701038963', '2701038963'],
    ['a digit too many', limitDigits(10), '2701038963', '27010389634', '2701038963', '2701038963'],
  ] as const)('%s', async (_n, limit, before, typed, after, shown) => {
    const f = field(limit, before)
    await f.input(typed)
    expect(f.model.value).toBe(after)
    expect(f.el.value).toBe(shown)
  })
})
