// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { interfaces } from '../../src/core/endpoints'
import { signedInStandin } from '../inprocess'
import { approvePromotion, ownPromotion } from './promotion'

const SPREAD = interfaces.company_spread

function setup() {
  const { s, call } = signedInStandin()
  // A function, not a value, so each call looks the promotion up again after a request has
  // changed, replaced or removed it.
  return { s, call, own: () => ownPromotion(s.db) }
}

/**
 * Has no `id`; a test adds one to edit the existing promotion and leaves it out to create a new
 * one. The empty `image` is what gives an empty `imgUrlList` after a save.
 */
const PROFILE = {
  companyName: '顺达物流有限公司', companyLogo: '/standin-files/1.jpg', image: '', propaganda: '', contact: '张明', contactPhone: '0755-2688123',
  principal: '赵建业', principalPhone: '13800138111', identityNo: '440305198001011234', areaId: 440304, address: '深南大道6008号',
}

describe('promoted companies', () => {
  it('lists only listed promotions, by city and by score either way', async () => {
    const { call } = setup()
    // An empty `areaId` means no city filter, and a page size of 20 leaves room for all 14 rows.
    const all = await call('GET', `${SPREAD}?page=1&size=20&areaId=&orderRule=desc`)
    expect(all.data.list).toHaveLength(14)
    // Compares the scores with a sorted copy of themselves, so the test needs no fixed scores and
    // ties do no harm.
    expect(all.data.list.map((r: any) => r.score)).toEqual([...all.data.list.map((r: any) => r.score)].sort((a, b) => b - a))
    const cq = await call('GET', `${SPREAD}?page=1&size=10&areaId=500100&orderRule=asc`)
    expect(cq.data.list.map((r: any) => [r.name, r.score, r.areaName])).toEqual([
      ['渝州大件运输', 60, '重庆市'],
      ['山城捷运物流有限公司', 95, '重庆市'],
    ])
    // Compares the full set of keys, sorted so that their order doesn't matter; a further field in
    // a list row would fail here.
    expect(Object.keys(cq.data.list[0]).sort()).toEqual(['areaName', 'id', 'image', 'intro', 'name', 'score'])
  })

  it('serves the cities with the area tree\'s ids, and two banners', async () => {
    const { call } = setup()
    const cities = (await call('GET', interfaces.city_list)).data
    expect(cities.city.length).toBeGreaterThanOrEqual(30)
    for (const n of ['北京市', '蚌埠市', '重庆市', '长沙市', '厦门市']) expect(cities.city.map((c: any) => c.value)).toContain(n)
    // The same id serves as the `areaId` filter of the promotion list, as in the next test.
    expect(cities.city.find((c: any) => c.value === '深圳市').id).toBe(440300)
    expect((await call('GET', interfaces.extend_banner)).data).toHaveLength(2)
  })
})

describe('the own promotion', () => {
  // One long walk in which each step starts from the state the step before left, so steps can't be
  // reordered or dropped on their own.
  it('goes through its states and refuses what a state does not allow', async () => {
    const { s, call, own } = setup()
    const id = own()!.id
    const state = async () => {
      const d = (await call('GET', interfaces.extend_my_detail)).data
      // Gives the null itself when there is no promotion, instead of failing on `d.status`.
      return d && [d.status, d.isList, d.statusDesc]
    }
    expect(await state()).toEqual([2, false, '审核通过'])
    // Approved but not yet listed, so there is nothing to take down; `my_spread` has to list it
    // first.
    expect(await call('PUT', `${SPREAD}/shelves/${id}`)).toMatchObject({ code: 40000, msg: '当前状态不可操作' })
    expect((await call('PUT', `${SPREAD}/my_spread/${id}`)).code).toBe(20000)
    expect(await state()).toEqual([2, true, '已上线'])
    const listed = await call('GET', `${SPREAD}?page=1&size=20&areaId=440300&orderRule=desc`)
    expect(listed.data.list.map((r: any) => r.name)).toContain('顺达物流有限公司')
    expect((await call('PUT', `${SPREAD}/shelves/${id}`)).code).toBe(20000)
    expect(await state()).toEqual([3, false, '已下架'])
    // Listing again after a takedown needs no new approval: status 3 goes straight back to 2 with
    // `isList` true.
    expect((await call('PUT', `${SPREAD}/reshelf/${id}`)).code).toBe(20000)
    expect(await state()).toEqual([2, true, '已上线'])

    // Saving an edit sends even a listed promotion back to status 0 and takes it off the list.
    expect((await call('PUT', SPREAD, { ...PROFILE, id })).code).toBe(20000)
    expect(await state()).toEqual([0, false, '审核中'])
    expect(own()).toMatchObject({ areaName: '广东省深圳市福田区', areaId: 440304, imgUrlList: [] })
    // A second save is refused while the first is still waiting; it has to be withdrawn or
    // approved before that.
    expect(await call('PUT', SPREAD, { ...PROFILE, id })).toMatchObject({ code: 40000, msg: '当前状态不可操作' })
    expect((await call('PUT', `${SPREAD}/cancel/${id}`)).code).toBe(20000)
    expect(await state()).toEqual([1, false, '已撤回'])
    expect((await call('PUT', `${SPREAD}/reapply/${id}`)).code).toBe(20000)
    // Approval is called on the db directly, not sent as a request. It leaves `isList` false, so
    // listing remains a separate step.
    expect(approvePromotion(s.db)).toBe(true)
    expect(await state()).toEqual([2, false, '审核通过'])

    expect((await call('DELETE', `${SPREAD}/${id}`)).code).toBe(20000)
    expect((await call('GET', interfaces.extend_my_detail)).data).toBeNull()
    // The old id is gone for good, hence 40400 and not the 40000 of a wrong state.
    expect((await call('PUT', `${SPREAD}/my_spread/${id}`)).code).toBe(40400)
    // Without an `id` the same PUT creates a promotion, which starts at status 0 like an edited
    // one.
    expect((await call('PUT', SPREAD, PROFILE)).code).toBe(20000)
    expect(await state()).toEqual([0, false, '审核中'])
  })

  it.each([
    ['no company name', { companyName: '' }],
    ['a short phone', { principalPhone: '138001' }],
    ['no ID number', { identityNo: '' }],
    ['an unknown area', { areaId: 999999 }],
    ['no address', { address: ' ' }],
  ])('refuses a save with %s', async (_what, change) => {
    const { call, own } = setup()
    expect(await call('PUT', SPREAD, { ...PROFILE, ...change, id: own()!.id })).toMatchObject({ code: 40000, msg: '请填写完整信息' })
    // A save that went through would have set the status to 0, so the 2 shows that the refused
    // body changed nothing there.
    expect(own()!.status).toBe(2)
  })

  it('saves the company settings into the own company record', async () => {
    const { s, call } = setup()
    expect((await call('PUT', interfaces.companyEdit, { ...PROFILE, id: 1, companyName: '顺达供应链有限公司', image: '/standin-files/2.jpg' })).code).toBe(20000)
    // The single `image` text is stored as a list of one, and the area path is worked out from
    // `areaId` 440304.
    expect(s.db.ownCompany).toMatchObject({ companyName: '顺达供应链有限公司', imgUrlList: ['/standin-files/2.jpg'], areaIds: '440000,440300,440304' })
    // The dashboard reads its company name from `db.company`, so the new name has to reach that
    // record too.
    expect(s.db.company.companyName).toBe('顺达供应链有限公司')
    expect((await call('PUT', interfaces.companyEdit, { ...PROFILE, id: 99 })).code).toBe(40400)
  })
})
