// A part of the national area tree (administrative division codes): provinces, their
// cities and the cities' districts, as the area endpoint serves it.

export interface AreaSeed {
  id: number
  value: string
  childs?: AreaSeed[]
}

const d = (id: number, value: string): AreaSeed => ({ id, value })
const c = (id: number, value: string, childs: AreaSeed[]): AreaSeed => ({ id, value, childs })

export const areas: AreaSeed[] = [
  c(110000, '北京市', [
    c(110100, '北京市', [d(110101, '东城区'), d(110102, '西城区'), d(110105, '朝阳区'), d(110106, '丰台区'), d(110108, '海淀区'), d(110112, '通州区')]),
  ]),
  c(310000, '上海市', [
    c(310100, '上海市', [d(310101, '黄浦区'), d(310104, '徐汇区'), d(310105, '长宁区'), d(310106, '静安区'), d(310112, '闵行区'), d(310115, '浦东新区')]),
  ]),
  c(320000, '江苏省', [
    c(320100, '南京市', [d(320102, '玄武区'), d(320104, '秦淮区'), d(320105, '建邺区'), d(320106, '鼓楼区'), d(320115, '江宁区')]),
    c(320200, '无锡市', [d(320205, '锡山区'), d(320206, '惠山区'), d(320211, '滨湖区'), d(320213, '梁溪区')]),
    c(320500, '苏州市', [d(320505, '虎丘区'), d(320506, '吴中区'), d(320507, '相城区'), d(320508, '姑苏区'), d(320509, '吴江区')]),
  ]),
  c(330000, '浙江省', [
    c(330100, '杭州市', [d(330102, '上城区'), d(330105, '拱墅区'), d(330106, '西湖区'), d(330108, '滨江区'), d(330110, '余杭区')]),
    c(330200, '宁波市', [d(330203, '海曙区'), d(330205, '江北区'), d(330206, '北仑区'), d(330212, '鄞州区')]),
    c(330300, '温州市', [d(330302, '鹿城区'), d(330303, '龙湾区'), d(330304, '瓯海区')]),
  ]),
  c(370000, '山东省', [
    c(370100, '济南市', [d(370102, '历下区'), d(370103, '市中区'), d(370104, '槐荫区'), d(370105, '天桥区')]),
    c(370200, '青岛市', [d(370202, '市南区'), d(370203, '市北区'), d(370211, '黄岛区'), d(370212, '崂山区')]),
  ]),
  c(420000, '湖北省', [
    c(420100, '武汉市', [d(420102, '江岸区'), d(420103, '江汉区'), d(420106, '武昌区'), d(420111, '洪山区')]),
    c(420500, '宜昌市', [d(420502, '西陵区'), d(420503, '伍家岗区'), d(420506, '夷陵区')]),
  ]),
  c(440000, '广东省', [
    c(440100, '广州市', [d(440103, '荔湾区'), d(440104, '越秀区'), d(440105, '海珠区'), d(440106, '天河区'), d(440111, '白云区'), d(440113, '番禺区')]),
    c(440300, '深圳市', [d(440303, '罗湖区'), d(440304, '福田区'), d(440305, '南山区'), d(440306, '宝安区'), d(440307, '龙岗区')]),
    c(440600, '佛山市', [d(440604, '禅城区'), d(440605, '南海区'), d(440606, '顺德区')]),
  ]),
  c(510000, '四川省', [
    c(510100, '成都市', [d(510104, '锦江区'), d(510105, '青羊区'), d(510106, '金牛区'), d(510107, '武侯区'), d(510108, '成华区')]),
    c(510700, '绵阳市', [d(510703, '涪城区'), d(510704, '游仙区')]),
  ]),
]

/** The path from a province down to the area with this id, or null when there is none. */
export function areaPath(id: unknown, tree: AreaSeed[] = areas): AreaSeed[] | null {
  const want = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  if (!want) return null
  for (const n of tree) {
    if (String(n.id) === want) return [n]
    const below = n.childs ? areaPath(want, n.childs) : null
    if (below) return [n, ...below]
  }
  return null
}

/** `areaIds` ("440000,440300,440305") and `areaName` ("广东省深圳市南山区") of an area id. */
export function areaFields(id: unknown): { areaIds: string; areaName: string } | null {
  const path = areaPath(id)
  if (!path) return null
  // A city named as its province (北京市 in 北京市) is written once.
  const names = path.map((n) => n.value).filter((v, i, all) => i === 0 || v !== all[i - 1])
  return { areaIds: path.map((n) => n.id).join(','), areaName: names.join('') }
}
