import { CommentStatus } from '../tables.js'
import { picture } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'
import { beijingTime } from './text.js'

// Published buyer comments on demo goods. `goodsAttr` is the attribute text of what was bought, written as the
// cart writes it ("name：value;" per chosen value), so it names values the goods really offers.

export interface CommentEntry {
  goods: number
  user: number
  goodsAttr: string
  rank: number
  content: string
  pictures?: readonly string[]
  reply?: string
  at: string
  replyAt?: string
}

const c = (n: number) => picture('comment', n)

export const demoComments: readonly CommentEntry[] = [
  {
    goods: 3,
    user: 3,
    goodsAttr: '抗渗等级：P6;浇筑方式：汽车泵泵送;坍落度：180±20mm;',
    rank: 5,
    content: '地下车库顶板一次浇了260方，罐车衔接很紧凑，泵车没有停过。28天试块报告也出来了，强度富余不少。',
    pictures: [c(5), c(11)],
    reply: '感谢王工的认可！后续项目有需要随时联系调度，我们优先安排车辆。',
    at: '2026-09-14 18:20',
    replyAt: '2026-09-15 09:10',
  },
  {
    goods: 3,
    user: 4,
    goodsAttr: '抗渗等级：无;浇筑方式：自卸;坍落度：180±20mm;',
    rank: 4,
    content: '下午三点下单，晚上七点就到了，和易性不错。唯一不足是第一车晚到了20分钟。',
    at: '2026-10-03 21:05',
  },
  {
    goods: 3,
    user: 2,
    goodsAttr: '抗渗等级：P8;浇筑方式：车载泵泵送;坍落度：200±20mm;',
    rank: 5,
    content: '给站里调剂用的，质量稳定，开票也及时。',
    at: '2026-10-21 10:42',
  },
  {
    goods: 3,
    user: 1,
    goodsAttr: '抗渗等级：无;浇筑方式：汽车泵泵送;坍落度：140±30mm;',
    rank: 3,
    content: '混凝土本身没问题，但是泵车到场比约定时间晚了一个多小时，希望调度能改进。',
    reply: '非常抱歉给您带来不便，当天绕城高速事故导致车辆滞留，我们已调整该片区的发车计划。',
    at: '2026-11-02 16:30',
    replyAt: '2026-11-02 19:45',
  },
  {
    goods: 1,
    user: 3,
    goodsAttr: '浇筑方式：自卸;坍落度：140±30mm;',
    rank: 5,
    content: '厂房地坪垫层用的，料很匀，司机也配合。',
    pictures: [c(11)],
    at: '2026-08-27 12:15',
  },
  {
    goods: 2,
    user: 4,
    goodsAttr: '抗渗等级：P6;浇筑方式：汽车泵泵送;坍落度：180±20mm;',
    rank: 4,
    content: '自建房圈梁和构造柱用，价格比附近小站贵一点，但是质量放心。',
    at: '2026-09-30 17:48',
  },
  {
    goods: 9,
    user: 2,
    goodsAttr: '浇筑方式：汽车泵泵送;坍落度：180±20mm;',
    rank: 5,
    content: '地下室底板和侧墙用的，闭水试验一次通过，没有渗漏点。',
    pictures: [c(5)],
    reply: '感谢您的肯定，抗渗混凝土浇筑后请注意保湿养护不少于14天。',
    at: '2026-10-11 08:32',
    replyAt: '2026-10-11 10:05',
  },
  {
    goods: 12,
    user: 3,
    goodsAttr: '钢筋直径：Φ16;',
    rank: 5,
    content: '韩城钢，每捆都有标牌，复试全部合格，整车直接送到工地。',
    pictures: [c(8)],
    at: '2026-08-19 15:22',
  },
  {
    goods: 12,
    user: 1,
    goodsAttr: '钢筋直径：Φ25;',
    rank: 4,
    content: '价格比别家略高，但是能开专票，送货准时。',
    reply: '感谢支持，本周Φ25规格有现货，欢迎继续订购。',
    at: '2026-09-08 11:03',
    replyAt: '2026-09-08 14:20',
  },
  {
    goods: 15,
    user: 2,
    goodsAttr: '包装方式：散装;',
    rank: 5,
    content: '站里长期用这个水泥，和聚羧酸的适应性很好，强度很稳。',
    at: '2026-07-25 09:40',
  },
  {
    goods: 15,
    user: 4,
    goodsAttr: '包装方式：袋装（50kg/袋）;',
    rank: 4,
    content: '袋装的包装结实，没有破袋，送货师傅还帮忙码放了。',
    pictures: [c(7)],
    at: '2026-08-03 18:55',
  },
  {
    goods: 18,
    user: 3,
    goodsAttr: '细度模数：中砂 Mx2.3-3.0;',
    rank: 4,
    content: '机制砂级配不错，含泥量低，就是偶尔石粉偏多，需要调一下用水量。',
    reply: '已反馈生产线加强水洗，后续批次会随车附筛分报告。',
    at: '2026-09-19 13:26',
    replyAt: '2026-09-20 08:30',
  },
  {
    goods: 24,
    user: 4,
    goodsAttr: '颜色：米黄;规格：25kg/桶;',
    rank: 5,
    content: '外墙喷出来效果很像石材，邻居都来问在哪买的。',
    pictures: [c(6)],
    at: '2026-10-16 20:10',
  },
  {
    goods: 26,
    user: 1,
    goodsAttr: '规格：800×800mm;颜色：鱼肚白;',
    rank: 5,
    content: '砖面平整，色差很小，铺完整体效果很大气。',
    pictures: [c(4), c(10)],
    reply: '谢谢您的分享！铺贴后48小时内请勿重压。',
    at: '2026-11-06 19:18',
    replyAt: '2026-11-07 09:00',
  },
  {
    goods: 28,
    user: 3,
    goodsAttr: '厚度：4mm;胎基：聚酯胎;',
    rank: 4,
    content: '屋面防水用的，卷材厚实，热熔时沥青层流淌均匀。',
    at: '2026-09-02 16:44',
  },
  {
    goods: 30,
    user: 2,
    goodsAttr: '包装方式：槽车散装;',
    rank: 5,
    content: '技术员上门做了适应性试验，调整了保坍组分，夏天坍落度损失明显小了。',
    pictures: [c(12)],
    reply: '感谢信任，高温季节我们会每周回访一次。',
    at: '2026-08-12 10:58',
    replyAt: '2026-08-12 15:30',
  },
  {
    goods: 33,
    user: 2,
    goodsAttr: '包装方式：散装;',
    rank: 4,
    content: '矿粉活性稳定，罐车准时，就是雨天到货会晚一些。',
    at: '2026-09-25 07:50',
  },
  {
    goods: 41,
    user: 4,
    goodsAttr: '规格：宽6m×长100m;',
    rank: 5,
    content: '膜比较厚，楼板覆盖后保湿效果好，用了两次还能再用。',
    at: '2026-10-28 14:12',
  },
  {
    goods: 43,
    user: 2,
    goodsAttr: '规格：DN230;',
    rank: 5,
    content: '装在三一泵车上尺寸完全匹配，已经打了一万多方，磨损很小。',
    pictures: [c(2)],
    at: '2026-10-09 09:27',
  },
  {
    goods: 47,
    user: 1,
    goodsAttr: '课程形式：线下面授;',
    rank: 5,
    content: '老师讲得很实在，实操环节收获很大，回站里马上就用上了。',
    at: '2026-11-12 18:00',
  },
  {
    goods: 17,
    user: 3,
    goodsAttr: '',
    rank: 4,
    content: '零售买了二十袋，袋子结实没有破损，送货师傅很准时。',
    pictures: [c(1)],
    at: '2026-09-11 17:36',
  },
  {
    goods: 22,
    user: 4,
    goodsAttr: '',
    rank: 5,
    content: '砖块尺寸规整，托盘码放整齐，叉车卸货很方便。',
    pictures: [c(3), c(9)],
    reply: '感谢好评！砌筑前请适当洒水湿润砖块。',
    at: '2026-10-19 12:08',
    replyAt: '2026-10-19 16:40',
  },
]

export async function seedComments(db: SeedDatabase): Promise<void> {
  for (const comment of demoComments) {
    const { comment_id: commentId } = await db
      .insertInto('goods_comments')
      .values({
        goods_id: comment.goods,
        user_id: comment.user,
        order_id: null,
        order_goods_id: null,
        goods_attr: comment.goodsAttr,
        comment_rank: comment.rank,
        content: comment.content,
        huifu_content: comment.reply ?? null,
        huifu_time: comment.replyAt === undefined ? null : beijingTime(comment.replyAt),
        status: CommentStatus.published,
        add_time: beijingTime(comment.at),
      })
      .returning('comment_id')
      .executeTakeFirstOrThrow()
    await insertRows(
      db,
      'comment_files',
      numbered(comment.pictures ?? [], (file) => ({ comment_id: commentId, file_url: file })),
    )
  }
}
