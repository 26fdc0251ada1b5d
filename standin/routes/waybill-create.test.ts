/*
 * Checks waybill creation against hostile or untidy bodies by sending raw JSON text through the
 * request handler and then looking at the database behind it. The cases cover source ids of the
 * wrong type, goods lines with extra or malformed keys, and nesting too deep to accept. Refusals
 * are checked by their envelope and by the waybill list staying free of the new row.
 */
import { describe, expect, it } from 'vitest'
import { testStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'

/**
 * deep(2) gives '[[]]'.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)

function client() {
  const s = testStandin()
  const token = s.issueToken(s.accounts[0])
  // Takes text instead of an object so that a test can send JSON it has edited by hand.
  const post = async (rawBody: string) => {
    const res = await s.handle({ method: 'POST', url: interfaces.waybill, headers: { access_token: token, 'content-type': 'application/json' }, rawBody })
    return res!
  }
  // The defaults make a body that creation accepts; overrides are spread last and so replace them.
  const body = (o: Record<string, unknown> = {}) => ({ sourceId: 1, sourceName: '佛山美家家具厂', sn: '5566778', goods: [{ name: '书柜' }], startDate: '', ...o })
  return { s, post, body }
}

describe('stand-in waybill creation', () => {
  // These values are picked for how they convert: an object whose `toString` is not a function
  // throws when turned into text, [1] turns into '1', and true turns into 1, so a loose comparison
  // would take the last two for source 1.
  it.each([
    ['an object', { toString: 1 }],
    ['an empty object', {}],
    ['an array', [1]],
    ['a flag', true],
  ])('refuses %s as the source with an envelope', async (_, sourceId) => {
    const { s, post, body } = client()
    const before = s.db.waybills.length
    const res = await post(JSON.stringify(body({ sourceId })))
    expect(res).toMatchObject({ status: 200, json: { code: 40000, msg: '运单来源不存在', data: null } })
    expect(s.db.waybills).toHaveLength(before)
  })

  it('keeps the known keys of a goods line and of a common good, nothing else', async () => {
    const { s, post, body } = client()
    const good = { id: 7, name: ' 书柜 ', quantity: '3', packType: 1, volume: '', fetchType: 0, weight: 12.5, promisedDays: '2', price: '88', isDefault: true, packName: '木箱', fetchName: '自提' }
    const junk = { showthis: true, pickers: { a: 1 }, note: 'x'.repeat(100), weight: { n: 1 }, packName: 5 }
    const res = await post(JSON.stringify(body({ goods: [good, { ...good, ...junk }] })))
    expect(res.json).toMatchObject({ code: 20000 })
    // A created waybill goes to the front of the list, so index 0 is the new one.
    const [a, b] = s.db.waybills[0].goods
    expect(a).toStrictEqual({ ...good, name: '书柜' })
    const { packName: _, ...noLabel } = good
    // Strict equality also tells a missing key from one set to undefined, so the bad `packName`
    // has to be gone, while the bad `weight` has to be there as null.
    expect(b).toStrictEqual({ ...noLabel, name: '书柜', weight: null })
  })

  it('refuses a body nested too deep, and the waybill list and the request log still answer', async () => {
    const { s, post, body } = client()
    // The nested text replaces the quoted marker after `JSON.stringify` has run, so the lists
    // arrive as JSON and not as a quoted text.
    const raw = JSON.stringify(body({ goods: [{ name: '深', quantity: 'D' }] })).replace('"D"', deep(5000))
    const res = await post(raw)
    expect(res).toMatchObject({ status: 200, json: { code: 40000, msg: '请求格式错误' } })
    expect(s.db.waybills[0].sn).not.toBe('5566778')
    expect(() => JSON.stringify(s.requests)).not.toThrow()
    expect(s.requests.at(-1)).toMatchObject({ path: interfaces.waybill, body: undefined, rawBody: raw })
  })
})
