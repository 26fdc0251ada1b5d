import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/shell/testing'
import { setPlatform } from '@/shell/platform'
import { blank, len, passes, type Check } from './record-form'

// The record forms' checks: a table run in order, the first failure toasted in the middle.

let tp: TestPlatform
beforeEach(() => {
  tp = createTestPlatform()
  setPlatform(tp)
})

type R = { name: unknown; phone: unknown }
const checks: Check<R>[] = [
  { fails: (r) => blank(r.name), msg: '请输入姓名' },
  { fails: (r) => len(r.name) > 4, msg: '姓名最多4个字' },
  { fails: (r) => len(r.phone) !== 11, msg: '请输入正确的手机号', duration: 3000 },
]

describe('passes', () => {
  it.each([
    [{ name: '', phone: '' }, [{ msg: '请输入姓名', location: 'middle' }]],
    [{ name: '  ', phone: '13800000000' }, [{ msg: '请输入姓名', location: 'middle' }]],
    [{ name: null, phone: undefined }, [{ msg: '请输入姓名', location: 'middle' }]],
    [{ name: ' 张三丰好人 ', phone: '1' }, [{ msg: '姓名最多4个字', location: 'middle' }]],
    [{ name: ' 张三 ', phone: '1380000000' }, [{ msg: '请输入正确的手机号', location: 'middle', duration: 3000 }]],
    [{ name: '张三', phone: 13800000000 }, []],
  ])('%j toasts %j', (r, toasts) => {
    expect(passes(checks, r)).toBe(toasts.length === 0)
    expect(tp.toasts).toEqual(toasts)
  })
})
