import { AttrKind, type NewRow } from '../tables.js'
import { picture } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'

// The goods category tree with the ids the home page's entries open (65, 76, 84, 14, 56, 25 and the rental
// category 29), the goods brands, the attributes goods carry and the filter attributes of the goods list.

export interface CategoryEntry {
  id: number
  /** Number of the drawn category icon; a category without one shows its parent's. */
  icon?: number
  name: string
  children?: readonly CategoryEntry[]
}

/** Top-level categories in the order of the category page; children and grandchildren in their order. */
export const categoryTree: readonly CategoryEntry[] = [
  {
    id: 14, icon: 15, name: '预拌混凝土',
    children: [
      {
        id: 15, icon: 1, name: '普通混凝土',
        children: [
          { id: 18, name: 'C15-C25 普通强度' },
          { id: 19, name: 'C30-C40 中等强度' },
        ],
      },
      {
        id: 16, icon: 18, name: '高性能混凝土',
        children: [
          { id: 20, name: '高强混凝土' },
          { id: 21, name: '自密实混凝土' },
        ],
      },
      {
        id: 17, icon: 6, name: '特种混凝土',
        children: [
          { id: 22, name: '透水混凝土' },
          { id: 23, name: '抗渗混凝土' },
        ],
      },
      { id: 24, icon: 7, name: '预应力管桩' },
    ],
  },
  {
    id: 65, icon: 3, name: '建筑结构材料',
    children: [
      {
        id: 66, icon: 3, name: '钢材',
        children: [
          { id: 70, name: '螺纹钢' },
          { id: 71, name: '盘螺' },
        ],
      },
      {
        id: 67, icon: 2, name: '水泥',
        children: [
          { id: 72, name: '普通硅酸盐水泥' },
          { id: 73, name: '复合硅酸盐水泥' },
        ],
      },
      {
        id: 68, icon: 11, name: '砂石骨料',
        children: [
          { id: 74, name: '机制砂' },
          { id: 75, name: '碎石卵石' },
        ],
      },
      {
        id: 69, icon: 4, name: '砌体材料',
        children: [
          { id: 105, icon: 5, name: '加气混凝土砌块' },
          { id: 106, name: '灰砂砖' },
        ],
      },
    ],
  },
  {
    id: 76, icon: 8, name: '建筑装饰材料',
    children: [
      {
        id: 77, icon: 8, name: '墙面材料',
        children: [
          { id: 80, name: '腻子粉' },
          { id: 81, name: '外墙涂料' },
        ],
      },
      {
        id: 78, icon: 6, name: '地面材料',
        children: [
          { id: 82, name: '瓷砖' },
          { id: 83, name: '自流平砂浆' },
        ],
      },
      {
        id: 79, icon: 24, name: '防水材料',
        children: [
          { id: 107, name: '防水卷材' },
          { id: 108, name: '防水涂料' },
        ],
      },
    ],
  },
  {
    id: 84, icon: 10, name: '建筑专用材料',
    children: [
      {
        id: 85, icon: 10, name: '混凝土外加剂',
        children: [
          { id: 88, name: '减水剂' },
          { id: 89, name: '速凝剂' },
        ],
      },
      {
        id: 86, icon: 12, name: '矿物掺合料',
        children: [
          { id: 90, name: '矿渣粉' },
          { id: 91, name: '粉煤灰' },
        ],
      },
      {
        id: 87, icon: 9, name: '干混砂浆',
        children: [
          { id: 92, name: '砌筑砂浆' },
          { id: 93, name: '抹灰砂浆' },
        ],
      },
    ],
  },
  {
    id: 56, icon: 19, name: '设备采购',
    children: [
      {
        id: 57, icon: 19, name: '搅拌设备',
        children: [
          { id: 58, name: '搅拌站成套设备' },
          { id: 59, name: '搅拌主机' },
        ],
      },
      {
        id: 60, icon: 16, name: '泵送设备',
        children: [
          { id: 61, name: '混凝土泵车' },
          { id: 62, name: '混凝土拖泵' },
        ],
      },
      { id: 63, icon: 15, name: '运输车辆', children: [{ id: 64, name: '搅拌运输车' }] },
    ],
  },
  {
    id: 25, icon: 13, name: '养护配件',
    children: [
      {
        id: 26, icon: 13, name: '养护用品',
        children: [
          { id: 27, name: '养护薄膜' },
          { id: 28, name: '养护剂' },
        ],
      },
      {
        id: 101, icon: 21, name: '设备配件',
        children: [
          { id: 102, icon: 22, name: '泵车配件' },
          { id: 103, icon: 21, name: '搅拌车配件' },
        ],
      },
      { id: 104, icon: 1, name: '试验仪器' },
    ],
  },
  {
    id: 29, icon: 16, name: '设备租赁',
    children: [
      {
        id: 30, icon: 16, name: '泵送设备租赁',
        children: [
          { id: 31, name: '泵车租赁' },
          { id: 32, name: '车载泵拖泵租赁' },
        ],
      },
      {
        id: 33, icon: 20, name: '运输设备租赁',
        children: [
          { id: 34, name: '搅拌车租赁' },
          { id: 35, name: '散装水泥车租赁' },
        ],
      },
      {
        id: 36, icon: 17, name: '站内设备租赁',
        children: [
          { id: 37, name: '搅拌站租赁' },
          { id: 38, name: '装载机租赁' },
        ],
      },
    ],
  },
  {
    id: 120, icon: 23, name: '技术与管理培训',
    children: [
      { id: 121, icon: 14, name: '技术培训' },
      { id: 122, icon: 23, name: '管理培训' },
    ],
  },
]

export const demoBrands: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '秦川' },
  { id: 2, name: '终南' },
  { id: 3, name: '渭河' },
  { id: 4, name: '长安' },
  { id: 5, name: '华清' },
  { id: 6, name: '丝路' },
  { id: 7, name: '大唐' },
  { id: 8, name: '关中' },
]

export const BRAND = { 秦川: 1, 终南: 2, 渭河: 3, 长安: 4, 华清: 5, 丝路: 6, 大唐: 7, 关中: 8 } as const

/**
 * Attributes in their display order. Price attributes are chosen in the goods detail's spec layer, each value
 * with its surcharge; parameters are plain facts. Goods name attributes by their (unique) names.
 */
export const demoAttributes: ReadonlyArray<{ id: number; name: string; kind: string }> = [
  { id: 1, name: '强度等级', kind: AttrKind.param },
  { id: 2, name: '抗渗等级', kind: AttrKind.price },
  { id: 3, name: '浇筑方式', kind: AttrKind.price },
  { id: 4, name: '坍落度', kind: AttrKind.price },
  { id: 5, name: '钢筋直径', kind: AttrKind.price },
  { id: 6, name: '包装方式', kind: AttrKind.price },
  { id: 7, name: '颜色', kind: AttrKind.price },
  { id: 8, name: '厚度', kind: AttrKind.price },
  { id: 9, name: '桩长', kind: AttrKind.price },
  { id: 10, name: '规格', kind: AttrKind.price },
  { id: 11, name: '机型', kind: AttrKind.price },
  { id: 12, name: '粒径', kind: AttrKind.price },
  { id: 13, name: '细度模数', kind: AttrKind.price },
  { id: 14, name: '胎基', kind: AttrKind.price },
  { id: 15, name: '课程形式', kind: AttrKind.price },
  { id: 21, name: '执行标准', kind: AttrKind.param },
  { id: 22, name: '产地', kind: AttrKind.param },
  { id: 23, name: '保质期', kind: AttrKind.param },
  { id: 24, name: '包装规格', kind: AttrKind.param },
  { id: 25, name: '适用范围', kind: AttrKind.param },
  { id: 26, name: '储存条件', kind: AttrKind.param },
  { id: 27, name: '生产工艺', kind: AttrKind.param },
  { id: 28, name: '供货范围', kind: AttrKind.param },
  { id: 29, name: '质保期', kind: AttrKind.param },
  { id: 30, name: '额定功率', kind: AttrKind.param },
  { id: 31, name: '课时', kind: AttrKind.param },
  { id: 32, name: '材质', kind: AttrKind.param },
]

/** What the goods list's filter offers, by category; a category's filter attributes serve its whole branch. */
export const demoFilterAttributes: ReadonlyArray<{ category: number; attributes: readonly string[] }> = [
  { category: 14, attributes: ['强度等级', '抗渗等级', '浇筑方式'] },
  { category: 66, attributes: ['钢筋直径'] },
  { category: 67, attributes: ['包装方式'] },
  { category: 68, attributes: ['粒径', '细度模数'] },
  { category: 69, attributes: ['规格'] },
  { category: 76, attributes: ['颜色', '规格'] },
  { category: 84, attributes: ['包装方式'] },
  { category: 56, attributes: ['机型'] },
  { category: 25, attributes: ['规格'] },
]

function flattenTree(
  entries: readonly CategoryEntry[],
  parent: { id: number; icon: number } | null,
): Array<NewRow<'categories'>> {
  return entries.flatMap((entry, position) => {
    const icon = entry.icon ?? parent?.icon
    if (icon === undefined) throw new Error(`Demo category ${entry.id} has no icon`)
    return [
      { cat_id: entry.id, parent_id: parent?.id ?? null, cat_name: entry.name, icon: picture('category', icon), sort_order: position },
      ...flattenTree(entry.children ?? [], { id: entry.id, icon }),
    ]
  })
}

/** Looks attributes up by name, refusing unknown names and a parameter used as a price attribute or back. */
export function demoAttribute(name: string, kind?: string): { id: number } {
  const attr = demoAttributes.find((a) => a.name === name)
  if (attr === undefined) throw new Error(`Demo goods name an unknown attribute: ${name}`)
  if (kind !== undefined && attr.kind !== kind) throw new Error(`Demo attribute ${name} is not a ${kind} attribute`)
  return attr
}

export async function seedCategories(db: SeedDatabase): Promise<void> {
  // Parents come before their children, so the tree's own foreign key holds row by row.
  await insertRows(db, 'categories', flattenTree(categoryTree, null))
  await insertRows(
    db,
    'brands',
    numbered(demoBrands, (b) => ({
      brand_id: b.id,
      brand_name: b.name,
      brand_logo: picture('brand', b.id),
    })),
  )
  await insertRows(
    db,
    'attributes',
    numbered(demoAttributes, (attr) => ({
      attr_id: attr.id,
      attr_name: attr.name,
      attr_kind: attr.kind,
    })),
  )
  await insertRows(
    db,
    'category_filter_attrs',
    demoFilterAttributes.flatMap(({ category, attributes }) =>
      numbered(attributes, (name) => ({ cat_id: category, attr_id: demoAttribute(name).id })),
    ),
  )
}
