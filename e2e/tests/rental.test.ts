/*
 * Drives renting out and looking for equipment through the browser: publishing, editing,
 * collecting, searching and deleting, each checked on the page and mostly on the service as well.
 * One signed-in user is shared by the tests, and what they publish stays on the service, so every
 * test works with titles of its own and finds its entries by them. `freshPhone` must run before
 * any page helper, since it sets the `page` they read; a second call within a test shows what a
 * new visit sees. Form input goes through the label helpers, while the multipart recorder and
 * direct service queries confirm what was sent and stored.
 */
import { createHash } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { DeviceOffer } from '@wire/rental'
import { signInByApi, storeSignedInUser, type SignedInUser } from '../support/accounts'
import { openRoute, type Phone } from '../support/phone'
import {
  offersOf,
  pngFile,
  publishOfferByApi,
  publishRequestByApi,
  rentalPaths,
  requestsOf,
  sentMultipartBodies,
  watchMultipartBodies,
  type ChosenFile,
} from '../support/rental'
import { shopQuery } from '../support/orders'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { answerDialog, recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
let user: SignedInUser
/**
 * A function rather than a fixed locator, because `page` is replaced with each new phone.
 */
const shownPage = () => shownPageOf(page)
const shownName = () => shownPage().getAttribute('data-page')
const hashPath = () => page.url().split('#')[1] ?? ''
const toastText = () => page.locator('.van-toast:visible').first().textContent()
/**
 * The pages put non-breaking spaces into some labels; an ordinary space in the expected text would
 * not match them.
 */
const NBSP = '\u00a0'
/**
 * Lets pictures be compared by content, whatever name or path the service gives them.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

beforeAll(async () => {
  user = await signInByApi(session.service.baseUrl, 'demo')
})

afterEach(() => {
  expect(phone?.errors ?? []).toEqual([])
})

/** A new phone, signed in as the publisher unless told otherwise, recording the multipart bodies it sends. */
async function freshPhone(signedIn: SignedInUser | null = user): Promise<void> {
  // The recorder is installed before the first route opens, so no body sent by this phone can come
  // before it.
  phone = await session.freshPhone(async (p) => {
    await watchMultipartBodies(p)
    await openRoute(p, '/home')
    if (signedIn) await storeSignedInUser(p, signedIn)
  })
  page = phone.page
}

/**
 * The path and the page name are given separately because they can differ: `/home` shows the page
 * named `Home`. Polling waits out the route change.
 */
async function open(fullPath: string, name: string): Promise<void> {
  await openRoute(page, fullPath)
  await expect.poll(shownName).toBe(name)
}

/**
 * Matches the page only while it is visible, so a hidden element with the same name is not picked
 * up.
 */
const onPage = (name: string) => page.locator(`[data-page="${name}"]:visible`)

/** The service paths of the pictures an element set shows, each with the digest of the bytes served there. */
async function picturesShown(pictures: Locator): Promise<Array<{ path: string; sha: string }>> {
  // Only the path is kept, so host and query string do not matter when two sets of pictures are
  // compared.
  const paths = await pictures.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
  return Promise.all(
    paths.map(async (path) => {
      // The bytes are fetched from the service itself, which proves that the picture is really
      // served there and not merely named in the page.
      const answer = await fetch(`${session.service.baseUrl}${path}`)
      expect(answer.status, path).toBe(200)
      return { path, sha: sha(new Uint8Array(await answer.arrayBuffer())) }
    }),
  )
}

/** Whether a picture has loaded and shows something, not the broken-picture sign. */
const hasLoaded = (picture: Locator) => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)

// ---- the offer form ------------------------------------------------------------------------------------------

const offerForm = () => onPage('publish_chuzu')

/** The control of the form row whose label reads `label` (the red "*" of a required row included). */
const control = (form: Locator, label: string) => form.getByLabel(label)

/**
 * `fill` replaces the whole value, so this also works on a form that already holds text, as in the
 * edit test.
 */
async function typeInto(form: Locator, label: string, value: string): Promise<void> {
  await control(form, label).fill(value)
}

/**
 * Selects by the visible text, not by the option's value, and waits for that option to appear,
 * which helps where options are loaded late.
 */
async function choose(form: Locator, label: string, value: string): Promise<void> {
  await control(form, label).selectOption({ label: value })
}

/**
 * Reads the shown text of the selected option. With nothing selected the index is -1, no option is
 * found and the result is an empty string, so a poll can simply try again.
 */
const chosenText = (form: Locator, label: string) => control(form, label).evaluate((select) => {
  const box = select as HTMLSelectElement
  return box.options[box.selectedIndex]?.text ?? ''
})

/** Picks a date in the date picker, one column at a time, and takes it with "确定". */
async function pickDate(form: Locator, [year, month, day]: [string, string, string]): Promise<void> {
  // The date field is not typed into; tapping it opens the picker.
  await control(form, '出厂时间').tap()
  const picker = page.locator('.van-picker:visible')
  await picker.waitFor()
  // The columns stand in the order year, month, day, so the position in the array is also the
  // column index. Values must be written as the picker shows them, "06" and not "6", since the
  // name is matched exactly.
  for (const [column, value] of [year, month, day].entries()) {
    const item = picker.locator('.van-picker-column').nth(column).getByRole('button', { name: value, exact: true })
    // Items outside a column's window are clipped: a tap there lands on the column, so the item is clicked itself.
    await item.dispatchEvent('click')
    // Each column must have settled before the next is touched; confirming too early could take
    // over a date that was still moving.
    await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
  await picker.getByRole('button', { name: '确定' }).tap()
  await picker.waitFor({ state: 'hidden' })
}

async function choosePictures(form: Locator, files: ChosenFile[]): Promise<void> {
  // The wait starts before the tap, because the chooser event fires during it and would otherwise
  // be lost.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('label').filter({ hasText: '点击添加图片，最多可上传8张' }).tap()
  await (await chooser).setFiles(files)
}

/**
 * Two pictures that differ in name and colour, so that digests can tell which one the service
 * returns.
 */
const RED = pngFile('pump-front.png', [200, 30, 30])
const BLUE = pngFile('pump-side.png', [30, 60, 200])

/** The offer as the tests publish it, in the form's own words. */
const offer = {
  title: '三一52米泵车出租 带操作手',
  category: '混凝土泵车',
  attributes: [
    ['臂架长度', '52米'],
    ['理论排量', '160m³/h'],
    ['底盘', '沃尔沃'],
  ],
  price: '5800',
  unit: '元/台班',
  priceRemark: '台班按8小时计',
  brand: '三一重工',
  model: 'SYM5419THB 520C-8',
  deliveryTime: '2023-06-15',
  company: '秦川设备租赁有限公司',
  linkMan: '赵师傅',
  linkTel: '13912345678',
  address: '西安市未央区北三环凤城九路',
} as const

/** The same offer saved through the service as the form saves it, for the tests that start from a stored offer. */
const storedOffer = (title: string, pictures: ChosenFile[]): Promise<DeviceOffer> =>
  publishOfferByApi(
    session.service.baseUrl,
    user,
    {
      title,
      devicePrice: offer.price,
      priceUnit: offer.unit,
      priceRemark: offer.priceRemark,
      brandId: '1',
      deviceBrand: offer.brand,
      deviceType: offer.model,
      catId: 1,
      deliveryTime: offer.deliveryTime,
      publishType: '0',
      companyName: offer.company,
      linkMan: offer.linkMan,
      linkTel: offer.linkTel,
      address: offer.address,
      typeAttr: '1:52米#2:160m³/h#3:沃尔沃',
    },
    pictures,
  )

// ---- the offer detail ----------------------------------------------------------------------------------------

const detail = () => onPage('deviceDetail')
/**
 * Counts the images of the carousel only, not other pictures on the page.
 */
const detailPictures = () => detail().locator('.van-swipe img')
const collectButton = () => detail().locator('[data-test="collect"]')

/** The lines of the detail's main block, each as shown. */
const mainLines = () => detail().locator('[data-test="offer-main"]').innerText().then((text) => text.split('\n').map((line) => line.trim()).filter(Boolean))

/**
 * The lines in the order the page shows them. The unit contains a slash itself, so the first line
 * reads `￥5800/元/台班`. The publishing time is set outside the test, so only its format is checked;
 * the cast lets that matcher stand in an array of strings.
 */
function expectedMainLines(title: string): string[] {
  return [
    `￥${offer.price}/${offer.unit}`,
    offer.priceRemark,
    title,
    expect.stringMatching(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as unknown as string,
    `设备品牌：${offer.brand}`,
    `设备型号：${offer.model}`,
    ...offer.attributes.map(([name, value]) => `${name}：${value}`),
    `出厂时间：${offer.deliveryTime}`,
    `发布商家：${offer.company}`,
    `商家地址：${offer.address}`,
    `联${NBSP}${NBSP}系${NBSP}${NBSP}人：${offer.linkMan}`,
    '陕西 西安',
  ]
}

/**
 * Asks the service, not the page, whether this offer is among the user's collected ones: a
 * non-empty answer means it is.
 */
async function collectedOnService(deviceId: number): Promise<boolean> {
  const list = JSON.parse(await shopQuery(session.service.baseUrl, user, rentalPaths.collected, { userId: user.userId, collectId: deviceId, collectType: 1 })) as unknown[]
  return list.length > 0
}

// ---- lists ---------------------------------------------------------------------------------------------------

const homeCards = () => onPage('Home').locator('[data-test="home-devices"] [data-test="device-card"]')
/**
 * `hasText` matches part of the text, so a title used in one test must not be contained in another
 * entry's title.
 */
const homeCard = (title: string) => homeCards().filter({ hasText: title })
/** The rental branch of the goods list as the home page opens it: the branch and its sub-categories, each with ",". */
const RENTAL_LIST = `/goodslist?cat=${encodeURIComponent('29,30,31,32,33,34,35,36,37,38,')}&catName=${encodeURIComponent('设备租赁')}`
const rentalCard = (title: string) => onPage('goodslist').locator('[data-test="goods-card"]').filter({ hasText: title })
const myPublish = () => onPage('mypublish')
/**
 * Sees only rows that are visible: requests appear after their tab has been opened.
 */
const myRow = (title: string) => myPublish().locator('[data-test="publish-row"]').filter({ hasText: title })

describe('a rental offer', () => {
  it('published through the form with its attributes, a date and two pictures: its detail, collected, on the home page and in the rental list', async () => {
    await freshPhone()
    await open('/publish_chuzu', 'publish_chuzu')
    const form = offerForm()
    await typeInto(form, '*标题', offer.title)
    await choose(form, '*所属分类', offer.category)
    // The category is chosen before its attributes, and each attribute row has a label of its own
    // with the asterisk in front.
    for (const [name, value] of offer.attributes) await choose(form, `*${name}`, value)
    await typeInto(form, '*出租价格', offer.price)
    await typeInto(form, '*价格单位', offer.unit)
    await typeInto(form, '价格备注', offer.priceRemark)
    await choose(form, '品牌', offer.brand)
    await typeInto(form, '型号', offer.model)
    await pickDate(form, ['2023', '06', '15'])
    // The three picked columns must come back joined as `2023-06-15`.
    expect(await control(form, '出厂时间').inputValue()).toBe(offer.deliveryTime)
    await typeInto(form, '*企业名称', offer.company)
    await typeInto(form, '*联系人', offer.linkMan)
    await typeInto(form, '*联系电话', offer.linkTel)
    await typeInto(form, '*联系地址', offer.address)
    await choosePictures(form, [RED, BLUE])
    // Eight pictures are allowed and two were chosen, which leaves 6. Waiting for this text also
    // makes sure both files were taken in before the form is submitted.
    await expect.poll(() => form.getByText(/^图片\(还可上传\d张\)$/).textContent()).toBe('图片(还可上传6张)')

    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(toastText).toBe('发布成功')
    await expect.poll(hashPath).toBe('/home')

    // One save, its parts in order: the two pictures as chosen, then every field of the form.
    const [saved, ...others] = await sentMultipartBodies(page, rentalPaths.saveOffer)
    // A second save would mean that one tap published the offer twice.
    expect(others).toEqual([])
    // Each part is a pair of name and value; a file's value is its name, type and size.
    const files = saved.filter(([name]) => name === 'uploadFiles').map(([, value]) => value)
    expect(files).toEqual(
      expect.arrayContaining([RED, BLUE].map((file) => ({ file: file.name, type: 'image/png', size: file.buffer.length }))),
    )
    // Cutting off as many parts as there are files works only if the pictures come first; a
    // picture sent between the fields would make this comparison fail. `deviceId` is empty because
    // the offer is new. `typeAttr` joins number and value with ":" and the attributes with "#", in
    // the order of the form.
    expect(saved.slice(files.length)).toEqual([
      ['userId', String(user.userId)],
      ['userName', 'demo'],
      ['deviceId', ''],
      ['title', offer.title],
      ['devicePrice', offer.price],
      ['priceUnit', offer.unit],
      ['priceRemark', offer.priceRemark],
      ['brandId', '1'],
      ['deviceBrand', offer.brand],
      ['deviceType', offer.model],
      ['catId', '1'],
      ['deliveryTime', offer.deliveryTime],
      ['publishType', '0'],
      ['companyName', offer.company],
      ['linkMan', offer.linkMan],
      ['linkTel', offer.linkTel],
      ['address', offer.address],
      ['typeAttr', '1:52米#2:160m³/h#3:沃尔沃'],
    ])
    const published = (await offersOf(session.service.baseUrl, user)).find((o) => o.title === offer.title)
    // If the offer was not found, this check fails, so the non-null assertion on the next line
    // never meets undefined.
    expect(published).toMatchObject({ type_attr: '1:52米#2:160m³/h#3:沃尔沃', delivery_time: offer.deliveryTime, cat_name: offer.category })
    const deviceId = published!.device_id

    // The detail: every line of the main block, the attributes between the model and the date; both pictures
    // in the carousel, the bytes as chosen.
    await open(`/deviceDetail?id=${deviceId}`, 'deviceDetail')
    await expect.poll(mainLines).toEqual(expectedMainLines(offer.title))
    // The pictures are polled separately from the text, as they may turn up later.
    await expect.poll(() => detailPictures().count()).toBe(2)
    await expect.poll(() => hasLoaded(detailPictures().first())).toBe(true)
    const shown = await picturesShown(detailPictures())
    // Both lists are sorted because the order in the carousel is not part of this check, only that
    // the same bytes come back.
    expect(shown.map((p) => p.sha).sort()).toEqual([RED, BLUE].map((f) => sha(f.buffer)).sort())
    // Two different paths show that the pictures are stored separately.
    expect(new Set(shown.map((p) => p.path)).size).toBe(2)

    // Collected: the button says so at once, and a new visit of the signed-in user finds it collected.
    expect(await collectButton().textContent()).toBe('收藏')
    await collectButton().tap()
    await expect.poll(() => collectButton().textContent()).toBe('已收藏')
    // The changed button alone would not prove that anything was saved, so the service is asked
    // too.
    expect(await collectedOnService(deviceId)).toBe(true)
    // A new phone has none of the earlier page's state, so "已收藏" must now come from the service.
    await freshPhone()
    await open(`/deviceDetail?id=${deviceId}`, 'deviceDetail')
    await expect.poll(() => collectButton().textContent()).toBe('已收藏')

    // Listed on the home page's device block, which holds at most eight offers, and in the rental form of the
    // goods list; each card opens the offer.
    await open('/home', 'Home')
    // Waiting for the card first keeps the count below from being taken on a list that is still
    // empty.
    await homeCard(offer.title).waitFor()
    expect(await homeCards().count()).toBeLessThanOrEqual(8)
    await homeCard(offer.title).tap()
    await expect.poll(hashPath).toBe(`/deviceDetail?id=${deviceId}`)
    await open(RENTAL_LIST, 'goodslist')
    await rentalCard(offer.title).tap()
    await expect.poll(hashPath).toBe(`/deviceDetail?id=${deviceId}`)
    // Coming from the rental card, the address alone is not enough: the detail must also have
    // loaded this offer.
    await expect.poll(mainLines).toContain(offer.title)
  })

  it('edited from my publications: the form filled with it, a stored picture deleted, the title changed', async () => {
    const title = '中联47米泵车出租 月租优惠'
    // Stored through the service, so this test does not depend on the publishing form working.
    const stored = await storedOffer(title, [RED, BLUE])
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/mypublish', 'mypublish')
    await myRow(title).getByRole('button', { name: '编辑' }).tap()
    await expect.poll(shownName).toBe('publish_chuzu')
    // The offer travels in the address as `info`; only the start is checked, since the rest
    // depends on the stored data.
    expect(hashPath()).toMatch(/^\/publish_chuzu\?type=edit&info=/)

    // Filled with the offer: texts, chosen category, brand and attributes, the date and the stored pictures.
    const form = offerForm()
    // The form is filled after it appears, so the values are polled. The plain checks further down
    // come after these polls have seen the offer arrive.
    await expect.poll(() => control(form, '*标题').inputValue()).toBe(title)
    await expect.poll(() => chosenText(form, '*所属分类')).toBe(offer.category)
    await expect.poll(() => chosenText(form, '品牌')).toBe(offer.brand)
    for (const [name, value] of offer.attributes) {
      // The message names the attribute, which tells apart failures inside the loop.
      await expect.poll(() => chosenText(form, `*${name}`), { message: name }).toBe(value)
    }
    expect(await control(form, '出厂时间').inputValue()).toBe(offer.deliveryTime)
    expect(await control(form, '*联系电话').inputValue()).toBe(offer.linkTel)
    const storedPictures = form.locator('[data-test="stored-picture"]')
    await expect.poll(() => storedPictures.count()).toBe(2)
    // Taken before the deletion, as paths and digests in display order. Entry 0 is the one deleted
    // below, and entry 1 is what the buyer must still see.
    const before = await picturesShown(storedPictures.locator('img'))
    for (const picture of await storedPictures.locator('img').all()) await expect.poll(() => hasLoaded(picture)).toBe(true)

    // The first stored picture deleted after the question; it is gone on the service at once.
    await storedPictures.first().getByRole('button', { name: '删除图片' }).tap()
    expect(await answerDialog(page, '确认')).toBe('确定删除么？')
    await expect.poll(() => storedPictures.count()).toBe(1)
    // Counted before the form is submitted, so the deletion is a request of its own and not part
    // of the save.
    expect(wire.of(rentalPaths.deletePicture)).toHaveLength(1)

    const newTitle = '中联47米泵车出租 月租优惠 周末可用'
    await typeInto(form, '*标题', newTitle)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(toastText).toBe('发布成功')
    await expect.poll(hashPath).toBe('/home')
    const [saved] = await sentMultipartBodies(page, rentalPaths.saveOffer)
    // No new picture was chosen, so the save must carry no picture part; the remaining stored
    // picture is not uploaded again.
    expect(saved.map(([name]) => name)).not.toContain('uploadFiles')
    // The stored id marks this save as a change to an existing offer, where a new one sends an
    // empty `deviceId`.
    expect(saved).toEqual(expect.arrayContaining([['deviceId', String(stored.device_id)], ['title', newTitle]]))

    // A buyer's new visit shows the new title and only the picture that was kept.
    await freshPhone(null)
    await open(`/deviceDetail?id=${stored.device_id}`, 'deviceDetail')
    // Everything except the title must have survived the edit, attributes and date included.
    await expect.poll(mainLines).toEqual(expectedMainLines(newTitle))
    await expect.poll(() => detailPictures().count()).toBe(1)
    // Path and digest both match the second stored picture, so the right one was deleted and the
    // other was left untouched.
    expect(await picturesShown(detailPictures())).toEqual([before[1]])
    await expect.poll(() => hasLoaded(detailPictures().first())).toBe(true)
  })
})

// ---- requests ------------------------------------------------------------------------------------------------

const requestForm = () => onPage('publish_qiuzu')
const requestList = () => onPage('device_list_qz')
const searchBox = () => requestList().getByRole('searchbox', { name: '搜索求租信息' })
const requestRows = () => requestList().locator('[data-test="request-row"]')

/**
 * Typing alone does not search; the button has to be tapped.
 */
async function search(text: string): Promise<void> {
  await searchBox().fill(text)
  await requestList().getByRole('button', { name: '搜索' }).tap()
}

describe('a rental request', () => {
  it('published through the form, found by a search in the request list and opened', async () => {
    const request = {
      title: '求租37米泵车 浇筑楼板',
      linkMan: '孙工',
      linkTel: '13700001111',
      address: '西安市高新区锦业路',
      description: '12月底浇筑楼板约600方，需37米泵车一台。',
    }
    await freshPhone()
    await open('/publish_qiuzu', 'publish_qiuzu')
    const form = requestForm()
    await typeInto(form, '*标题', request.title)
    await choose(form, '*所属分类', offer.category)
    // Marks the request as coming from a private person, which the service stores as
    // `publish_type` 1, and no company name is filled in.
    await form.getByLabel('个人').check()
    await typeInto(form, '*联系人', request.linkMan)
    await typeInto(form, '*联系电话', request.linkTel)
    await typeInto(form, '联系地址', request.address)
    await typeInto(form, '详细描述', request.description)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(toastText).toBe('发布成功')
    await expect.poll(hashPath).toBe('/home')
    const published = (await requestsOf(session.service.baseUrl, user)).find((r) => r.title === request.title)
    // Also rules out undefined for `published`, which is used with a non-null assertion from here
    // on.
    expect(published).toMatchObject({ publish_type: 1, cat_name: offer.category, address: request.address, device_desc: request.description })

    // A search without hits answers with the dialog and lists every request again; a search for it finds it.
    await open('/device_list_qz', 'device_list_qz')
    // Waits until the new request is listed; the count on the next line is the yardstick for
    // "every request", so it must not be taken from a half-loaded list.
    await expect.poll(() => requestRows().filter({ hasText: request.title }).count()).toBe(1)
    const everyRequest = await requestRows().count()
    await search('没有这种设备')
    expect(await answerDialog(page, '确定')).toBe('查询不到类似设备信息')
    // The search box is cleared as well, so the full list does not stand under a search text that
    // found nothing.
    await expect.poll(() => searchBox().inputValue()).toBe('')
    await expect.poll(() => requestRows().count()).toBe(everyRequest)
    await search('37米泵车')
    // Exactly one row may remain, so no other request on the service may match this search text.
    await expect.poll(() => requestRows().allInnerTexts()).toEqual([
      expect.stringContaining(request.title),
    ])
    // Kind of publisher, category and time share one line, with four non-breaking spaces between
    // category and time.
    expect(await requestRows().first().innerText()).toContain(`个人求租：${offer.category}${NBSP.repeat(4)}${published!.add_time}`)
    await requestRows().first().getByText(request.title).tap()
    await expect.poll(hashPath).toBe(`/device_detail_qz?deviceId=${published!.device_id}`)
    const shown = onPage('device_detail_qz')
    await expect.poll(() => shown.innerText()).toContain(request.description)
    const text = await shown.innerText()
    for (const line of [request.title, `发布时间：${published!.add_time}`, `类型：${offer.category}`, '发布商家：个人', `联系人：${request.linkMan}`, `联系地址：${request.address}`, '详细描述']) {
      expect(text).toContain(line)
    }
    // A private request has no company, so even the label must be absent, not just its value.
    expect(text).not.toContain('企业名称：')
    // The contact button is a plain telephone link, checked by its target because tapping it would
    // leave the page.
    expect(await shown.getByText('查看联系方式').getAttribute('href')).toBe(`tel:${request.linkTel}`)
  })
})

describe('my publications', () => {
  it('deletes an offer and a request after the question: gone from every list, the offer detail empty', async () => {
    const offerTitle = '徐工装载机出租 5吨'
    const requestTitle = '求租装载机 两台'
    const stored = await storedOffer(offerTitle, [RED])
    // Has a company and `publishType` "0", unlike the private request published through the form
    // above.
    const request = await publishRequestByApi(session.service.baseUrl, user, {
      title: requestTitle,
      catId: 7,
      publishType: '0',
      companyName: offer.company,
      linkMan: offer.linkMan,
      linkTel: offer.linkTel,
    })
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/mypublish', 'mypublish')

    // Cancelling sends nothing; confirming deletes the offer and reloads both lists.
    await myRow(offerTitle).getByRole('button', { name: '删除' }).tap()
    expect(await answerDialog(page, '取消')).toBe('确定删除么？')
    // Cancelling must leave the offer alone; this is checked before the second attempt, which does
    // send the deletion.
    expect(wire.of(rentalPaths.deleteOffer)).toEqual([])
    await myRow(offerTitle).getByRole('button', { name: '删除' }).tap()
    expect(await answerDialog(page, '确认')).toBe('确定删除么？')
    await expect.poll(() => myRow(offerTitle).count()).toBe(0)
    // Still a single entry, so the cancelled attempt sent nothing later either.
    expect(wire.of(rentalPaths.deleteOffer)).toEqual([`userId=${user.userId}&deviceId=${stored.device_id}`])

    // Requests are listed under a tab of their own, so their row can be found only after
    // switching.
    await myPublish().getByRole('tab', { name: '求租' }).tap()
    await myRow(requestTitle).getByRole('button', { name: '删除' }).tap()
    expect(await answerDialog(page, '确认')).toBe('确定删除么？')
    await expect.poll(() => myRow(requestTitle).count()).toBe(0)
    expect(wire.of(rentalPaths.deleteRequest)).toEqual([`userId=${user.userId}&deviceId=${request.device_id}`])
    // The row vanishing from the page could be a matter of display alone; the service must no
    // longer list the offer or the request either.
    expect((await offersOf(session.service.baseUrl, user)).map((o) => o.device_id)).not.toContain(stored.device_id)
    expect((await requestsOf(session.service.baseUrl, user)).map((r) => r.device_id)).not.toContain(request.device_id)

    // Nowhere listed any more for a buyer who opens the application now, and the offer's own page shows that
    // there is nothing.
    await freshPhone(null)
    await open('/device_list_qz', 'device_list_qz')
    // An empty list would satisfy the check for absence, so some rows must have loaded first. The
    // same wait is made for the goods list and the home page.
    await expect.poll(() => requestRows().count()).toBeGreaterThan(0)
    // Negating the combined matcher means that no row may contain the title.
    expect(await requestRows().allInnerTexts()).not.toEqual(expect.arrayContaining([expect.stringContaining(requestTitle)]))
    await open(RENTAL_LIST, 'goodslist')
    await expect.poll(() => onPage('goodslist').locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    expect(await rentalCard(offerTitle).count()).toBe(0)
    await open('/home', 'Home')
    await expect.poll(() => homeCards().count()).toBeGreaterThan(0)
    expect(await homeCard(offerTitle).count()).toBe(0)
    await open(`/deviceDetail?id=${stored.device_id}`, 'deviceDetail')
    // The old address still opens the detail page, which shows a message in place of the offer.
    // The checks after it make sure that neither a picture nor the title is left over.
    await expect.poll(() => detail().locator('[data-test="empty-state"]').textContent()).toBe('该设备信息已删除或不存在')
    expect(await detailPictures().count()).toBe(0)
    expect(await detail().innerText()).not.toContain(offerTitle)
  })
})
