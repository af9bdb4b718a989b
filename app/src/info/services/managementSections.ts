/** The fixed content of a management service section; every picture is a file under static/img/service/. */
export interface ManagementContent {
  /**
   * `ENTRUSTED` carries 'glWtgl' and `RESIDENT` 'glZcgl'; the union makes the type check refuse
   * another name.
   */
  section: 'glWtgl' | 'glZcgl'
  /**
   * `picture` is a bare file name without its folder; `servicePictureOf('gl_wtgl_img.jpg')` gives
   * "static/img/service/gl_wtgl_img.jpg".
   */
  head: { picture: string; title: string; slogan: string; scope: string }
  /** Pictures stand left in the first, third and fifth item, right in the others. */
  features: ReadonlyArray<{ picture: string; summary: string; text: string }>
  /**
   * The type fixes no count; both sections hold three results.
   */
  results: ReadonlyArray<{ icon: string; title: string; line: string }>
}

/** The heading "管理内容" and its four items are the same in both sections. */
export const MANAGEMENT_WORK = [
  { icon: 'gl_wtgl_pic6.png', title: '战略规划', line: '明确企业定位与发展路径' },
  { icon: 'gl_wtgl_pic7.png', title: '组织建设', line: '搭建高效的组织与岗位体系' },
  { icon: 'gl_wtgl_pic8.png', title: '营销管理', line: '拓展市场渠道，稳定客户来源' },
  { icon: 'gl_wtgl_pic9.png', title: '生产管理', line: '规范生产调度与质量控制' },
] as const

/**
 * A bare file name like the pictures in the sections, so it needs the folder put before it too.
 */
export const DIVIDER_PICTURE = 'fgf.png'
/**
 * One icon name shared by both sections, apart from the `icon` that each result has of its own.
 */
export const RESULTS_ICON = 'h.png'

/**
 * The order of `features` decides the side of each picture: pic1, pic3 and pic5 stand left, pic2
 * and pic4 right. An item inserted at the front would move every later picture to the other side.
 * The results go on at pic10 because `MANAGEMENT_WORK` uses pic6 to pic9 of the same prefix.
 */
export const ENTRUSTED: ManagementContent = {
  section: 'glWtgl',
  head: {
    picture: 'gl_wtgl_img.jpg',
    title: '委托管理',
    slogan: '全面接管委托企业',
    scope: '生产、经营、技术、财务一体化托管',
  },
  features: [
    { picture: 'gl_wtgl_pic1.png', summary: '成功的管理经验', text: '多年运营数十家搅拌站，形成一套成熟可复制的管理模式。' },
    { picture: 'gl_wtgl_pic2.png', summary: '深厚的技术积累', text: '自有研究中心与试验室，为配合比与质量控制提供支撑。' },
    { picture: 'gl_wtgl_pic3.png', summary: '丰富的客户资源', text: '覆盖西安及周边重点工程，帮助企业稳定订单来源。' },
    { picture: 'gl_wtgl_pic4.png', summary: '完善的生产流程', text: '从原材料进场到泵送浇筑，每一步都有标准可依。' },
    { picture: 'gl_wtgl_pic5.png', summary: '雄厚的资金支持', text: '集团资金与金融服务协同，缓解企业周转压力。' },
  ],
  results: [
    { icon: 'gl_wtgl_pic10.png', title: '企业长期稳定发展', line: '经营持续向好，抗风险能力增强' },
    { icon: 'gl_wtgl_pic11.png', title: '建立健全优秀的管理体系', line: '制度、流程、考核全面规范' },
    { icon: 'gl_wtgl_pic12.png', title: '积累提升混凝土行业技术经验', line: '技术团队与工艺水平同步提升' },
  ],
}

/**
 * The pictures have a prefix of their own, so the results follow the five features directly at
 * pic6. The shared `MANAGEMENT_WORK` items keep their "gl_wtgl" names in this section as well.
 */
export const RESIDENT: ManagementContent = {
  section: 'glZcgl',
  head: {
    picture: 'gl_zcgl_img.jpg',
    title: '驻场管理',
    slogan: '高级管理专家长期入驻委托企业',
    scope: '现场诊断、现场指导、现场改进',
  },
  features: [
    { picture: 'gl_zcgl_pic1.png', summary: '全天候亲身指导', text: '专家常驻生产一线，问题当场发现、当场解决。' },
    { picture: 'gl_zcgl_pic2.png', summary: '因事制宜更有效', text: '根据企业实际量身制定方案，不照搬套用。' },
    { picture: 'gl_zcgl_pic3.png', summary: '成功的管理经验', text: '把多家搅拌站验证过的做法带进企业。' },
    { picture: 'gl_zcgl_pic4.png', summary: '专业的业务知识', text: '生产、技术、营销、财务各有专人把关。' },
    { picture: 'gl_zcgl_pic5.png', summary: '低投入高产出', text: '无需更换管理团队，以较小投入换取明显成效。' },
  ],
  results: [
    { icon: 'gl_zcgl_pic6.png', title: '解决企业发展实际问题', line: '直击生产经营中的难点与痛点' },
    { icon: 'gl_zcgl_pic7.png', title: '培养企业管理人才队伍', line: '带出一支懂管理的骨干团队' },
    { icon: 'gl_zcgl_pic8.png', title: '梳理优化企业管理体系', line: '理顺流程，明确职责与考核' },
  ],
}
