/*
 * Holds the demo news, articles, cases and bidding projects as typed constants and writes them to
 * their tables. seedInfo runs its inserts one after another, and rows that others refer to go in
 * first: categories before news, articles before cases, regions before projects. The lists are
 * tied together by plain values: a news item gives a category id, a case may give an article id,
 * and a project gives its region by name, which is turned into an id while the rows are built.
 * Body text is kept as bare paragraphs and becomes markup through sectionsHtml at insert time.
 */
import { CaseType, ProjectStatus } from '../tables.js'
import { picture } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'
import { beijingTime, sectionsHtml } from './text.js'

// Industry information: news, articles (research directions, technical projects, the registration agreement),
// technical cases, and bidding projects by region.

export const demoNewsCategories: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '行业动态' },
  { id: 2, name: '企业新闻' },
  { id: 3, name: '政策法规' },
  { id: 4, name: '价格行情' },
]

/**
 * One news item as written by hand. It has no id, so nothing in these lists can refer to a
 * particular item.
 */
export interface NewsEntry {
  /**
   * Must be one of the ids in demoNewsCategories, 1 to 4; it is copied to cat_id as it stands.
   */
  category: number
  title: string
  /**
   * Used twice for each item: as the row's own img_url and as the single picture inside the body.
   * Changing it here changes both.
   */
  picture: string
  /**
   * One string per paragraph, without markup, since sectionsHtml builds the body from them.
   */
  paragraphs: readonly string[]
  /**
   * Written as year-month-day, a space, then hours and minutes. The string goes to beijingTime
   * unchanged, so new entries should keep this form.
   */
  at: string
}

/**
 * The parameter k is a plain number and hides the case picture helper of the same name declared
 * further down, so the two don't clash.
 */
const n = (k: number) => picture('news', k)

/**
 * Grouped by category, not sorted by time: the newest item sits in the last group. The insert maps
 * this list without numbered, so the order here is not recorded by seedInfo, and a newest-first
 * listing has to sort on add_time.
 */
export const demoNews: readonly NewsEntry[] = [
  {
    category: 1,
    title: '西安市预拌混凝土行业绿色生产评价工作全面启动',
    picture: n(5),
    paragraphs: [
      '市住建部门近日印发通知，全市预拌混凝土企业将分批开展绿色生产评价，评价结果与企业信用挂钩。',
      '评价内容涵盖厂区扬尘治理、废水废渣回收、噪声控制及能耗管理等方面，未达标企业须限期整改。',
    ],
    at: '2026-11-20 09:30',
  },
  {
    category: 1,
    title: '机制砂在关中地区商品混凝土中的使用比例已超八成',
    picture: n(1),
    paragraphs: [
      '随着河砂开采管控持续收紧，关中地区搅拌站普遍改用机制砂，部分企业已实现全机制砂生产。',
      '业内专家提醒，机制砂石粉含量与级配波动较大，企业应加强进场检验并及时调整配合比。',
    ],
    at: '2026-11-12 14:00',
  },
  {
    category: 1,
    title: '冬季施工来临 混凝土企业做好防冻准备',
    picture: n(7),
    paragraphs: [
      '气象部门预计本月中旬将迎来首次寒潮，日最低气温降至零下。',
      '各搅拌站已陆续启用热水拌合与骨料仓保温设施，并备足防冻剂，保障冬季工程连续施工。',
    ],
    at: '2026-11-05 10:15',
  },
  {
    category: 2,
    title: '筑材云集平台上线设备租赁频道',
    picture: n(2),
    paragraphs: [
      '筑材云集平台正式上线设备租赁频道，泵车、搅拌车、拖泵及搅拌站等设备可在线发布出租与求租信息。',
      '平台同步开放企业认证，认证企业发布的信息将获得优先展示。',
    ],
    at: '2026-10-28 16:20',
  },
  {
    category: 2,
    title: '城北商砼第二条HZS180生产线投产',
    picture: n(11),
    paragraphs: [
      '西安城北商砼有限公司第二条HZS180生产线近日正式投产，年产能提升至120万方。',
      '新线采用全封闭骨料仓与砂石分离回收系统，实现生产废水零排放。',
    ],
    at: '2026-10-16 11:00',
  },
  {
    category: 2,
    title: '平台联合高校举办混凝土技术公益讲座',
    picture: n(8),
    paragraphs: [
      '本次讲座围绕高性能混凝土配制、裂缝控制与耐久性设计展开，吸引了百余名一线技术人员参加。',
    ],
    at: '2026-09-26 15:30',
  },
  {
    category: 3,
    title: '《预拌混凝土质量管理规程》地方标准征求意见',
    picture: n(6),
    paragraphs: [
      '陕西省地方标准《预拌混凝土质量管理规程》征求意见稿已发布，对原材料进场检验、生产过程控制和出厂检验提出更严格要求。',
      '意见反馈截止日期为12月31日。',
    ],
    at: '2026-11-18 09:00',
  },
  {
    category: 3,
    title: '重污染天气应急期间搅拌站生产管控要求',
    picture: n(12),
    paragraphs: [
      '重污染天气橙色及以上预警期间，除重点民生工程外，搅拌站应按应急减排清单停止或限产。',
      '运输车辆须达到国五及以上排放标准方可进入主城区。',
    ],
    at: '2026-10-30 17:45',
  },
  {
    category: 3,
    title: '建设工程质量检测管理新规解读',
    picture: n(4),
    paragraphs: ['新规明确见证取样与检测数据实时上传要求，检测报告须加盖电子签章并可在线查验。'],
    at: '2026-09-15 08:40',
  },
  {
    category: 4,
    title: '11月西安商品混凝土价格小幅回落',
    picture: n(3),
    paragraphs: [
      '受水泥价格企稳及需求放缓影响，11月西安C30商品混凝土主流成交价在450-470元/方，环比下降约5元/方。',
      '矿粉价格延续上涨，砂石价格小幅回落。',
    ],
    at: '2026-11-28 10:00',
  },
  {
    category: 4,
    title: '关中地区水泥价格企稳 散装P.O42.5报440元/吨左右',
    picture: n(9),
    paragraphs: ['错峰生产影响下，关中地区水泥价格连续两个月持平，预计年底前维持稳定。'],
    at: '2026-11-10 13:10',
  },
  {
    category: 4,
    title: '三季度建筑钢材价格走势回顾',
    picture: n(10),
    paragraphs: ['三季度西安螺纹钢价格在3500-3700元/吨区间震荡，整体较二季度略有回升。'],
    at: '2026-10-08 09:20',
  },
]

/**
 * An article stands on its own or serves as the detail page of a case. The link is held by the
 * case, so an article doesn't know which case points to it.
 */
export interface ArticleEntry {
  /**
   * Set by hand, not counted from the position, so entries can be moved without breaking the
   * references from demoCases, which uses 57 to 61. Ids must be unique but may have gaps: 84, for
   * example, is not used.
   */
  id: number
  title: string
  paragraphs: readonly string[]
  /**
   * These end up only inside the description markup, as the insert fills no separate picture
   * column for articles. That is why picturePathsIn has to search the description for img tags to
   * find them. Leave the field out for a text-only article such as 60.
   */
  pictures?: readonly string[]
  at: string
}

const a = (i: number) => picture('article', i)
/**
 * Shared by demoCases and demoArticles: articles 57, 58 and 59 show the same picture as the case
 * that links to them, so swap a picture in both lists.
 */
const k = (i: number) => picture('case', i)

/**
 * Before removing an entry or changing its id, look for the id in demoCases; a case would
 * otherwise keep a link to an article that is gone.
 */
export const demoArticles: readonly ArticleEntry[] = [
  {
    id: 57,
    title: '西安地铁某线路车站主体结构混凝土技术服务',
    paragraphs: [
      '项目车站为地下两层岛式车站，主体结构采用C35P10抗渗混凝土，总方量约3.2万方。',
      '技术团队驻场提供原材料优选、配合比设计与温控方案，底板大体积混凝土未出现有害裂缝。',
    ],
    pictures: [k(5)],
    at: '2026-06-12 10:00',
  },
  {
    id: 58,
    title: '高新区某超高层项目C60泵送混凝土技术服务',
    paragraphs: [
      '项目塔楼高度238米，核心筒采用C60高强混凝土，一次泵送高度超过200米。',
      '通过优化胶材体系与外加剂复配，实现出机坍落度与3小时经时保持的平衡。',
    ],
    pictures: [k(1)],
    at: '2026-07-08 15:30',
  },
  {
    id: 59,
    title: '搅拌站砂石分离与废水回收系统改造',
    paragraphs: ['为某搅拌站设计并实施砂石分离与废水回收系统，回收浆水用于生产，年节约用水约4万吨。'],
    pictures: [k(8)],
    at: '2026-08-19 09:45',
  },
  {
    id: 60,
    title: '机制砂混凝土配合比优化技术服务',
    paragraphs: ['针对某企业全面改用机制砂后出现的泌水、扒底问题，调整砂率与石粉含量，工作性显著改善。'],
    at: '2026-09-05 11:20',
  },
  {
    id: 61,
    title: '预拌混凝土冬季施工质量保障技术服务',
    paragraphs: [
      '为灞桥区某搅拌站制定冬季生产方案：骨料仓加装保温棚，拌合用水加热至40℃以上，出机温度控制在15℃左右。',
      '按日最低气温分档调整防冻剂掺量，并派驻技术人员跟踪运输与浇筑温度，整个冬季未出现受冻质量问题。',
    ],
    at: '2026-12-08 10:30',
  },
  {
    id: 81,
    title: '导电混凝土',
    paragraphs: [
      '导电混凝土通过掺入碳纤维、石墨等导电材料，使混凝土具有稳定的导电性能。',
      '可用于路面融雪化冰、接地工程与结构健康监测等领域。',
      '研究中心正在开展碳纤维与石墨复掺导电混凝土的电阻率稳定性研究，目标是在冬季为桥面及坡道提供低能耗的融雪方案。',
    ],
    pictures: [a(1)],
    at: '2026-05-10 09:00',
  },
  {
    id: 82,
    title: '钢纤维混凝土',
    paragraphs: [
      '钢纤维混凝土显著提高抗拉、抗弯与抗冲击性能，适用于工业地坪、隧道衬砌与桥面铺装。',
      '研究中心以端钩型钢纤维为主，研究掺量0.5%至1.5%时的抗弯韧性与泵送性能，解决纤维结团与堵管问题。',
      '已为西咸新区多个物流仓储项目提供耐磨地坪用钢纤维混凝土配合比及施工指导。',
    ],
    pictures: [a(3)],
    at: '2026-05-10 09:00',
  },
  {
    id: 83,
    title: '泡沫混凝土',
    paragraphs: [
      '泡沫混凝土密度低、保温隔热性能好，可用于屋面保温、地暖垫层与回填工程。',
      '研究中心重点研究复合发泡剂的稳泡性能与粉煤灰、矿渣粉的大掺量利用，干密度覆盖300至1200千克每立方米。',
      '针对地铁车站与综合管廊的肥槽回填，开发了自流平、免振捣的泡沫轻质土配合比。',
    ],
    pictures: [a(2)],
    at: '2026-05-10 09:00',
  },
  {
    id: 85,
    title: '轻质高强陶粒制备与陶粒混凝土',
    paragraphs: [
      '利用工业固废制备轻质高强陶粒，配制的陶粒混凝土兼具轻质与高强特点，可用于装配式构件。',
      '以渭河清淤底泥、粉煤灰和污泥为主要原料，经造粒、焙烧制得筒压强度6MPa以上的高强陶粒。',
      '陶粒混凝土干表观密度约1800千克每立方米，强度可达LC40，用于高层建筑楼板可有效减轻结构自重。',
    ],
    pictures: [a(4)],
    at: '2026-05-10 09:00',
  },
  {
    id: 86,
    title: '防辐射混凝土',
    paragraphs: [
      '以重晶石、铁矿石等重骨料配制，具有良好的射线屏蔽能力，适用于医院放疗室与核设施。',
      '研究中心针对重骨料易离析、易泌水的问题，优化骨料级配与胶凝材料体系，表观密度可达3200千克每立方米以上。',
      '已为西安多家医院直线加速器机房提供防辐射混凝土的配合比设计、试配与大体积浇筑温控方案。',
    ],
    pictures: [a(5)],
    at: '2026-05-10 09:00',
  },
  {
    id: 87,
    title: '3D打印混凝土',
    paragraphs: [
      '3D打印混凝土要求材料具备可挤出性与可建造性，研究重点在于流变调控与层间粘结。',
      '研究中心以硫铝酸盐水泥与普通硅酸盐水泥复配调节凝结时间，掺入纤维素醚与聚丙烯纤维控制打印过程中的塌落与开裂。',
      '目前已完成园林景观小品与异形围墙构件的打印试验，正与合作高校开展打印建筑墙体的研究。',
    ],
    pictures: [a(6)],
    at: '2026-05-10 09:00',
  },
  {
    id: 88,
    title: '微生物自修复混凝土',
    paragraphs: [
      '在混凝土中引入产脲酶微生物及营养物质，裂缝出现后微生物诱导碳酸钙沉积，实现裂缝自修复。',
      '研究中心以膨胀珍珠岩为载体包裹芽孢杆菌，提高菌种在混凝土高碱环境中的存活率，可修复宽度0.4毫米以内的裂缝。',
      '该技术适用于地下室外墙、水池等抗渗要求高且难以维修的部位，目前处于工程试点阶段。',
    ],
    at: '2026-05-10 09:00',
  },
  {
    id: 103,
    title: '筑材云集用户注册协议',
    paragraphs: [
      '欢迎使用筑材云集平台。在注册成为平台用户前，请您仔细阅读本协议全部内容。',
      '一、您应提供真实、准确的注册信息，并对账户下的所有行为负责。',
      '二、平台为买卖双方提供信息发布与交易撮合服务，商品质量与交付由供应商负责，平台协助处理交易纠纷。',
      '三、您发布的设备租赁信息应真实合法，不得发布虚假或侵犯他人权益的内容。',
      '四、平台依法保护您的个人信息，未经您同意不会向第三方提供，法律法规另有规定的除外。',
      '五、您点击“同意协议并注册”即表示已阅读并同意本协议。',
    ],
    at: '2026-03-01 09:00',
  },
]

/**
 * A case has no body text of its own. Its row holds a title, perhaps a picture, and perhaps a link
 * to the article that tells the story.
 */
export interface CaseEntry {
  /**
   * Stored as case_type and nothing more: whether the row gets a link depends on article being
   * set, not on this value.
   */
  type: number
  title: string
  /** None for a case the operator gave no picture: the page shows its placeholder. */
  picture?: string
  /** For technical projects: the article describing the case. */
  article?: number
}

/**
 * Both kinds share one list and one run of numbering, patents first. The patents give no article
 * and so get no article link, while each technical project names one. The last project has no
 * picture, which makes it the example for the placeholder.
 */
export const demoCases: readonly CaseEntry[] = [
  { type: CaseType.technicalPatent, title: '一种机制砂混凝土用复合型保坍剂及其制备方法', picture: k(4) },
  { type: CaseType.technicalPatent, title: '一种搅拌站废浆水在线浓度检测回用装置', picture: k(2) },
  { type: CaseType.technicalPatent, title: '一种大体积混凝土智能温控养护系统', picture: k(6) },
  { type: CaseType.technicalPatent, title: '一种利用钢渣制备透水混凝土的方法', picture: k(3) },
  { type: CaseType.technicalProject, title: '地铁车站主体结构混凝土技术服务', picture: k(5), article: 57 },
  { type: CaseType.technicalProject, title: '超高层C60泵送混凝土技术服务', picture: k(1), article: 58 },
  { type: CaseType.technicalProject, title: '搅拌站砂石分离与废水回收改造', picture: k(8), article: 59 },
  { type: CaseType.technicalProject, title: '机制砂混凝土配合比优化', picture: k(7), article: 60 },
  { type: CaseType.technicalProject, title: '预拌混凝土冬季施工质量保障', article: 61 },
]

/**
 * The position decides the id: the first name becomes region 1 and the seventh becomes region 7.
 * Append new names at the end, since inserting one earlier shifts the ids after it. Names must be
 * unique, because the lookup for projects stops at the first match. The last region has no demo
 * project, so it shows how an empty region looks.
 */
export const demoRegions: readonly string[] = ['雁塔区', '未央区', '长安区', '灞桥区', '高新区', '西咸新区', '临潼区']

/**
 * A bidding project in display form. Size, address and rank are free text that goes into the row
 * unchanged, so units belong in the string itself.
 */
export interface ProjectEntry {
  /**
   * Has to equal an entry of demoRegions character for character; any other spelling stops the
   * seed with an error.
   */
  region: string
  name: string
  size: string
  address: string
  /**
   * Start and end are plain dates without a time. Unlike the at field of news and articles, they
   * skip beijingTime and are stored exactly as written.
   */
  start: string
  end: string
  /**
   * Spelled like the column it fills; renaming one means changing the mapping in seedInfo.
   */
  tendar: string
  resRank: string
  /**
   * Chosen by hand from ProjectStatus. Nothing here compares it with start and end, so a project
   * does not become closed when its end date passes.
   */
  status: number
  paragraphs: readonly string[]
}

/**
 * Unpacked into short names so that each project below fits on one line.
 */
const { signingUp, bidding, closed } = ProjectStatus

/**
 * Entries are grouped by region in the order of demoRegions, but the grouping is only for reading:
 * each row finds its region by name. The numbering runs over the whole list and doesn't restart
 * for each region.
 */
export const demoProjects: readonly ProjectEntry[] = [
  { region: '雁塔区', name: '曲江新区某安置房项目商品混凝土采购', size: '混凝土约6.5万方', address: '西安市雁塔区曲江池南路', start: '2026-11-20', end: '2026-12-18', tendar: '西安曲江某置业有限公司', resRank: 'A级', status: signingUp, paragraphs: ['采购C15-C50各强度等级商品混凝土，分三期供应。', '投标人须具备预拌混凝土专业承包资质，运距不超过30公里。'] },
  { region: '雁塔区', name: '电子城片区道路改造工程混凝土供应', size: '混凝土约1.8万方', address: '西安市雁塔区电子二路', start: '2026-11-10', end: '2026-12-05', tendar: '西安市雁塔区市政工程管理中心', resRank: 'A级', status: bidding, paragraphs: ['道路面层采用C35路面混凝土，要求夜间连续供应。'] },
  { region: '雁塔区', name: '小寨商圈地下综合管廊工程', size: '混凝土约2.4万方，钢筋约3200吨', address: '西安市雁塔区长安中路', start: '2026-10-15', end: '2026-11-15', tendar: '西安城市基础设施建设投资集团', resRank: 'S级', status: closed, paragraphs: ['管廊主体采用C40P8抗渗混凝土。'] },
  { region: '雁塔区', name: '大雁塔北广场景观提升工程透水铺装', size: '透水混凝土约3200平方米', address: '西安市雁塔区雁塔北路', start: '2026-11-25', end: '2026-12-22', tendar: '西安曲江文化旅游集团', resRank: 'B级', status: signingUp, paragraphs: ['采用彩色透水混凝土，颜色以铁红、本色为主。'] },
  { region: '雁塔区', name: '某医院新院区医技楼混凝土及钢筋采购', size: '混凝土约3.1万方，钢筋约4500吨', address: '西安市雁塔区丈八东路', start: '2026-11-05', end: '2026-12-01', tendar: '西安某三甲医院', resRank: 'S级', status: bidding, paragraphs: ['含放疗室防辐射混凝土约800方，投标人须提供同类业绩。'] },
  { region: '未央区', name: '经开区某产业园厂房工程商品混凝土', size: '混凝土约4.2万方', address: '西安市未央区草滩六路', start: '2026-11-18', end: '2026-12-15', tendar: '西安经发集团', resRank: 'A级', status: signingUp, paragraphs: ['厂房地坪要求采用耐磨地坪一体化施工。'] },
  { region: '未央区', name: '汉长安城遗址周边道路工程', size: '混凝土约9000方', address: '西安市未央区未央宫街道', start: '2026-11-01', end: '2026-11-30', tendar: '西安市未央区城市建设局', resRank: 'B级', status: closed, paragraphs: ['遗址保护区域内施工，车辆须按指定路线通行。'] },
  { region: '未央区', name: '北客站枢纽配套停车楼项目', size: '混凝土约2.6万方', address: '西安市未央区元朔路', start: '2026-11-12', end: '2026-12-10', tendar: '西安铁路枢纽投资公司', resRank: 'A级', status: bidding, paragraphs: ['框架结构，主体C30-C40，要求泵送施工。'] },
  { region: '未央区', name: '某中学迁建工程混凝土采购', size: '混凝土约1.5万方', address: '西安市未央区凤城八路', start: '2026-11-22', end: '2026-12-20', tendar: '西安市未央区教育局', resRank: 'B级', status: signingUp, paragraphs: ['寒假前完成主体结构封顶，需保障冬季施工。'] },
  { region: '未央区', name: '渭河南岸堤防加固工程', size: '混凝土约1.2万方', address: '西安市未央区渭河南岸', start: '2026-10-20', end: '2026-11-20', tendar: '西安市水务局', resRank: 'A级', status: closed, paragraphs: ['水工混凝土，抗冻等级F150。'] },
  { region: '长安区', name: '西部科技创新港二期实验楼', size: '混凝土约3.8万方，钢筋约5200吨', address: '西安市长安区郭杜街道', start: '2026-11-15', end: '2026-12-12', tendar: '西安某高校基建处', resRank: 'S级', status: bidding, paragraphs: ['实验楼含大跨度预应力梁，采用C50混凝土。'] },
  { region: '长安区', name: '航天城安置房三期工程', size: '混凝土约5.5万方', address: '西安市长安区航天大道', start: '2026-11-28', end: '2026-12-26', tendar: '西安航天基地城建公司', resRank: 'A级', status: signingUp, paragraphs: ['住宅18栋，分两个标段招标。'] },
  { region: '长安区', name: '秦岭北麓生态步道工程', size: '透水混凝土约6000平方米', address: '西安市长安区环山路', start: '2026-10-10', end: '2026-11-08', tendar: '西安市秦岭保护局', resRank: 'B级', status: closed, paragraphs: ['生态敏感区施工，须采取严格的扬尘和废水控制措施。'] },
  { region: '灞桥区', name: '浐灞生态区国际会议中心配套工程', size: '混凝土约2.1万方', address: '西安市灞桥区浐灞大道', start: '2026-11-16', end: '2026-12-14', tendar: '西安浐灞生态区管委会', resRank: 'A级', status: bidding, paragraphs: ['清水混凝土饰面部位约2000方，对外观质量要求高。'] },
  { region: '灞桥区', name: '纺织城片区老旧小区改造', size: '混凝土约8000方，砂浆约3000吨', address: '西安市灞桥区纺织城', start: '2026-11-24', end: '2026-12-21', tendar: '西安市灞桥区住建局', resRank: 'B级', status: signingUp, paragraphs: ['含外墙保温与屋面防水改造。'] },
  { region: '高新区', name: '高新区某数据中心项目', size: '混凝土约4.6万方', address: '西安市高新区云水三路', start: '2026-11-08', end: '2026-12-06', tendar: '西安高新区某科技公司', resRank: 'S级', status: bidding, paragraphs: ['底板大体积混凝土约1.2万方，须提供温控方案。'] },
  { region: '高新区', name: '丝路软件城三期研发楼', size: '混凝土约3.3万方', address: '西安市高新区天谷八路', start: '2026-11-21', end: '2026-12-19', tendar: '西安高新区开发建设公司', resRank: 'A级', status: signingUp, paragraphs: ['超高层研发楼，核心筒C60混凝土。'] },
  { region: '高新区', name: '某产业园区道路及管网工程', size: '混凝土约1.1万方', address: '西安市高新区锦业二路', start: '2026-10-12', end: '2026-11-10', tendar: '西安高新区市政公司', resRank: 'B级', status: closed, paragraphs: ['含雨污分流管网及道路面层。'] },
  { region: '西咸新区', name: '沣东新城某商业综合体', size: '混凝土约6.8万方，钢筋约9000吨', address: '西咸新区沣东新城三桥街道', start: '2026-11-14', end: '2026-12-11', tendar: '西咸新区沣东新城开发集团', resRank: 'S级', status: bidding, paragraphs: ['筏板基础一次浇筑约1800方，须保障连续供应。'] },
  { region: '西咸新区', name: '空港新城物流园仓储工程', size: '混凝土约3.9万方', address: '西咸新区空港新城', start: '2026-11-26', end: '2026-12-24', tendar: '西咸新区空港新城开发公司', resRank: 'A级', status: signingUp, paragraphs: ['仓储地坪采用钢纤维混凝土。'] },
]

/**
 * The inserts are awaited one by one, so a failure stops the later ones from starting. Keep
 * referenced rows ahead of the rows that point to them when adding a table.
 */
export async function seedInfo(db: SeedDatabase): Promise<void> {
  await insertRows(
    db,
    'news_categories',
    numbered(demoNewsCategories, (cat) => ({ cat_id: cat.id, cat_name: cat.name })),
  )
  // The body is a single section made of the paragraphs and the item's picture. The picture
  // therefore appears in the row twice, and picturePathsIn collapses the repeated path.
  await insertRows(
    db,
    'news',
    demoNews.map((item) => ({
      cat_id: item.category,
      title: item.title,
      img_url: item.picture,
      content: sectionsHtml([{ paragraphs: item.paragraphs, pictures: [item.picture] }], item.title),
      add_time: beijingTime(item.at),
    })),
  )
  // An article without pictures passes undefined to sectionsHtml, so that function has to go on
  // accepting a section whose pictures are absent.
  await insertRows(
    db,
    'articles',
    demoArticles.map((article) => ({
      article_id: article.id,
      title: article.title,
      description: sectionsHtml([{ paragraphs: article.paragraphs, pictures: article.pictures }], article.title),
      add_time: beijingTime(article.at),
    })),
  )
  // A missing picture becomes an explicit null, which picturePathsIn skips. The article is
  // compared with undefined, so the link depends on the field being present and not on its value
  // being truthy; article 57 gives a link ending in articleId=57.
  await insertRows(
    db,
    'cases',
    numbered(demoCases, (item) => ({
      case_type: item.type,
      title: item.title,
      img_url: item.picture ?? null,
      link: item.article === undefined ? '' : `js_xm_detail?articleId=${item.article}`,
    })),
  )
  // These ids must follow the same position + 1 rule as the lookup for projects below. Changing
  // one side alone would file projects under the wrong region.
  await insertRows(
    db,
    'regions',
    numbered(demoRegions, (name, position) => ({ region_id: position + 1, region_name: name })),
  )
  await insertRows(
    db,
    'projects',
    numbered(demoProjects, (project) => {
      // indexOf gives -1 for an unknown name, and adding 1 turns that into 0, a value no real
      // region has. The first region gives 0 + 1 = 1, and the sixth gives 5 + 1 = 6.
      const region = demoRegions.indexOf(project.region) + 1
      // Stops a misspelt name from being stored as region 0, which matches no seeded region. The
      // rows of the earlier tables have already been inserted when this is thrown.
      if (region === 0) throw new Error(`Demo project in an unknown region: ${project.region}`)
      return {
        region_id: region,
        project_name: project.name,
        project_size: project.size,
        project_address: project.address,
        start_time: project.start,
        end_time: project.end,
        tendar: project.tendar,
        res_rank: project.resRank,
        status: project.status,
        project_desc: sectionsHtml([{ heading: '项目概况', paragraphs: project.paragraphs }], project.name),
      }
    }),
  )
}
