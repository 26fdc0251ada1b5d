import { fail, ok, pageOf, sameId, text, type Db, type Module, type Standin } from '../core'
import { areaFields, areaPath } from '../data/areas'
import { interfaces } from '../../src/core/endpoints'

// The promotion centre (promoted companies by city and rating, its banners and cities),
// the company's own promotion with its review and listing states, and the company's own
// profile that the company settings form saves.

/** A company's profile as the company record and the promotion both carry it. */
export interface Profile {
  companyName: string
  companyLogo: string
  imgUrlList: string[]
  propaganda: string
  contact: string
  contactPhone: string
  principal: string
  principalPhone: string
  identityNo: string
  areaIds: string
  areaId: number | string
  areaName: string
  address: string
  score: number
}

/** A promotion: 0 under review, 1 withdrawn, 2 approved (listed when isList), 3 taken off. */
export interface Promotion extends Profile {
  id: number
  companyId: number
  status: 0 | 1 | 2 | 3
  isList: boolean
  /** the city the centre files it under (a city id of the city list) */
  cityId: number
  city: string
}

export interface OwnCompany extends Profile {
  id: number
  companyId: number
}

export interface City {
  id: number
  value: string
}

declare module '../core' {
  interface Db {
    /** every promotion of the platform, the company's own among them (companyId = company.id) */
    promotions: Promotion[]
    cities: { hotCity: City[]; city: City[] }
    extendBanners: string[]
    /** the company's own profile, which the company settings form saves */
    ownCompany: OwnCompany
  }
}

const SPREAD = interfaces.company_spread
const ASSETS = '/standin-assets/extend/'
const NOT_NOW = '当前状态不可操作'
const INCOMPLETE = '请填写完整信息'

const city = (id: number, value: string): City => ({ id, value })

/** The cities of the centre's city sheet, in the order the server keeps them (by code). */
export const CITIES: City[] = [
  city(110100, '北京市'), city(120100, '天津市'), city(130100, '石家庄市'), city(210100, '沈阳市'),
  city(220100, '长春市'), city(230100, '哈尔滨市'), city(310100, '上海市'), city(320100, '南京市'),
  city(320200, '无锡市'), city(320500, '苏州市'), city(330100, '杭州市'), city(330200, '宁波市'),
  city(330300, '温州市'), city(340100, '合肥市'), city(340300, '蚌埠市'), city(350100, '福州市'),
  city(350200, '厦门市'), city(370100, '济南市'), city(370200, '青岛市'), city(410100, '郑州市'),
  city(420100, '武汉市'), city(420500, '宜昌市'), city(430100, '长沙市'), city(440100, '广州市'),
  city(440300, '深圳市'), city(440600, '佛山市'), city(450100, '南宁市'), city(500100, '重庆市'),
  city(510100, '成都市'), city(510700, '绵阳市'), city(530100, '昆明市'), city(610100, '西安市'),
]
const HOT = [110100, 310100, 440100, 440300, 330100, 510100, 500100, 420100]
const cityOf = (id: number): City => CITIES.find((c) => c.id === id)!

/** The label of a state, as the server gives it. */
export function statusDesc(p: Pick<Promotion, 'status' | 'isList'>): string {
  if (p.status === 0) return '审核中'
  if (p.status === 1) return '已撤回'
  if (p.status === 2) return p.isList ? '已上线' : '审核通过'
  return '已下架'
}

const listed = (p: Promotion) => p.status === 2 && p.isList

let seq = 52300
const promotionId = () => ++seq

interface SeedCompany {
  name: string
  logo: string
  intro: string
  score: number
  cityId: number
  /** district id and its path's name (the district may lie outside the stand-in's area tree) */
  district: number
  areaName: string
  address: string
  contact: [string, string]
  principal: [string, string, string]
}

function seedPromotion(c: SeedCompany, i: number): Promotion {
  const cty = cityOf(c.cityId)
  const province = Math.floor(c.cityId / 10000) * 10000
  return {
    id: promotionId(),
    companyId: 7100 + i,
    companyName: c.name,
    companyLogo: c.logo,
    imgUrlList: [ASSETS + 'advert1.jpg'],
    propaganda: c.intro,
    contact: c.contact[0],
    contactPhone: c.contact[1],
    principal: c.principal[0],
    principalPhone: c.principal[1],
    identityNo: c.principal[2],
    areaIds: [province, c.cityId, c.district].join(','),
    areaId: c.district,
    areaName: c.areaName,
    address: c.address,
    score: c.score,
    status: 2,
    isList: true,
    cityId: cty.id,
    city: cty.value,
  }
}

const logo = (n: number) => ASSETS + `logo${n}.png`

const SEED: SeedCompany[] = [
  { name: '鹏程速运有限公司', logo: logo(2), intro: '珠三角当日达，专线直发全国', score: 100, cityId: 440300, district: 440306, areaName: '广东省深圳市宝安区', address: '福永街道凤凰第四工业区8栋', contact: ['林晓峰', '13825001188'], principal: ['林国栋', '13825001199', '440306198203154512'] },
  { name: '深港联运物流', logo: logo(3), intro: '深港两地跨境运输，报关一条龙', score: 88, cityId: 440300, district: 440303, areaName: '广东省深圳市罗湖区', address: '清水河一路112号', contact: ['黄敏', '13760012345'], principal: ['黄志强', '13760012346', '440303197911208835'] },
  { name: '南山货运服务部', logo: '', intro: '小件零担，上门取货', score: 0, cityId: 440300, district: 440305, areaName: '广东省深圳市南山区', address: '西丽街道留仙大道3370号', contact: ['吴佳', '13510086688'], principal: ['吴建华', '13510086689', '440305198507062219'] },
  { name: '羊城快线物流', logo: logo(4), intro: '广州发往华东华北，天天发车', score: 76, cityId: 440100, district: 440111, areaName: '广东省广州市白云区', address: '太和镇广州北物流园C区12号', contact: ['陈丽华', '13922331100'], principal: ['陈海', '13922331101', '440111197605123347'] },
  { name: '穗通冷链运输', logo: logo(1), intro: '冷链专车，全程温控可追溯', score: 50, cityId: 440100, district: 440113, areaName: '广东省广州市番禺区', address: '南村镇兴业大道东608号', contact: ['梁伟', '13600112233'], principal: ['梁启明', '13600112234', '440113198809301156'] },
  { name: '山城捷运物流有限公司', logo: logo(2), intro: '重庆始发，川渝黔滇专线', score: 95, cityId: 500100, district: 500112, areaName: '重庆市渝北区', address: '空港工业园区宝环路18号', contact: ['冉小兵', '13983001234'], principal: ['冉光荣', '13983001235', '500112198108074418'] },
  { name: '渝州大件运输', logo: logo(3), intro: '大件设备运输，吊装一体', score: 60, cityId: 500100, district: 500108, areaName: '重庆市南岸区', address: '茶园新区通江大道199号', contact: ['谭静', '13594561234'], principal: ['谭永福', '13594561235', '500108197702286631'] },
  { name: '星沙货运有限公司', logo: logo(4), intro: '长沙至全国整车零担', score: 70, cityId: 430100, district: 430121, areaName: '湖南省长沙市长沙县', address: '星沙经开区开元东路1318号', contact: ['彭丽', '13787001234'], principal: ['彭建军', '13787001235', '430121198406155523'] },
  { name: '鹭岛海陆联运', logo: logo(1), intro: '港口集卡，海铁联运', score: 80, cityId: 350200, district: 350206, areaName: '福建省厦门市湖里区', address: '东渡路88号港务大厦', contact: ['郑雅', '13806001234'], principal: ['郑东海', '13806001235', '350206198012018874'] },
  { name: '淮上物流有限公司', logo: logo(2), intro: '皖北专线，蚌埠合肥双仓', score: 50, cityId: 340300, district: 340303, areaName: '安徽省蚌埠市蚌山区', address: '东海大道2966号', contact: ['孙浩', '13955201234'], principal: ['孙德胜', '13955201235', '340303197909093319'] },
  { name: '京畿通达物流', logo: logo(3), intro: '京津冀次日达，仓配一体', score: 64, cityId: 110100, district: 110112, areaName: '北京市通州区', address: '马驹桥物流基地兴贸二街6号', contact: ['刘畅', '13801012345'], principal: ['刘振东', '13801012346', '110112198305217732'] },
  { name: '申城中转物流', logo: logo(4), intro: '上海中转，长三角全覆盖', score: 40, cityId: 310100, district: 310112, areaName: '上海市闵行区', address: '华漕镇纪鹤公路1800号', contact: ['王蕾', '13916001234'], principal: ['王建平', '13916001235', '310112197612043318'] },
  { name: '钱塘快运', logo: logo(1), intro: '杭州萧山仓，电商配送', score: 20, cityId: 330100, district: 330110, areaName: '浙江省杭州市余杭区', address: '仓前街道文一西路1500号', contact: ['何静', '13588001234'], principal: ['何国强', '13588001235', '330110198711116654'] },
  { name: '蓉欧物流有限公司', logo: logo(2), intro: '成都发往欧洲班列，门到门', score: 0, cityId: 510100, district: 510106, areaName: '四川省成都市金牛区', address: '蜀汉路333号', contact: ['杨帆', '13880001234'], principal: ['杨林', '13880001235', '510106198202025517'] },
]

/** The company's own profile at start: its name from the company table, the rest as kept. */
function seedOwnCompany(db: Db): OwnCompany {
  const c = db.company
  return {
    id: c.id,
    companyId: c.id,
    companyName: c.companyName,
    companyLogo: logo(1),
    imgUrlList: [ASSETS + 'advert1.jpg'],
    propaganda: '专业零担整车，珠三角到全国',
    contact: '张明',
    contactPhone: '13800138000',
    principal: '赵建业',
    principalPhone: '13800138111',
    identityNo: '440305198001011234',
    ...areaFields(440305)!,
    areaId: 440305,
    address: '科技园南区高新南七道18号',
    score: 80,
  }
}

/** The own promotion at start: approved, not yet listed. */
function seedOwnPromotion(o: OwnCompany): Promotion {
  const { id: _id, companyId, ...profile } = o
  return { ...profile, imgUrlList: [...o.imgUrlList], id: promotionId(), companyId, status: 2, isList: false, cityId: 440300, city: '深圳市' }
}

export const promotion: Module = {
  seed(db) {
    seq = 52300
    db.ownCompany = seedOwnCompany(db)
    db.promotions = [...SEED.map(seedPromotion), seedOwnPromotion(db.ownCompany)]
    db.cities = { hotCity: HOT.map(cityOf), city: CITIES.map((c) => ({ ...c })) }
    db.extendBanners = [ASSETS + 'banner1.jpg', ASSETS + 'banner2.jpg']
  },
  routes,
}

/** The company's own promotion, if it has one. */
export function ownPromotion(db: Db): Promotion | undefined {
  return db.promotions.find((p) => p.companyId === db.company.id)
}

/** A promotion by its id (the company detail of a promoted company reads it). */
export function promotionById(db: Db, id: unknown): Promotion | undefined {
  return db.promotions.find((p) => sameId(p.id, id))
}

/** The company's own profile (the company detail of the own company reads it). */
export function ownCompany(db: Db): OwnCompany {
  return db.ownCompany
}

/** Test control: the platform approves the own promotion under review (0 to 2, not listed). */
export function approvePromotion(db: Db): boolean {
  const p = ownPromotion(db)
  if (!p || p.status !== 0) return false
  p.status = 2
  p.isList = false
  return true
}

/** The profile fields of a save body, or the reason it cannot be saved. */
function readProfile(b: any): { fields: Omit<Profile, 'score'>; city: City } | string {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return '请求格式错误'
  const phone = (v: unknown) => /^.{7,17}$/.test(text(v))
  const area = areaFields(b.areaId)
  const path = areaPath(b.areaId)
  if (!text(b.companyName) || !text(b.contact) || !text(b.principal) || !text(b.identityNo) || !text(b.address) || !area || !path) return INCOMPLETE
  if (!phone(b.contactPhone) || !phone(b.principalPhone)) return INCOMPLETE
  const picture = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const image = picture(b.image)
  const cityNode = path[1] ?? path[0]
  return {
    fields: {
      companyName: text(b.companyName),
      companyLogo: picture(b.companyLogo),
      imgUrlList: image ? [image] : [],
      propaganda: text(b.propaganda),
      contact: text(b.contact),
      contactPhone: text(b.contactPhone),
      principal: text(b.principal),
      principalPhone: text(b.principalPhone),
      identityNo: text(b.identityNo),
      ...area,
      areaId: path.at(-1)!.id,
      address: text(b.address),
    },
    city: CITIES.find((c) => c.id === cityNode.id) ?? { id: cityNode.id, value: cityNode.value },
  }
}

const hasId = (b: any): boolean => !!b && typeof b === 'object' && b.id !== undefined && b.id !== null && b.id !== ''

function detailOf(p: Promotion) {
  const { cityId: _c, city, ...rest } = p
  return { ...rest, imgUrlList: [...p.imgUrlList], statusDesc: statusDesc(p), area: city }
}

function routes(app: Standin) {
  const db = () => app.db

  app.route('GET', SPREAD, ({ query }) => {
    const areaId = query.get('areaId') ?? ''
    const asc = query.get('orderRule') === 'asc'
    const rows = db()
      .promotions.filter((p) => listed(p) && (areaId === '' || sameId(p.cityId, areaId)))
      .sort((a, b) => (asc ? a.score - b.score : b.score - a.score) || a.id - b.id)
      .map((p) => ({ id: p.id, image: p.companyLogo, name: p.companyName, intro: p.propaganda, score: p.score, areaName: p.city }))
    return ok(pageOf(rows, query))
  })

  app.route('GET', interfaces.extend_banner, () => ok(db().extendBanners.map((image) => ({ image }))))

  app.route('GET', interfaces.city_list, () => ok(structuredClone(db().cities)))

  app.route('GET', interfaces.extend_my_detail, () => {
    const p = ownPromotion(db())
    return ok(p ? detailOf(p) : null)
  })

  /** A state change of the own promotion: allowed in `from`, giving `to`. */
  function action(tail: string, allowed: (p: Promotion) => boolean, apply: (p: Promotion) => void, msg: string) {
    app.route('PUT', `${SPREAD}/${tail}/:id`, ({ params }) => {
      const p = ownPromotion(db())
      if (!p || !sameId(p.id, params.id)) return fail(40400, '推广信息不存在')
      if (!allowed(p)) return fail(40000, NOT_NOW)
      apply(p)
      return ok(null, msg)
    })
  }
  action('my_spread', (p) => p.status === 2 && !p.isList, (p) => void (p.isList = true), '上线成功')
  action('shelves', listed, (p) => Object.assign(p, { status: 3, isList: false }), '下架成功')
  action('reshelf', (p) => p.status === 3, (p) => Object.assign(p, { status: 2, isList: true }), '重新上架成功')
  action('cancel', (p) => p.status === 0, (p) => Object.assign(p, { status: 1, isList: false }), '撤回成功')
  action('reapply', (p) => p.status === 1, (p) => Object.assign(p, { status: 0, isList: false }), '重新申请成功')

  app.route('DELETE', `${SPREAD}/:id`, ({ params }) => {
    const p = ownPromotion(db())
    if (!p || !sameId(p.id, params.id)) return fail(40400, '推广信息不存在')
    db().promotions = db().promotions.filter((x) => x !== p)
    return ok(null, '删除成功')
  })

  // A save, new or edited, goes to review.
  app.route('PUT', SPREAD, ({ body }) => {
    const own = ownPromotion(db())
    const id = hasId(body) ? body.id : undefined
    if (id !== undefined && !own) return fail(40400, '推广信息不存在')
    // A company has one promotion: no second one, no other one's id, no edit under review.
    if (own && (id === undefined || !sameId(own.id, id) || own.status === 0)) return fail(40000, NOT_NOW)
    const read = readProfile(body)
    if (typeof read === 'string') return fail(40000, read)
    const c = read.city
    if (own) Object.assign(own, read.fields, { status: 0, isList: false, cityId: c.id, city: c.value })
    else db().promotions.push({ ...read.fields, id: promotionId(), companyId: db().company.id, score: 0, status: 0, isList: false, cityId: c.id, city: c.value })
    return ok(null, '提交成功')
  })

  app.route('PUT', interfaces.companyEdit, ({ body }) => {
    const own = db().ownCompany
    if (hasId(body) && !sameId(body.id, own.id)) return fail(40400, '公司不存在')
    const read = readProfile(body)
    if (typeof read === 'string') return fail(40000, read)
    Object.assign(own, read.fields)
    db().company.companyName = own.companyName
    return ok(null, '编辑成功')
  })
}
