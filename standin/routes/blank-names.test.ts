import { describe, expect, it } from 'vitest'
import { testStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'

// Required texts of blanks only are no text: refused, nothing stored.
function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  // The body goes in as JSON text, so the escaped tab and newline of the cases pass through
  // parsing too.
  const send = async (method: string, url: string, body: unknown) =>
    (await s.handle({ method, url, headers: { access_token: token, 'content-type': 'application/json' }, rawBody: JSON.stringify(body) }))!
  return { s, send }
}

describe('stand-in required texts', () => {
  it.each([
    ['a goods name of blanks', interfaces.generalGoods, { name: '  \t', isDefault: false }, '请输入货物名称'],
    ['a person name of blanks', interfaces.generalPerson, { userName: '   ', phone: '13800138000', areaId: 440304, address: '深南大道1号', isDef: false, type: 0 }, '姓名长度为2~8个字'],
    ['a one-character name padded with blanks', interfaces.generalPerson, { userName: ' 陈 ', phone: '13800138000', areaId: 440304, address: '深南大道1号', isDef: false, type: 0 }, '姓名长度为2~8个字'],
    ['a detail address of blanks', interfaces.generalPerson, { userName: '陈静', phone: '13800138000', areaId: 440304, address: ' \n ', isDef: false, type: 0 }, '详细地址不能为空且不超过50个字'],
  ])('refuses %s', async (_n, url, body, msg) => {
    const { s, send } = client()
    // A string snapshot, because a kept reference to the arrays would change along with them and
    // hide a stored record.
    const before = JSON.stringify([s.db.goods, s.db.people])
    expect((await send('POST', url, body)).json).toMatchObject({ code: 40000, msg })
    expect(JSON.stringify([s.db.goods, s.db.people])).toBe(before)
  })
})
