import { describe, expect, it } from 'vitest'
import { signedInStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'

const client = signedInStandin

const SORT = interfaces.modulesSort
const OP = interfaces.operateModule

describe('stand-in modules and company card', () => {
  it('gives the mine page its company card', async () => {
    const { call } = client()
    expect((await call('GET', interfaces.mineInfo)).data).toMatchObject({ name: '顺达物流有限公司', image: '/standin-assets/company-logo.png' })
  })

  // The editor's list comes in table order with the removed modules in it, so the added ones have
  // to be picked out and sorted before their order can be compared.
  const added = async (call: ReturnType<typeof client>['call']) =>
    ((await call('GET', interfaces.modulesList)).data as { id: number; orders: number; added: boolean }[])
      .filter((m) => m.added)
      .sort((a, b) => a.orders - b.orders)

  it('lists all fifteen modules; takes a sort of each added module once with orders 1..n', async () => {
    const { call } = client()
    const all = (await call('GET', interfaces.modulesList)).data
    expect(all).toHaveLength(15)
    const ids = (await added(call)).map((m) => m.id)
    // Moves the third added module to the front. With the seed, 101, 102, 104, 108 and so on
    // become 104, 101, 102, 108, which changes three positions and leaves the rest alone.
    const order = [ids[2], ids[0], ids[1], ...ids.slice(3)]
    expect((await call('POST', SORT, order.map((functionId, i) => ({ functionId, orders: i + 1 })))).code).toBe(20000)
    expect((await added(call)).map((m) => m.id)).toEqual(order)
    // The dashboard reads the same module rows, so the new order must show there too. Its list is
    // in stored order, hence the lookup by id and not by index.
    const home = (await call('GET', interfaces.home)).data.functionList
    expect(home.find((m: { id: number }) => m.id === ids[2]).orders).toBe(1)
  })

  it.each([
    ['not an array', () => ({})],
    ['a module missing', (ids: number[]) => ids.slice(1).map((functionId, i) => ({ functionId, orders: i + 1 }))],
    ['a module twice', (ids: number[]) => ids.map((_, i) => ({ functionId: ids[0], orders: i + 1 }))],
    ['a module not added', (ids: number[]) => [...ids.slice(1), 113].map((functionId, i) => ({ functionId, orders: i + 1 }))],
    ['orders not 1..n', (ids: number[]) => ids.map((functionId, i) => ({ functionId, orders: i }))],
  ])('refuses a sort with %s', async (_n, body) => {
    const { call } = client()
    const ids = (await added(call)).map((m) => m.id)
    // The bodies fail at different checks: `{}` is no array, eleven entries for twelve modules
    // fail on length, and orders counted from 0 fail at the first entry, where 1 is expected.
    expect((await call('POST', SORT, body(ids))).code).toBe(40001)
    // The whole body is checked before any order is written, so a refused sort leaves the old
    // order untouched.
    expect((await added(call)).map((m) => m.id)).toEqual(ids)
  })

  it('removes and adds a module (an added one goes last); refuses unknown ids and repeats', async () => {
    const { call } = client()
    expect((await call('DELETE', OP + '/101')).code).toBe(20000)
    expect((await call('DELETE', OP + '/101')).code).toBe(40001)
    expect((await call('DELETE', OP + '/999')).code).toBe(40400)
    // Removing 101 closes the gap: the other eleven are numbered again, and 102 moves from 2 to 1.
    expect((await added(call)).map((m) => m.orders)).toEqual([...Array(11).keys()].map((i) => i + 1))
    // The id may come as text or as a number. The empty `orders` is not used, since the route
    // works out the last place itself: eleven added modules give 12.
    expect((await call('PUT', OP + '/add_function', { functionId: '101', orders: '' })).code).toBe(20000)
    expect((await call('PUT', OP + '/add_function', { functionId: 101, orders: '' })).code).toBe(40001)
    expect((await call('PUT', OP + '/add_function', { functionId: { id: 101 } })).code).toBe(40400)
    expect((await added(call)).at(-1)).toMatchObject({ id: 101, orders: 12 })
  })
})

describe('stand-in messages', () => {
  it('seeds 25 notices of the three types, newest first, six unread, one waybill notice without a number', async () => {
    const { s, call } = client()
    const n = s.db.notices
    expect(n).toHaveLength(25)
    expect(new Set(n.map((x) => x.type))).toEqual(new Set([0, 1, 2]))
    // The inner spread makes a copy because `sort` works in place; without it the array would be
    // compared with itself.
    expect(n.map((x) => x.createDate)).toEqual([...n.map((x) => x.createDate)].sort((a, b) => b - a))
    // System messages have no waybill number by nature, so they are left out before the one
    // unnumbered receipt notice is counted.
    expect(n.filter((x) => x.type !== 2 && !x.waybillNum)).toHaveLength(1)
    // Looking each number up among the waybills also proves that the notice points at a real row;
    // a number without one would make this line throw.
    const subs = new Set(n.filter((x) => x.waybillNum).map((x) => s.db.waybills.find((w) => w.sn === x.waybillNum)!.subStatus))
    expect(subs).toEqual(new Set([2, 4, 5]))
    expect((await call('GET', interfaces.message + '/un_read_num')).data).toEqual({ totalNum: 6, orderNum: 3, receiptNum: 2, systemNum: 1 })
  })

  it('pages by type; reading one (with or without type=1), deleting one and marking all change the counts', async () => {
    const { s, call } = client()
    const sys = (await call('GET', interfaces.message + '?page=1&size=10&type=2')).data
    expect(sys.list.every((x: { type: number }) => x.type === 2)).toBe(true)
    // Takes the two newest rows before any call. Both are unread in the seed, so reading them
    // brings the total from 6 to 4.
    const [a, b] = s.db.notices
    expect((await call('GET', `${interfaces.message}/${a.id}?type=1`)).data).toMatchObject({ id: a.id, readed: true })
    await call('GET', `${interfaces.message}/${b.id}`)
    expect((await call('GET', interfaces.message + '/un_read_num')).data.totalNum).toBe(4)
    // The deleted notice had been read already, so this step leaves the unread total at 4.
    expect((await call('DELETE', `${interfaces.message}/${a.id}`)).code).toBe(20000)
    expect((await call('DELETE', `${interfaces.message}/${a.id}`)).code).toBe(40400)
    expect((await call('GET', `${interfaces.message}/nope`)).code).toBe(40400)
    expect((await call('POST', interfaces.message, {})).code).toBe(20000)
    expect((await call('GET', interfaces.message + '/un_read_num')).data).toEqual({ totalNum: 0, orderNum: 0, receiptNum: 0, systemNum: 0 })
  })
})

describe('stand-in feedback', () => {
  it('seeds twelve questions, newest first, some answered, and pages them', async () => {
    const { s, call } = client()
    expect(s.db.questions).toHaveLength(12)
    expect(s.db.questions.some((q) => q.feedbackReplyVO) && s.db.questions.some((q) => !q.feedbackReplyVO)).toBe(true)
    // Twelve rows at ten a page leave two for page 2, which must report itself as the last.
    expect((await call('GET', interfaces.feed_back + '?page=2&size=10')).data).toMatchObject({ lastPage: true, total: 12 })
  })

  // The limits are tested on both sides: 25 characters pass and 26 fail for the title, 240 pass
  // and 241 fail for the detail. Blank text and a title that is a number are refused as well.
  it.each([
    [{ title: '', detail: '内容' }, 40001],
    [{ title: '标题', detail: '   ' }, 40001],
    [{ title: 'x'.repeat(26), detail: '内容' }, 40001],
    [{ title: '标题', detail: 'x'.repeat(241) }, 40001],
    [{ title: 1, detail: '内容' }, 40001],
    [{ title: 'x'.repeat(25), detail: 'x'.repeat(240) }, 20000],
  ])('a question %j gets %i', async (body, code) => {
    const { s, call } = client()
    expect((await call('POST', interfaces.feed_back, body)).code).toBe(code)
    // The row count shows that a refused question is not stored.
    expect(s.db.questions).toHaveLength(code === 20000 ? 13 : 12)
  })

  it('deletes a question once; an unknown id is refused', async () => {
    const { s, call } = client()
    // The id is read first, because after the deletion index 0 holds another question.
    const id = s.db.questions[0].id
    expect((await call('DELETE', `${interfaces.feed_back}/${id}`)).code).toBe(20000)
    expect((await call('DELETE', `${interfaces.feed_back}/${id}`)).code).toBe(40400)
  })
})
