import { interfaces } from '../../src/core/endpoints'
import { areaFields } from '../data/areas'
import { fail, nextId, ok, pageOf, sameId, type Db, type Module } from '../core'
import type { Promotion } from './promotion'

// The allied carriers this company has taken on, with its memo on each. An alliance points
// at a company by its `companyId`: one of the `companies` table, or a promoted company of the
// promotion area's `promotions`, read where it stands. The own company's
// profile is the promotion area's `ownCompany`, which the company settings form saves.

export interface PartnerCompany {
  /** the record's id; for a promoted company its promotion's id */
  id: number
  companyId: number
  companyName: string
  companyLogo: string
  imgUrlList: string[]
  propaganda: string
  /** one-line introduction of the lists */
  intro: string
  contact: string
  contactPhone: string
  principal: string
  principalPhone: string
  identityNo: string
  areaIds: string
  areaId: number
  areaName: string
  /** the city the lists show beside the stars */
  area: string
  address: string
  score: number
  /** listed in the promotion centre */
  promoted: boolean
  /** the signed-in user's own company */
  own: boolean
}

export interface Alliance {
  id: number
  companyId: number
  memo: string
  createDate: number
}

declare module '../core' {
  interface Db {
    companies: PartnerCompany[]
    allies: Alliance[]
    /** the time of the company's earliest bill, in ms; null when it has none */
    billStartDate: number | null
  }
}

export const MEMO_MAX = 200

/** A company by its record id; a promoted company by its promotion's id. */
export function findCompany(db: Db, id: unknown): PartnerCompany | undefined {
  return db.companies.find((c) => sameId(c.id, id)) ?? promotedCompany(db, (p) => sameId(p.id, id))
}

export function companyByCompanyId(db: Db, companyId: unknown): PartnerCompany | undefined {
  return db.companies.find((c) => sameId(c.companyId, companyId)) ?? promotedCompany(db, (p) => sameId(p.companyId, companyId))
}

/** A company of the promotion centre, read as a company of ours. */
function promotedCompany(db: Db, match: (p: Promotion) => boolean): PartnerCompany | undefined {
  const p = (db.promotions ?? []).find(match)
  if (!p) return undefined
  return {
    id: p.id,
    companyId: p.companyId,
    companyName: p.companyName,
    companyLogo: p.companyLogo,
    imgUrlList: [...p.imgUrlList],
    propaganda: p.propaganda,
    intro: p.propaganda,
    contact: p.contact,
    contactPhone: p.contactPhone,
    principal: p.principal,
    principalPhone: p.principalPhone,
    identityNo: p.identityNo,
    areaIds: p.areaIds,
    areaId: Number(p.areaId) || 0,
    areaName: p.areaName,
    area: p.city,
    address: p.address,
    score: p.score,
    promoted: true,
    // the own company's promotion is no carrier to take on
    own: sameId(p.companyId, db.company?.id),
  }
}

const photo = (name: string) => `/standin-assets/company/${name}`
let companySeq = 88000

function company(
  name: string,
  areaId: number,
  address: string,
  score: number,
  logo: string,
  o: { intro?: string; contact?: [string, string]; principal?: [string, string, string]; promoted?: boolean; own?: boolean; adverts?: string[]; propaganda?: string } = {},
): PartnerCompany {
  const where = areaFields(areaId) ?? { areaIds: '', areaName: '' }
  // the city: the second name of the path, or the first for a city that is its province
  const city = where.areaName.match(/^(.+?[省市区])(.+?市)?/)
  return {
    id: nextId(),
    companyId: ++companySeq,
    companyName: name,
    companyLogo: logo ? photo(logo) : '',
    imgUrlList: (o.adverts ?? []).map(photo),
    propaganda: o.propaganda ?? '',
    intro: o.intro ?? '',
    contact: o.contact?.[0] ?? '',
    contactPhone: o.contact?.[1] ?? '',
    principal: o.principal?.[0] ?? '',
    principalPhone: o.principal?.[1] ?? '',
    identityNo: o.principal?.[2] ?? '',
    areaIds: where.areaIds,
    areaId,
    areaName: where.areaName,
    area: city?.[2] ?? city?.[1] ?? '',
    address,
    score,
    promoted: !!o.promoted,
    own: !!o.own,
  }
}

export function seedCompanies(): PartnerCompany[] {
  return [
    // allied carriers
    company('深圳捷顺物流有限公司', 440306, '宝安区福永街道凤凰第一工业区A栋', 100, 'logo-1.png', {
      intro: '深圳至华东整车零担', contact: ['李明', '13800138001'], principal: ['李志强', '13800138000', '440306198507120031'], adverts: ['advert-1.jpg'], propaganda: '快人一步，顺达天下',
    }),
    company('佛山通达货运有限公司', 440605, '南海区桂城街道海八路21号', 50, 'logo-2.png', {
      intro: '佛山直发华中、西南', contact: ['王芳', '13711112222'], principal: ['王建军', '13711110000', '440605197911083317'],
    }),
    company('深圳安捷物流有限公司', 440303, '罗湖区笋岗街道宝安北路3008号', 0, '', {
      intro: '新开专线，欢迎合作', contact: ['赵云', '13922223333'], principal: ['赵海', '13922220000', '440303199001015539'],
    }),
    company('上海申通达运输有限公司', 310112, '闵行区华漕镇北青公路2088号', 100, 'logo-3.png', {
      intro: '沪粤往返专线', contact: ['孙婷', '13601601234'], principal: ['孙伟', '13601600000', '310112198612204418'],
    }),
    company('杭州运捷供应链有限公司', 330110, '余杭区仓前街道良睦路1399号', 50, 'logo-4.png', {
      intro: '杭州仓配一体', contact: ['周杰', '13588886666'], principal: ['周永康', '13588880000', '330110198304045210'],
    }),
    company('武汉九通物流有限公司', 420111, '洪山区白沙洲大道33号', 0, 'logo-5.png', {
      intro: '华中分拨中心', contact: ['吴倩', '13720001111'], principal: ['吴刚', '13720000000', '420111198808085533'],
    }),
    company('成都蜀运物流有限公司', 510107, '武侯区武兴二路16号', 100, 'logo-1.png', {
      intro: '成渝专线，天天发车', contact: ['郑爽', '13880001111'], principal: ['郑浩', '13880000000', '510107198110105518'],
    }),
    company('南京宁通货运有限公司', 320115, '江宁区秣陵街道胜太西路58号', 50, 'logo-2.png', {
      intro: '江浙沪当日达', contact: ['冯丽', '13913001111'], principal: ['冯军', '13913000000', '320115198202025536'],
    }),
    company('苏州吴越物流有限公司', 320506, '吴中区郭巷街道东方大道1058号', 0, 'logo-3.png', {
      intro: '苏州至珠三角零担', contact: ['陈静', '13962001111'], principal: ['陈立', '13962000000', '320506198903035517'],
    }),
    company('北京京广快运有限公司', 110112, '通州区马驹桥镇兴贸二街9号', 100, 'logo-4.png', {
      intro: '京广线整车', contact: ['褚楠', '13501001111'], principal: ['褚卫', '13501000000', '110112198407075512'],
    }),
    company('无锡锡通物流有限公司', 320206, '惠山区堰桥街道锡澄路188号', 50, 'logo-5.png', {
      intro: '无锡仓储配送', contact: ['卫敏', '13861001111'], principal: ['卫东', '13861000000', '320206198505055532'],
    }),
  ]
}

const DAY = 24 * 3600 * 1000

/** The carriers taken on, the newest first; one of them carries a memo. */
export function seedAllies(carriers: PartnerCompany[]): Alliance[] {
  const start = new Date(2026, 10, 30, 10, 0).getTime()
  return carriers.map((c, i) => ({
    id: nextId(),
    companyId: c.companyId,
    memo: i === 1 ? '结算周期30天，优先走华中线' : '',
    createDate: start - i * 7 * DAY,
  }))
}

/** A carrier as the allied-carrier list shows it. */
function listRow(a: Alliance, c: PartnerCompany) {
  return {
    id: a.id,
    companyId: c.companyId,
    name: c.companyName,
    image: c.companyLogo,
    intro: c.intro,
    score: c.score,
    area: c.area,
    address: c.address,
    areaId: c.areaId,
  }
}

function detailOf(c: PartnerCompany) {
  const { promoted: _p, own: _o, intro: _i, area: _a, ...detail } = c
  return { ...detail, imgUrlList: [...c.imgUrlList] }
}

export const companies: Module = {
  seed(db) {
    db.companies = seedCompanies()
    // one promoted company of the promotion centre is taken on already
    const promoted = (db.promotions ?? []).find((p) => p.status === 2 && p.isList && !sameId(p.companyId, db.company?.id))
    const taken = promoted && companyByCompanyId(db, promoted.companyId)
    db.allies = seedAllies(taken ? [...db.companies, taken] : db.companies)
    db.billStartDate = new Date(2025, 7, 12, 14, 26).getTime()
  },
  routes(app) {
    const allies = interfaces.company_allies
    const spread = interfaces.company_spread
    const db = () => app.db
    const allyOf = (id: unknown) => db().allies.find((a) => sameId(a.id, id))

    app.route('GET', allies, ({ query }) => {
      const rows = db().allies.flatMap((a) => {
        const c = companyByCompanyId(db(), a.companyId)
        return c ? [listRow(a, c)] : []
      })
      return ok(pageOf(rows, query))
    })

    app.route('GET', `${allies}/:id`, ({ params }) => {
      const a = allyOf(params.id)
      const c = a && companyByCompanyId(db(), a.companyId)
      if (!a || !c) return fail(40400, '该承载商不存在')
      return ok({ ...detailOf(c), memo: a.memo })
    })

    // The memo is kept by the carrier's company id.
    app.route('PUT', `${allies}/memo`, ({ body }) => {
      const a = db().allies.find((x) => sameId(x.companyId, body?.alliesId))
      if (!a) return fail(40400, '该承载商不存在')
      if (typeof body.memo !== 'string' || body.memo.trim() === '') return fail(40000, '请输入备注')
      if ([...body.memo].length > MEMO_MAX) return fail(40000, `备注不能超过${MEMO_MAX}个字`)
      a.memo = body.memo
      return ok(null, '保存成功')
    })

    app.route('DELETE', `${allies}/:id`, ({ params }) => {
      const i = db().allies.findIndex((a) => sameId(a.id, params.id))
      if (i < 0) return fail(40400, '该承载商不存在')
      db().allies.splice(i, 1)
      return ok(null, '已下线')
    })

    app.route('GET', `${spread}/:id`, ({ params }) => {
      const c = findCompany(db(), params.id)
      if (!c || !c.promoted) return fail(40400, '该推广信息不存在')
      return ok(detailOf(c))
    })

    // Taking a promoted company on: it joins the allied list at its top.
    app.route('PUT', `${spread}/:companyId`, ({ params }) => {
      const c = companyByCompanyId(db(), params.companyId)
      if (!c || c.own) return fail(40400, '该公司不存在')
      if (db().allies.some((a) => sameId(a.companyId, c.companyId))) return fail(40000, '该公司已是您的承载商')
      db().allies.unshift({ id: nextId(), companyId: c.companyId, memo: '', createDate: Date.now() })
      return ok(null, '上线成功')
    })

    app.route('GET', interfaces.companyDetail, () => (db().ownCompany ? ok(structuredClone(db().ownCompany)) : fail(40400, '公司信息不存在')))

    app.route('GET', `${interfaces.bill}/start_date`, () => ok(db().billStartDate))
  },
}
