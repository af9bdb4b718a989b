/*
 * Drives the shop in a phone browser to check the comments block of a goods detail page and the
 * comments page that a tap on it opens. The expected comments are written out by hand, widened by
 * drawn() to what the page should draw, and compared whole with what shownComments() reads from
 * the DOM. The locators are functions over the module-level page, so a test has to call
 * freshPhone() before using them. The last test also pins down whose comments appear after the
 * buyer goes back through the history.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)

async function freshPhone(): Promise<void> {
  phone = await session.freshPhone()
  page = phone.page
}

const commentsPath = '/front/goods/queryGoodsCommentItem.action'
/**
 * Matches on the path alone, which leaves the query for the tests to check. Call it before the
 * step that causes the request, because waitForRequest sees only what is sent after it starts
 * listening.
 */
const commentsRequest = () => page.waitForRequest((r) => new URL(r.url()).pathname === commentsPath)
const block = () => shownPage().locator('[data-test="comments-block"]')
/**
 * Searches the whole document by page name, while block() stays within the page on show. The
 * latter matters once two goods detail pages have been visited.
 */
const entries = () => page.locator('[data-page="comments"] [data-test="comment"]')

interface ShownComment {
  user: string
  attr: string
  filledStars: number
  content: string
  pictures: string[]
  /**
   * Null stands for a comment without a reply, in which case the title is expected to be missing
   * too.
   */
  reply: string | null
}

// The demo comments as a buyer sees them: newest first, the account name masked.
const goods3Comments: ShownComment[] = [
  {
    user: '用户：d***o',
    attr: '抗渗等级：无;浇筑方式：汽车泵泵送;坍落度：140±30mm;',
    filledStars: 3,
    content: '混凝土本身没问题，但是泵车到场比约定时间晚了一个多小时，希望调度能改进。',
    pictures: [],
    reply: '非常抱歉给您带来不便，当天绕城高速事故导致车辆滞留，我们已调整该片区的发车计划。',
  },
  {
    user: '用户：m***r',
    attr: '抗渗等级：P8;浇筑方式：车载泵泵送;坍落度：200±20mm;',
    filledStars: 5,
    content: '给站里调剂用的，质量稳定，开票也及时。',
    pictures: [],
    reply: null,
  },
  {
    user: '用户：l***n',
    attr: '抗渗等级：无;浇筑方式：自卸;坍落度：180±20mm;',
    filledStars: 4,
    content: '下午三点下单，晚上七点就到了，和易性不错。唯一不足是第一车晚到了20分钟。',
    pictures: [],
    reply: null,
  },
  {
    user: '用户：w***g',
    attr: '抗渗等级：P6;浇筑方式：汽车泵泵送;坍落度：180±20mm;',
    filledStars: 5,
    content: '地下车库顶板一次浇了260方，罐车衔接很紧凑，泵车没有停过。28天试块报告也出来了，强度富余不少。',
    pictures: ['/upload/comment/comment-05.jpg', '/upload/comment/comment-11.jpg'],
    reply: '感谢王工的认可！后续项目有需要随时联系调度，我们优先安排车辆。',
  },
]

const goods9Comments: ShownComment[] = [
  {
    user: '用户：m***r',
    attr: '浇筑方式：汽车泵泵送;坍落度：180±20mm;',
    filledStars: 5,
    content: '地下室底板和侧墙用的，闭水试验一次通过，没有渗漏点。',
    pictures: ['/upload/comment/comment-05.jpg'],
    reply: '感谢您的肯定，抗渗混凝土浇筑后请注意保湿养护不少于14天。',
  },
]

interface DrawnComment extends ShownComment {
  /**
   * Counts the drawn stars whether filled or not, so a comment with filledStars 3 still has stars
   * 5.
   */
  stars: number
  replyTitle: string | null
}

/** How a comment is drawn: five stars, and the reply under its title when there is one. */
const drawn = (comments: ShownComment[]): DrawnComment[] =>
  comments.map((c) => ({ ...c, stars: 5, replyTitle: c.reply === null ? null : '\u00a0\u00a0掌柜回复' }))

/** What the entries of the comments page show, read from what they draw. */
const shownComments = (): Promise<DrawnComment[]> =>
  entries().evaluateAll((items) =>
    items.map((li) => {
      // This callback runs inside the browser, so it can use the DOM and its own locals but
      // nothing from this module. A missing element gives null, which the required fields turn
      // into an empty text that fails the comparison.
      const text = (selector: string) => li.querySelector(selector)?.textContent ?? null
      // An unfilled star is a path with fill="none"; a path with no fill attribute at all counts
      // as filled.
      const starPaths = [...li.querySelectorAll('.comment-stars path')]
      const reply = li.querySelector('[data-test="comment-reply"]')
      // img.src is an absolute URL, so its pathname is taken to compare with
      // '/upload/comment/comment-05.jpg' whatever host and port the pictures come from.
      return {
        user: text('.comment-user span') ?? '',
        attr: text('.comment-attr') ?? '',
        stars: starPaths.length,
        filledStars: starPaths.filter((p) => p.getAttribute('fill') !== 'none').length,
        content: text('.comment-content') ?? '',
        pictures: [...li.querySelectorAll<HTMLImageElement>('[data-test="comment-picture"]')].map((img) => new URL(img.src).pathname),
        replyTitle: reply?.querySelector('span')?.textContent ?? null,
        reply: reply?.querySelector('p')?.textContent ?? null,
      }
    }),
  )

describe('comments block', () => {
  // Goods 4 covers the empty case: the request is still sent, and the block shows a count of 0.
  const cases: Array<[goodsId: number, count: number]> = [
    [3, 4],
    [12, 2],
    [4, 0],
  ]
  it.each(cases)('goods %i asks for its own comments and counts %i', async (goodsId, count) => {
    await freshPhone()
    // Left without await on purpose: the request comes from the page opened on the next line, so
    // waiting here would never end.
    const sent = commentsRequest()
    await openRoute(page, `/goodDetail?id=${goodsId}`)
    const request = await sent
    // The goods id travels in the query although the method is POST. A body of null is read as
    // empty.
    expect([request.method(), new URL(request.url()).search, request.postData() ?? '']).toEqual(['POST', `?goodsId=${goodsId}`, ''])
    await expect.poll(() => block().textContent()).toContain(`商品评价(${count})`)
    expect(phone.errors).toEqual([])
  })
})

describe('comments page', () => {
  it('shows each comment of the goods with its masked name, stars, text, pictures and reply', async () => {
    await freshPhone()
    await openRoute(page, '/goodDetail?id=3')
    await expect.poll(() => block().textContent()).toContain('商品评价(4)')
    await block().tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('comments')
    expect(await shownPage().getByText('评价', { exact: true }).isVisible()).toBe(true)
    // Read once without polling, so the comments have to be drawn as soon as the page is the one
    // shown.
    expect(await shownComments()).toEqual(drawn(goods3Comments))

    // The pictures come from the service, not the placeholder.
    const pictures = entries().nth(3).locator('[data-test="comment-picture"]')
    // naturalWidth stays 0 until a picture has loaded and also when it is broken. Comparing with a
    // list of two checks the number of pictures as well.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])

    // The second picture is tapped, not the first, to show that the large view follows the tap.
    await pictures.nth(1).tap()
    const large = page.locator('[data-test="large-picture"]')
    await large.waitFor()
    expect(await large.locator('img').evaluate((img) => new URL((img as HTMLImageElement).src).pathname)).toBe(goods3Comments[3].pictures[1])
    await large.tap()
    // Requires the large view to leave the DOM, not merely to be hidden.
    await large.waitFor({ state: 'detached' })
    expect(phone.errors).toEqual([])
  })

  it('follows the goods detail page created last, also on the kept page opened before', async () => {
    await freshPhone()
    // Attached before the first page opens, so that the request for goods 3 is among those
    // recorded.
    const wire = recordShopRequests(page)
    await openRoute(page, '/goodDetail?id=3')
    await expect.poll(() => block().textContent()).toContain('商品评价(4)')
    await block().tap()
    await expect.poll(shownComments).toEqual(drawn(goods3Comments))
    await page.goBack()

    // Goods 9 reached through the recommendations of goods 3.
    await shownPage().locator('[data-test="links-block"]').tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('links')
    // Started only now, after the comments of goods 3 were asked for, so it can resolve only with
    // a request sent from here on.
    const sent = commentsRequest()
    await shownPage().locator('[data-test="link-card"]').filter({ hasText: 'C30P8 抗渗混凝土' }).tap()
    expect(new URL((await sent).url()).search).toBe('?goodsId=9')
    await expect.poll(() => block().textContent()).toContain('商品评价(1)')
    await block().tap()
    await expect.poll(shownComments).toEqual(drawn(goods9Comments))

    // Back on the kept page of goods 3, its block counts the comments of goods 9 and loads nothing again.
    await page.goBack()
    // Three steps back in all: from the comments of goods 9 to its detail page, then to the
    // recommendations, then to goods 3.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/goodDetail?id=3')
    await expect.poll(() => block().textContent()).toContain('商品评价(1)')
    // The record covers the whole test, so two entries prove that neither going back nor opening
    // the comments page sent another request.
    expect(wire.of(commentsPath)).toEqual(['goodsId=3', 'goodsId=9'])
    await block().tap()
    await expect.poll(shownComments).toEqual(drawn(goods9Comments))
    expect(phone.errors).toEqual([])
  })
})
