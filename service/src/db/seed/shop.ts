import { EnumClass, PayCode } from '../tables.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'

// Suppliers with their bank accounts for offline payment, the payment methods, the pickup agencies and the
// status labels that order and project answers carry.

export interface DemoSupplier {
  id: number
  name: string
  linkMan: string
  tel: string
  address: string
  /** Closing section of every goods description of this supplier. */
  serviceNote: string
  accounts: ReadonlyArray<{
    accountName: string
    bankName: string
    bankAccount: string
    linkman: string
    tel: string
    remark: string
  }>
}

export const SUPPLIER = {
  concrete: 1,
  materials: 2,
  decoration: 3,
  admixture: 4,
  machinery: 5,
  services: 6,
} as const

export const demoSuppliers: readonly DemoSupplier[] = [
  {
    id: SUPPLIER.concrete,
    name: '西安城北商砼有限公司',
    linkMan: '赵建军',
    tel: '029-86253318',
    address: '西安市未央区凤城十路与文景路东北角',
    serviceNote:
      '自有HZS180搅拌站两座、罐车46台、泵车8台，西安市区及周边60公里内当日送达；每车随附发货单与配合比通知单，可按工地要求留置试块。',
    accounts: [
      {
        accountName: '西安城北商砼有限公司',
        bankName: '中国工商银行西安凤城支行',
        bankAccount: '3700 0212 0910 0123 456',
        linkman: '赵建军',
        tel: '13991200318',
        remark: '请在转账附言中注明订单编号，到账后财务将在2小时内确认并安排发货。',
      },
    ],
  },
  {
    id: SUPPLIER.materials,
    name: '陕西秦川建材贸易有限公司',
    linkMan: '孙立平',
    tel: '029-84512260',
    address: '西安市灞桥区纺渭路168号秦川建材物流园',
    serviceNote:
      '钢材、水泥、砂石均由自有物流园直发，整车可送至工地；钢材随货附质量证明书，水泥每批次附出厂检验报告。',
    accounts: [
      {
        accountName: '陕西秦川建材贸易有限公司',
        bankName: '中国建设银行西安纺织城支行',
        bankAccount: '6105 0161 6300 0000 2786',
        linkman: '孙立平',
        tel: '13709182260',
        remark: '钢材订单请于下单后24小时内付款，逾期价格按当日市场价重新确认。',
      },
      {
        accountName: '陕西秦川建材贸易有限公司',
        bankName: '陕西秦农农村商业银行灞桥支行',
        bankAccount: '2701 0101 2000 0458 93',
        linkman: '孙立平',
        tel: '13709182260',
        remark: '备用账户。',
      },
    ],
  },
  {
    id: SUPPLIER.decoration,
    name: '西安华清装饰材料有限公司',
    linkMan: '周雅琴',
    tel: '029-89356120',
    address: '西安市雁塔区太白南路大明宫建材家居城三楼',
    serviceNote: '市区满3000元免费送货上楼（有电梯），提供色卡与小样，施工前可预约技术人员现场交底。',
    accounts: [
      {
        accountName: '西安华清装饰材料有限公司',
        bankName: '招商银行西安高新科技支行',
        bankAccount: '1299 1203 5810 908',
        linkman: '周雅琴',
        tel: '18629056120',
        remark: '付款后请联系客服确认颜色批次，同一工程建议一次性备足用量。',
      },
    ],
  },
  {
    id: SUPPLIER.admixture,
    name: '陕西渭河外加剂科技有限公司',
    linkMan: '马文博',
    tel: '029-33625588',
    address: '咸阳市秦都区渭阳西路兴化工业园8号',
    serviceNote: '提供免费的胶材适应性试验与配合比调整服务，槽车散装可直送搅拌站储罐。',
    accounts: [
      {
        accountName: '陕西渭河外加剂科技有限公司',
        bankName: '中国农业银行咸阳秦都支行',
        bankAccount: '2670 0101 0400 1688 8',
        linkman: '马文博',
        tel: '13891025588',
        remark: '槽车订单需提前两天付款以便排产。',
      },
    ],
  },
  {
    id: SUPPLIER.machinery,
    name: '西安丝路工程机械有限公司',
    linkMan: '韩卫东',
    tel: '029-86092217',
    address: '西安市经开区草滩十路1299号丝路工程机械城',
    serviceNote: '整机提供一年或2000小时质保，配件当天发出，西安市区4小时内上门安装调试。',
    accounts: [
      {
        accountName: '西安丝路工程机械有限公司',
        bankName: '中国银行西安经济技术开发区支行',
        bankAccount: '1026 0818 8888 0162',
        linkman: '韩卫东',
        tel: '13609192217',
        remark: '整机订单付定金后签订正式合同，配件订单全款发货。',
      },
    ],
  },
  {
    id: SUPPLIER.services,
    name: '陕西筑材云集技术服务有限公司',
    linkMan: '高静',
    tel: '029-88669900',
    address: '西安市高新区锦业路69号创新商务公寓C座',
    serviceNote: '课程结束颁发培训证书，企业团体报名可上门授课，开课前一周短信通知上课地点与时间。',
    accounts: [
      {
        accountName: '陕西筑材云集技术服务有限公司',
        bankName: '中国建设银行西安高新技术产业开发区支行',
        bankAccount: '6105 0190 4000 0006 6990',
        linkman: '高静',
        tel: '18092869900',
        remark: '报名费付款后请保留转账凭证，开具发票请在订单中填写。',
      },
    ],
  },
]

/** In the order the client needs them: its payment flow is picked by position. */
export const demoPaymentMethods = [
  { id: 1, code: PayCode.offline, name: '线下支付' },
  { id: 2, code: PayCode.wxpay, name: '微信支付' },
  { id: 3, code: PayCode.alipay, name: '支付宝' },
] as const

export const demoPickupAgencies: readonly string[] = [
  '城北自提点（未央区凤城十路与文景路东北角）',
  '城东自提点（灞桥区纺渭路168号秦川建材物流园）',
  '城南自提点（长安区航天大道与东长安街十字）',
  '咸阳自提点（秦都区渭阳西路兴化工业园8号）',
]

/** Label tables by class; the codes are those stored in the status columns. */
export const demoStatusLabels: ReadonlyArray<{ classId: number; labels: ReadonlyArray<[code: number, label: string]> }> = [
  {
    classId: EnumClass.orderStatus,
    labels: [
      [0, '未确认'],
      [1, '已确认'],
      [2, '已取消'],
      [3, '无效'],
      [4, '退货'],
      [7, '已完成'],
    ],
  },
  {
    classId: EnumClass.payStatus,
    labels: [
      [0, '未付款'],
      [1, '付款中'],
      [2, '已付款'],
    ],
  },
  {
    classId: EnumClass.shippingStatus,
    labels: [
      [0, '未发货'],
      [1, '已发货'],
      [2, '已收货'],
      [3, '备货中'],
      [4, '部分发货'],
      [5, '发货中'],
    ],
  },
  {
    classId: EnumClass.projectStatus,
    labels: [
      [0, '报名中'],
      [1, '投标中'],
      [2, '已截止'],
    ],
  },
]

export async function seedShop(db: SeedDatabase): Promise<void> {
  await insertRows(
    db,
    'suppliers',
    demoSuppliers.map((s) => ({
      supplier_id: s.id,
      supplier_name: s.name,
      link_man: s.linkMan,
      tel: s.tel,
      address: s.address,
    })),
  )
  await insertRows(
    db,
    'bank_accounts',
    demoSuppliers.flatMap((s) =>
      numbered(s.accounts, (account) => ({
        supplier_id: s.id,
        account_name: account.accountName,
        bank_name: account.bankName,
        bank_account: account.bankAccount,
        linkman: account.linkman,
        tel: account.tel,
        img_url: null,
        remark: account.remark,
      })),
    ),
  )
  await insertRows(
    db,
    'payment_methods',
    numbered(demoPaymentMethods, (method) => ({
      pay_id: method.id,
      pay_code: method.code,
      pay_name: method.name,
    })),
  )
  await insertRows(db, 'enum_items', [
    ...numbered(demoPickupAgencies, (name, position) => ({
      class_id: EnumClass.pickupAgency,
      enum_code: position + 1,
      enum_value: name,
    })),
    ...demoStatusLabels.flatMap(({ classId, labels }) =>
      numbered(labels, ([code, label]) => ({
        class_id: classId,
        enum_code: code,
        enum_value: label,
      })),
    ),
  ])
}
