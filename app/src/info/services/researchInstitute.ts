/** A research direction of the institute: its caption lines, the article on it (none for the last) and its icon. */
export interface ResearchDirection {
  /**
   * One entry per line: the direction with article 85 has two entries, the others one.
   */
  caption: readonly string[]
  /**
   * Null means there is no article to open, so check for it before building an address.
   */
  articleId: number | null
  icon: string
}

/**
 * The list order is its own and does not follow the ids: 83 stands before 82.
 */
export const RESEARCH_DIRECTIONS: readonly ResearchDirection[] = [
  { caption: ['导电混凝土'], articleId: 81, icon: 'jsyjy_ddhnt.png' },
  { caption: ['泡沫混凝土'], articleId: 83, icon: 'jsyjy_pmhnt.png' },
  { caption: ['钢纤维混凝土'], articleId: 82, icon: 'jsyjy_gxwhnt.png' },
  { caption: ['轻质高强陶粒制备', '与陶粒混凝土'], articleId: 85, icon: 'jsyjy_qztlhnt.png' },
  { caption: ['防辐射混凝土'], articleId: 86, icon: 'jsyjy_ffshnt.png' },
  { caption: ['3D打印混凝土'], articleId: 87, icon: 'jsyjy_sddyhnt.png' },
  { caption: ['微生物自修复混凝土'], articleId: 88, icon: 'jsyjy_wswhnt.png' },
  { caption: ['更多有待开发'], articleId: null, icon: 'jsyjy_more.png' },
]

/**
 * The icon comes from the position, not the title: index 0 gets "jsyjy_zygz1.png" and index 5
 * "jsyjy_zygz6.png". Moving an entry therefore gives it another icon.
 */
export const MAIN_WORK = [
  { title: '科技研发', lines: ['新型混凝土材料研发', '配合比优化设计'] },
  { title: '难题攻关', lines: ['工程技术难题会诊', '质量问题溯源分析'] },
  { title: '工艺革新', lines: ['生产工艺改进升级', '节能降耗绿色生产'] },
  { title: '对外交流', lines: ['高校院所合作研究', '行业学术交流推广'] },
  { title: '技术咨询', lines: ['原材料选用建议', '施工技术现场指导'] },
  { title: '技术培训', lines: ['试验检测人员培训', '生产技术骨干培养'] },
].map((work, index) => ({ ...work, icon: `jsyjy_zygz${index + 1}.png` }))
