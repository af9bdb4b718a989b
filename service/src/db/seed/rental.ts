import { picture } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'
import { beijingTime, fen, sectionsHtml } from './text.js'

// The equipment-rental marketplace: device categories (each tied to the goods category of the "设备租赁"
// branch that lists it), their attributes, device brands, rental offers with pictures and rental requests.

export interface DeviceCategoryEntry {
  id: number
  name: string
  goodsCategory: number
  /** Attribute name and its permitted values. */
  attributes: ReadonlyArray<{ id: number; name: string; values: readonly string[] }>
}

export const demoDeviceCategories: readonly DeviceCategoryEntry[] = [
  {
    id: 1,
    name: '混凝土泵车',
    goodsCategory: 31,
    attributes: [
      { id: 1, name: '臂架长度', values: ['37米', '43米', '47米', '52米', '56米', '62米'] },
      { id: 2, name: '理论排量', values: ['120m³/h', '140m³/h', '160m³/h', '180m³/h'] },
      { id: 3, name: '底盘', values: ['奔驰', '沃尔沃', '五十铃', '斯堪尼亚'] },
    ],
  },
  {
    id: 2,
    name: '车载泵',
    goodsCategory: 32,
    attributes: [
      { id: 4, name: '理论排量', values: ['60m³/h', '80m³/h', '100m³/h'] },
      { id: 5, name: '最大出口压力', values: ['13MPa', '16MPa', '22MPa'] },
    ],
  },
  {
    id: 3,
    name: '混凝土拖泵',
    goodsCategory: 32,
    attributes: [
      { id: 6, name: '动力类型', values: ['电动', '柴油'] },
      { id: 7, name: '理论排量', values: ['60m³/h', '80m³/h', '90m³/h'] },
    ],
  },
  {
    id: 4,
    name: '混凝土搅拌车',
    goodsCategory: 34,
    attributes: [
      { id: 8, name: '罐体容积', values: ['8方', '10方', '12方', '14方', '16方'] },
      { id: 9, name: '排放标准', values: ['国四', '国五', '国六'] },
    ],
  },
  {
    id: 5,
    name: '散装水泥车',
    goodsCategory: 35,
    attributes: [{ id: 10, name: '罐体容积', values: ['30方', '40方', '45方'] }],
  },
  {
    id: 6,
    name: '混凝土搅拌站',
    goodsCategory: 37,
    attributes: [{ id: 11, name: '生产能力', values: ['HZS60', 'HZS90', 'HZS120', 'HZS180', 'HZS240'] }],
  },
  {
    id: 7,
    name: '装载机',
    goodsCategory: 38,
    attributes: [
      { id: 12, name: '额定载重', values: ['3吨', '5吨', '6吨'] },
      { id: 13, name: '铲斗容量', values: ['1.8方', '3方', '3.5方'] },
    ],
  },
]

export const demoDeviceBrands: readonly string[] = [
  '三一重工',
  '中联重科',
  '徐工',
  '福田雷萨',
  '柳工',
  '山推',
  '南方路机',
  '陕汽',
]

export interface DeviceOfferEntry {
  id: number
  user: number
  category: number
  brand: number | null
  title: string
  price: number
  priceUnit: string
  priceRemark: string
  model: string
  /** Attribute id and the chosen value, for every attribute of the category. */
  attributes: ReadonlyArray<[attrId: number, value: string]>
  builtOn: string | null
  /** An enterprise publishes with its name; null for an individual. */
  company: string | null
  linkMan: string
  linkTel: string
  address: string
  description: readonly string[]
  nameTwo: string
  onHome: boolean
  pictures: readonly string[]
  at: string
}

const d = (n: number) => picture('device', n)

export const demoDeviceOffers: readonly DeviceOfferEntry[] = [
  {
    id: 1,
    user: 2,
    category: 1,
    brand: 1,
    title: '三一56米泵车出租 含操作手',
    price: 22,
    priceUnit: '方',
    priceRemark: '不足300方按台班6500元结算',
    model: 'SYM5446THB 560C-10',
    attributes: [[1, '56米'], [2, '160m³/h'], [3, '奔驰']],
    builtOn: '2021-05-18',
    company: '西安城北商砼有限公司',
    linkMan: '刘振东',
    linkTel: '13800000002',
    address: '西安市未央区凤城十路与文景路东北角',
    description: ['2021年出厂，年检齐全，配持证操作手两名，可24小时待命。', '西安市区及周边50公里内免进场费。'],
    nameTwo: '56米臂架 · 含操作手',
    onHome: true,
    pictures: [d(2), d(6), d(14)],
    at: '2026-10-08 09:30',
  },
  {
    id: 2,
    user: 3,
    category: 1,
    brand: 2,
    title: '中联47米泵车 长期短期均可',
    price: 5200,
    priceUnit: '台班',
    priceRemark: '台班按8小时计，超时每小时600元',
    model: 'ZLJ5339THBJE 47X-6RZ',
    attributes: [[1, '47米'], [2, '140m³/h'], [3, '沃尔沃']],
    builtOn: '2019-08-02',
    company: null,
    linkMan: '王国强',
    linkTel: '13800000003',
    address: '西安市长安区郭杜街道府东一路',
    description: ['车况良好，六节臂，狭窄场地施工灵活。', '长期合作可按月结算。'],
    nameTwo: '47米六节臂 · 月结可谈',
    onHome: true,
    pictures: [d(6), d(10)],
    at: '2026-10-15 14:05',
  },
  {
    id: 3,
    user: 2,
    category: 2,
    brand: 1,
    title: '三一车载泵出租 高层泵送',
    price: 18,
    priceUnit: '方',
    priceRemark: '含泵管搭设，不含布料机',
    model: 'SY5130THB-10020C-10',
    attributes: [[4, '100m³/h'], [5, '22MPa']],
    builtOn: '2022-03-11',
    company: '西安城北商砼有限公司',
    linkMan: '刘振东',
    linkTel: '13800000002',
    address: '西安市未央区凤城十路与文景路东北角',
    description: ['出口压力22MPa，可泵送200米以上高度。', '自带泵管200米。'],
    nameTwo: '22MPa高压 · 可泵200米',
    onHome: true,
    pictures: [d(10), d(2)],
    at: '2026-09-28 10:20',
  },
  {
    id: 4,
    user: 4,
    category: 3,
    brand: 3,
    title: '徐工HBT80拖泵 电动 月租',
    price: 28000,
    priceUnit: '月',
    priceRemark: '押金5万元，退租时无损坏全额退还',
    model: 'HBT8016K',
    attributes: [[6, '电动'], [7, '80m³/h']],
    builtOn: '2020-06-20',
    company: null,
    linkMan: '李晓燕',
    linkTel: '13800000004',
    address: '西安市灞桥区洪庆街道',
    description: ['电动拖泵，噪音低，适合市区夜间施工。', '可提供泵管、弯头等配套。'],
    nameTwo: '电动低噪 · 市区夜间施工',
    onHome: false,
    pictures: [d(14), d(10)],
    at: '2026-09-10 16:45',
  },
  {
    id: 5,
    user: 3,
    category: 4,
    brand: 8,
    title: '陕汽12方搅拌车 5台可同时进场',
    price: 1600,
    priceUnit: '天',
    priceRemark: '含司机，不含燃油',
    model: 'SX5256GJBDR384',
    attributes: [[8, '12方'], [9, '国六']],
    builtOn: '2023-04-06',
    company: null,
    linkMan: '王国强',
    linkTel: '13800000003',
    address: '西安市长安区郭杜街道府东一路',
    description: ['国六排放，可进入西安市区全天通行。', '5台车况一致，适合大方量浇筑保障。'],
    nameTwo: '国六 · 5台同时进场',
    onHome: true,
    pictures: [d(1), d(5)],
    at: '2026-10-20 08:50',
  },
  {
    id: 6,
    user: 1,
    category: 4,
    brand: 1,
    title: '三一14方搅拌车出租 带司机',
    price: 1800,
    priceUnit: '天',
    priceRemark: '长期租赁优惠',
    model: 'SY5310GJB6E',
    attributes: [[8, '14方'], [9, '国六']],
    builtOn: '2022-09-15',
    company: null,
    linkMan: '张建华',
    linkTel: '13800000001',
    address: '西安市雁塔区丈八东路',
    description: ['车辆保养及时，司机驾龄十年以上。'],
    nameTwo: '14方大罐 · 带司机',
    onHome: false,
    pictures: [d(5), d(9)],
    at: '2026-11-01 11:15',
  },
  {
    id: 7,
    user: 4,
    category: 5,
    brand: 4,
    title: '45方散装水泥车 跑西安周边',
    price: 2200,
    priceUnit: '趟',
    priceRemark: '100公里以内',
    model: 'BJ9400GFL',
    attributes: [[10, '45方']],
    builtOn: '2021-11-30',
    company: null,
    linkMan: '李晓燕',
    linkTel: '13800000004',
    address: '西安市灞桥区洪庆街道',
    description: ['主要承接铜川、富平至西安的水泥、矿粉运输。'],
    nameTwo: '铜川 · 富平线路',
    onHome: false,
    pictures: [d(13), d(9)],
    at: '2026-08-22 13:40',
  },
  {
    id: 8,
    user: 2,
    category: 6,
    brand: 7,
    title: 'HZS120搅拌站整站出租',
    price: 85000,
    priceUnit: '月',
    priceRemark: '含安装拆除，租期一年起',
    model: 'HZS120',
    attributes: [[11, 'HZS120']],
    builtOn: '2020-03-01',
    company: '西安城北商砼有限公司',
    linkMan: '刘振东',
    linkTel: '13800000002',
    address: '西安市未央区凤城十路与文景路东北角',
    description: ['南方路机整站，适合大型项目现场自建拌合站。', '可协助办理环评与计量检定。'],
    nameTwo: '项目拌合站 · 含安拆',
    onHome: true,
    pictures: [d(4), d(8), d(16)],
    at: '2026-07-30 15:00',
  },
  {
    id: 9,
    user: 3,
    category: 7,
    brand: 5,
    title: '柳工50装载机出租 料场上料',
    price: 900,
    priceUnit: '天',
    priceRemark: '含司机，按月租每月2.2万元',
    model: 'CLG856H',
    attributes: [[12, '5吨'], [13, '3方']],
    builtOn: '2021-07-19',
    company: null,
    linkMan: '王国强',
    linkTel: '13800000003',
    address: '西安市长安区郭杜街道府东一路',
    description: ['适合搅拌站料场上料、场地平整。'],
    nameTwo: '5吨 · 料场上料',
    onHome: true,
    pictures: [d(3), d(7), d(11)],
    at: '2026-10-25 09:05',
  },
  {
    id: 10,
    user: 1,
    category: 1,
    brand: 3,
    title: '徐工62米泵车 超高层项目',
    price: 9800,
    priceUnit: '台班',
    priceRemark: '需提前三天预约',
    model: 'HB62V',
    attributes: [[1, '62米'], [2, '180m³/h'], [3, '斯堪尼亚']],
    builtOn: '2023-02-14',
    company: null,
    linkMan: '张建华',
    linkTel: '13800000001',
    address: '西安市雁塔区丈八东路',
    description: ['62米臂架，适合大跨度、超高层项目。'],
    nameTwo: '62米超长臂架',
    onHome: false,
    pictures: [d(14), d(2)],
    at: '2026-11-10 17:25',
  },
]

export interface DeviceRequestEntry {
  user: number
  category: number
  title: string
  /** An enterprise publishes with its name; null for an individual. */
  company: string | null
  linkMan: string
  linkTel: string
  address: string | null
  description: string | null
  at: string
}

export const demoDeviceRequests: readonly DeviceRequestEntry[] = [
  {
    user: 2,
    category: 1,
    title: '求租52米以上泵车 浇筑筏板',
    company: '西安城北商砼有限公司',
    linkMan: '刘振东',
    linkTel: '13800000002',
    address: '西咸新区沣东新城三桥街道',
    description: '12月上旬浇筑筏板约1800方，需52米以上泵车两台，连续作业约20小时。',
    at: '2026-11-18 10:10',
  },
  {
    user: 1,
    category: 4,
    title: '求租搅拌车3台 包月',
    company: null,
    linkMan: '张建华',
    linkTel: '13800000001',
    address: '西安市雁塔区丈八东路',
    description: '国五以上排放，12方以上，带司机，包月三个月。',
    at: '2026-11-15 15:35',
  },
  {
    user: 3,
    category: 3,
    title: '求租电动拖泵一台',
    company: null,
    linkMan: '王国强',
    linkTel: '13800000003',
    address: null,
    description: null,
    at: '2026-11-12 09:00',
  },
  {
    user: 4,
    category: 7,
    title: '求租装载机 一周',
    company: null,
    linkMan: '李晓燕',
    linkTel: '13800000004',
    address: '西安市灞桥区洪庆街道',
    description: '场地平整用，3吨或5吨均可。',
    at: '2026-11-08 14:20',
  },
  {
    user: 2,
    category: 6,
    title: '求租HZS90搅拌站 项目现场',
    company: '西安城北商砼有限公司',
    linkMan: '刘振东',
    linkTel: '13800000002',
    address: '咸阳市泾阳县',
    description: '高速公路项目，租期约18个月，需含安拆。',
    at: '2026-10-30 11:45',
  },
  {
    user: 3,
    category: 2,
    title: '求租车载泵 高层主体施工',
    company: null,
    linkMan: '王国强',
    linkTel: '13800000003',
    address: '西安市长安区郭杜街道',
    description: '32层住宅主体，需出口压力16MPa以上。',
    at: '2026-10-26 08:15',
  },
]

export async function seedRental(db: SeedDatabase): Promise<void> {
  await insertRows(
    db,
    'device_categories',
    numbered(demoDeviceCategories, (cat) => ({
      id: cat.id,
      cat_name: cat.name,
      goods_cat_id: cat.goodsCategory,
    })),
  )
  await insertRows(
    db,
    'device_attrs',
    demoDeviceCategories.flatMap((cat) =>
      numbered(cat.attributes, (attr) => ({
        attr_id: attr.id,
        cat_id: cat.id,
        attr_name: attr.name,
        attr_values: attr.values.join('\r\n'),
      })),
    ),
  )
  await insertRows(
    db,
    'device_brands',
    numbered(demoDeviceBrands, (name, position) => ({ brand_id: position + 1, brand_name: name })),
  )
  await insertRows(
    db,
    'devices',
    numbered(demoDeviceOffers, (offer) => ({
      device_id: offer.id,
      user_id: offer.user,
      title: offer.title,
      device_price_fen: fen(offer.price),
      price_unit: offer.priceUnit,
      price_remark: offer.priceRemark,
      brand_id: offer.brand,
      device_type: offer.model,
      cat_id: offer.category,
      type_attr: offer.attributes.map(([attrId, value]) => `${attrId}:${value}`).join('#'),
      delivery_time: offer.builtOn,
      publish_type: offer.company === null ? 1 : 0,
      company_name: offer.company ?? '',
      link_man: offer.linkMan,
      link_tel: offer.linkTel,
      address: offer.address,
      device_desc: sectionsHtml([{ paragraphs: offer.description }], offer.title),
      device_img: offer.pictures[0] ?? null,
      home_name_two: offer.nameTwo,
      is_recommend: offer.onHome ? 1 : 0,
      add_time: beijingTime(offer.at),
    })),
  )
  await insertRows(
    db,
    'device_gallery',
    demoDeviceOffers.flatMap((offer) =>
      numbered(offer.pictures, (img) => ({ device_id: offer.id, img_url: img })),
    ),
  )
  await insertRows(
    db,
    'device_requests',
    demoDeviceRequests.map((request) => ({
      user_id: request.user,
      title: request.title,
      cat_id: request.category,
      publish_type: request.company === null ? 1 : 0,
      company_name: request.company,
      link_man: request.linkMan,
      link_tel: request.linkTel,
      address: request.address,
      device_desc: request.description,
      add_time: beijingTime(request.at),
    })),
  )
}
