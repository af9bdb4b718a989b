/** What a tap on a home entry does: open the goods list on a category branch, or open a route. */
export type EntryTarget = { catId: number; catName: string } | { path: string }

export interface HomeEntry {
  picture: string
  /** Shown under the picture; the picture lines have none. */
  label?: string
  /** What a picture line's picture says, for those who cannot see it. */
  alt?: string
  target: EntryTarget
}

export const entryGrid: readonly HomeEntry[] = [
  { picture: 'static/img/jzjgcl.png', label: '建筑结构材料', target: { catId: 65, catName: '建筑结构材料' } },
  { picture: 'static/img/tuangou.png', label: '建筑装饰材料', target: { catId: 76, catName: '建筑装饰材料' } },
  { picture: 'static/img/zycl.png', label: '建筑专用材料', target: { catId: 84, catName: '建筑专用材料' } },
  { picture: 'static/img/yuban.png', label: '混凝土&管桩', target: { catId: 14, catName: '预拌混凝土' } },
  { picture: 'static/img/device.png', label: '建筑设备采购', target: { catId: 56, catName: '设备采购' } },
  { picture: 'static/img/yanghupeijian.png', label: '养护配件', target: { catId: 25, catName: '养护配件' } },
  { picture: 'static/img/project.png', label: '招标项目', target: { path: '/zb_project' } },
  { picture: 'static/img/news.png', label: '新闻资讯', target: { path: '/news' } },
]

export const pictureLines: readonly (readonly HomeEntry[])[] = [
  [
    { picture: 'static/img/sbzl.png', alt: '设备租赁', target: { catId: 29, catName: '设备租赁' } },
    { picture: 'static/img/glfw.png', alt: '管理服务', target: { path: '/gl_service' } },
    { picture: 'static/img/jsfw.png', alt: '技术服务', target: { path: '/js_service' } },
  ],
  [
    { picture: 'static/img/qiyefenbu.png', alt: '企业分布', target: { path: '/qiyemap' } },
    { picture: 'static/img/gps.png', alt: '车辆定位', target: { path: '/webgps' } },
  ],
]

/** The browser tests' handle on an entry: its picture's file name, as the picture lines have no label. */
export function entryHook(entry: HomeEntry): string {
  const name = entry.picture.slice(entry.picture.lastIndexOf('/') + 1)
  return `home-entry-${name.slice(0, name.lastIndexOf('.'))}`
}
