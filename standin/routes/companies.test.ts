// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandin } from '../inprocess'
import { interfaces } from '../../src/core/endpoints'
import { companyByCompanyId, findCompany } from './companies'

const ALLIES = interfaces.company_allies
const SPREAD = interfaces.company_spread

const client = signedInStandin

describe('stand-in: allied carriers', () => {
  // Eleven carriers come from the company table and the twelfth is a promoted company that the
  // seed has already taken on, hence pages of ten and two.
  it('lists twelve carriers in pages of ten with the fields the list and the chooser read', async () => {
    const { call } = client()
    const p1 = await call('GET', `${ALLIES}?page=1&size=10`)
    const p2 = await call('GET', `${ALLIES}?page=2&size=10`)
    expect([p1.data.list.length, p1.data.lastPage, p2.data.list.length, p2.data.lastPage]).toEqual([10, false, 2, true])
    const all = [...p1.data.list, ...p2.data.list]
    // Keys are sorted so that only the set of fields counts, not their order; an extra field fails
    // as well as a missing one.
    for (const row of all) expect(Object.keys(row).sort()).toEqual(['address', 'area', 'areaId', 'companyId', 'id', 'image', 'intro', 'name', 'score'])
    expect(new Set(all.map((r) => r.score))).toEqual(new Set([0, 50, 100]))
    expect(all.filter((r) => r.image === '')).toHaveLength(1)
    expect(all.every((r) => r.address && r.areaId)).toBe(true)
  })

  it('reads a carrier by its alliance id, keeps the memo by its company id, removes it by the alliance id', async () => {
    const { s, call } = client()
    const [first] = (await call('GET', `${ALLIES}?page=1&size=10`)).data.list
    const detail = await call('GET', `${ALLIES}/${first.id}`)
    // The memo is empty because the seed gives one only to the second alliance.
    expect(detail.data).toMatchObject({ companyId: first.companyId, companyName: first.name, memo: '' })

    // The memo route looks for a company id under the name `alliesId`, so the alliance's own id
    // finds nothing.
    expect((await call('PUT', `${ALLIES}/memo`, { alliesId: first.id, memo: 'x' })).msg).toBe('该承载商不存在')
    expect((await call('PUT', `${ALLIES}/memo`, { alliesId: first.companyId, memo: '周结' })).code).toBe(20000)
    expect(s.db.allies.find((a) => a.companyId === first.companyId)!.memo).toBe('周结')
    expect((await call('GET', `${ALLIES}/${first.id}`)).data.memo).toBe('周结')

    expect((await call('DELETE', `${ALLIES}/${first.id}`)).code).toBe(20000)
    // The id was read before the removal, which lets the next two calls prove that both deleting
    // and reading it now fail.
    expect((await call('GET', `${ALLIES}?page=1&size=10`)).data.list.map((r: any) => r.id)).not.toContain(first.id)
    expect((await call('DELETE', `${ALLIES}/${first.id}`)).msg).toBe('该承载商不存在')
    expect((await call('GET', `${ALLIES}/${first.id}`)).msg).toBe('该承载商不存在')
  })

  // The limit is 200 characters, so 201 is the shortest text that is too long. The object is
  // refused by its type, before any trimming or counting.
  it.each([
    ['a memo over 200 characters', 'a'.repeat(201), '备注不能超过200个字'],
    ['an empty memo', '', '请输入备注'],
    ['a memo that is no text', { a: 1 }, '请输入备注'],
  ])('refuses %s', async (_n, memo, msg) => {
    const { call } = client()
    const [first] = (await call('GET', `${ALLIES}?page=1&size=10`)).data.list
    expect(await call('PUT', `${ALLIES}/memo`, { alliesId: first.companyId, memo })).toMatchObject({ code: 40000, msg })
  })
})

describe('stand-in: promoted companies and the own company', () => {
  it('reads a promoted company by its promotion id; taking it on puts it at the top of the allied list, once', async () => {
    const { s, call } = client()
    const listed = s.db.promotions.filter((p) => p.status === 2 && p.isList)
    // The seed takes on the first listed promotion that is not the own company's, so exactly one
    // overlaps here.
    const allied = listed.filter((p) => s.db.allies.some((a) => a.companyId === p.companyId))
    expect(allied).toHaveLength(1)
    const fresh = listed.find((p) => !allied.includes(p))!
    const read = await call('GET', `${SPREAD}/${fresh.id}`)
    expect(read.data).toMatchObject({ id: fresh.id, companyId: fresh.companyId, companyName: fresh.companyName })
    // The promotion id and the company id must lead to the same company. `toEqual` is needed
    // because a promoted company is built anew on each lookup, so the two results are different
    // objects.
    expect(findCompany(s.db, fresh.id)).toEqual(companyByCompanyId(s.db, fresh.companyId))

    // Reading used the promotion's id, but taking on uses the company's id in the same place of
    // the path.
    expect((await call('PUT', `${SPREAD}/${fresh.companyId}`, {})).code).toBe(20000)
    const [top] = (await call('GET', `${ALLIES}?page=1&size=10`)).data.list
    // The row is read through to the promotion: its `propaganda` appears as `intro` and its `city`
    // as `area`.
    expect(top).toMatchObject({ companyId: fresh.companyId, name: fresh.companyName, intro: fresh.propaganda, area: fresh.city })
    expect(await call('PUT', `${SPREAD}/${fresh.companyId}`, {})).toMatchObject({ code: 40000, msg: '该公司已是您的承载商' })
    // 424242 stands for an id that no company or promotion has; the two routes answer it with
    // different messages.
    expect((await call('PUT', `${SPREAD}/424242`, {})).msg).toBe('该公司不存在')
    expect((await call('GET', `${SPREAD}/424242`)).msg).toBe('该推广信息不存在')
    // the own company's promotion is no carrier to take on
    expect((await call('PUT', `${SPREAD}/${s.db.company.id}`, {})).msg).toBe('该公司不存在')
  })

  it('answers the own company with its advert pictures, and the earliest bill time', async () => {
    const { call } = client()
    const own = await call('GET', interfaces.companyDetail)
    expect(own.data.imgUrlList.length).toBeGreaterThan(0)
    expect(own.data.companyName).toBeTruthy()
    // The route may also answer null when there is no bill, so the type check shows that the seed
    // sets a time.
    expect(typeof (await call('GET', `${interfaces.bill}/start_date`)).data).toBe('number')
  })
})

describe('stand-in: the own company', () => {
  it('is the profile that the company settings form saves', async () => {
    const { s, call } = client()
    // Changed directly in the database after start-up, so the answer is right only if the route
    // reads the profile at request time.
    s.db.ownCompany.companyName = '改过的名字'
    expect((await call('GET', interfaces.companyDetail)).data).toMatchObject({ id: s.db.ownCompany.id, companyName: '改过的名字' })
  })
})
