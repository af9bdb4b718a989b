/*
 * Drives the rental offer endpoints through the application, once for each database kind, and
 * checks the answers together with the stored rows and the picture files on disk. Plain queries go
 * through ask and the multipart form through save, while published makes a fresh offer for tests
 * that need one to read, change or delete. Refusals that must change nothing are checked by a
 * snapshot taken before the request and compared after it, so rows and files left by earlier tests
 * do not matter. Both users sign in once in beforeAll, so their tokens exist only inside tests.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { HomeDeviceCard } from '@wire/catalogue'
import { CollectType, OFFER_NEW_PICTURES_MAX } from '@wire/codes'
import type { DeviceAttrDefinition, DeviceBrand, DeviceCategory, DeviceDetailAnswer, DeviceInfoAnswer, DeviceOffer } from '@wire/rental'
import { beforeAll, describe, expect, it } from 'vitest'
import { chinaDay } from '../../src/shared/chinaTime.js'
import { OFFER_PICTURE_FOLDER } from '../../src/rental/offers.service.js'
import { bearer, describeEachDatabase, MULTIPART_BOUNDARY, multipartPost, queryPost, useShop, type MultipartPart } from '../helpers.js'
import { jpegPicture, pngOfSize, pngPicture } from '../uploads/pictures.js'

const DETAIL = '/front/device/queryDeviceDetail.action'
const INFO = '/front/device/queryDeviceInfoById.action'
const TYPE_ATTR = '/front/device/queryDeviceTypeAttr.action'
const BRANDS = '/front/device/queryDeviceBrand.action'
const CATEGORIES = '/front/device/queryDeviceCat.action'
const SAVE = '/front/device/saveUserDevice.action'
const MINE = '/front/device/queryUserDevice.action'
const DELETE = '/front/device/deleteUserDevice.action'
const DELETE_PICTURE = '/front/device/deleteDeviceGallery.action'
const HOME = '/front/index/queryDevice.action'

const PNG = pngPicture()
const JPEG = jpegPicture()
/** A web page dressed as a photo: a .jpg name and an image/jpeg type. */
const RENAMED_HTML = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>')

/** The seed's "车载泵" category and its two attributes with their permitted values. */
const PUMP = { catId: '2', typeAttr: '4:80m³/h#5:16MPa' }
/** Offers of the seed: one of demo's with a demo picture it shares with member's offer 1. */
const DEMO_OFFER = 10
const MEMBER_OFFER = 1

/**
 * Only the bytes are required. field replaces the part name, so a test can send a picture under a
 * name the form does not use; fileName and type let the declared kind disagree with the content.
 */
interface Picture {
  bytes: Buffer
  fileName?: string
  type?: string
  field?: string
}
type Part = MultipartPart

interface User {
  userId: number
  token: string
}

/**
 * undefined and the empty text mean different things: undefined leaves the part out of the
 * request, while '' sends it empty. On an edit the first keeps the stored description and the
 * second clears it.
 */
type Fields = Record<string, string | undefined>

/** The parts the offer form sends, in its order; a field set to undefined is left out. */
function offerParts(user: User, fields: Fields = {}, pictures: readonly Picture[] = []): Part[] {
  // A complete valid offer, with the caller's fields spread last so that a test names only what it
  // changes. The brand text does not match brandId 3, so an answer with that brand's stored name
  // shows that the text was not used. deviceDesc has no default and is absent unless a test gives
  // it.
  const values: Fields = {
    userId: String(user.userId),
    userName: 'demo',
    deviceId: '',
    title: '徐工车载泵出租',
    devicePrice: '350.5',
    priceUnit: '元/小时',
    priceRemark: '',
    brandId: '3',
    deviceBrand: '随便写的品牌',
    deviceType: 'HBC80',
    ...PUMP,
    deliveryTime: '2020-03-15',
    publishType: '0',
    companyName: '西安建工机械租赁',
    linkMan: '张建华',
    linkTel: '13800000001',
    address: '西安市雁塔区',
    ...fields,
  }
  const order = ['userId', 'userName', 'deviceId', 'title', 'devicePrice', 'priceUnit', 'priceRemark', 'brandId', 'deviceBrand', 'deviceType', 'catId', 'deliveryTime', 'publishType', 'companyName', 'linkMan', 'linkTel', 'address', 'typeAttr', 'deviceDesc']
  // Picture parts come before the text parts, so the receiver meets file bytes before it has seen
  // the user id. A field that is in values but not in the order list would be dropped silently.
  return [
    ...pictures.map((picture): Part => ({ name: picture.field ?? 'uploadFiles', ...picture })),
    ...order.flatMap((name) => (values[name] === undefined ? [] : [{ name, value: values[name] as string }])),
  ]
}

/**
 * Table rows that use this are built when the tests are collected, not when they run. If midnight
 * passes in between, the row for today holds yesterday, which is still accepted, and an offset of
 * 2 is still one day ahead, which is still refused.
 */
const beijingDay = (offsetDays = 0) => chinaDay(Date.now() + offsetDays * 86_400_000)

describeEachDatabase('rental offers', (kind) => {
  const shop = useShop(kind)
  let demo: User
  let member: User
  beforeAll(async () => {
    demo = await shop().signIn('demo')
    member = await shop().signIn('member')
  })
  const db = () => shop().app.db

  // Expects status 200 and shows the body when that fails, so requests that should answer 401, 403
  // or 404 are injected directly instead. Plain text, such as the success or error of a deletion,
  // comes back as a string; other content is parsed as JSON.
  async function ask<T>(url: string, params: Record<string, string | number> = {}, user?: User): Promise<T> {
    const answer = await shop().app.inject(queryPost(url, params, user === undefined ? {} : bearer(user.token)))
    expect(answer.statusCode, answer.body).toBe(200)
    return (String(answer.headers['content-type']).startsWith('text/plain') ? answer.body : answer.json()) as T
  }

  // Returns status and body unchecked, because a refused save is itself a result to compare: a
  // broken field rule answers 200 with the body error, an oversized picture 413.
  async function save(user: User, fields: Fields = {}, pictures: readonly Picture[] = []) {
    const answer = await shop().app.inject(multipartPost(SAVE, offerParts(user, fields, pictures), bearer(user.token)))
    return { status: answer.statusCode, body: answer.body }
  }

  const offerRows = (userId: number) => db().selectFrom('devices').selectAll().where('user_id', '=', userId).orderBy('device_id').execute()
  const offerRow = (deviceId: number) => db().selectFrom('devices').selectAll().where('device_id', '=', deviceId).executeTakeFirst()
  const galleryRows = (deviceId: number) =>
    db().selectFrom('device_gallery').select(['img_id', 'img_url']).where('device_id', '=', deviceId).orderBy('sort_order').orderBy('img_id').execute()
  // The folder may not exist before the first picture is written, hence the empty list. Sorting
  // makes two listings comparable, since the file system promises no order.
  const uploads = () => {
    const folder = join(shop().config.uploadDir, OFFER_PICTURE_FOLDER)
    return existsSync(folder) ? readdirSync(folder).sort() : []
  }
  // Maps a public path to its file: /upload/device/device-14.jpg becomes device/device-14.jpg
  // under the upload folder.
  const fileOf = (imgUrl: string) => join(shop().config.uploadDir, imgUrl.replace(/^\/upload\//, ''))

  /** Saves a new offer of the user and answers its id. */
  async function published(user: User = demo, fields: Fields = {}, pictures: readonly Picture[] = [{ bytes: PNG }]): Promise<number> {
    expect(await save(user, fields, pictures)).toEqual({ status: 200, body: 'success' })
    const rows = await offerRows(user.userId)
    // A save answers only success and not the id, so the new offer is taken to be the user's row
    // with the highest id. That holds while ids rise and no other save for the same user runs at
    // the same time.
    return rows[rows.length - 1].device_id
  }

  /** Everything stored of an offer: its row and gallery, and whether each gallery file is on disk. */
  async function everything(deviceId: number) {
    const gallery = await galleryRows(deviceId)
    // One flag for each file, in gallery order, makes two snapshots differ when a file goes even
    // though its row stays.
    return { row: await offerRow(deviceId), gallery, files: gallery.map((picture) => existsSync(fileOf(picture.img_url))) }
  }

  describe('reading', () => {
    it('answers brands and categories in their order, and a category’s attributes with CR LF lines', async () => {
      const brands = await ask<DeviceBrand[]>(BRANDS)
      expect(brands.slice(0, 3)).toEqual([
        { brand_id: 1, brand_name: '三一重工' },
        { brand_id: 2, brand_name: '中联重科' },
        { brand_id: 3, brand_name: '徐工' },
      ])
      expect(brands).toHaveLength(8)
      const categories = await ask<DeviceCategory[]>(CATEGORIES)
      // A test further down inserts a category of its own, so this exact list depends on running
      // first where the two share a database.
      expect(categories.map((category) => category.cat_name)).toEqual(['混凝土泵车', '车载泵', '混凝土拖泵', '混凝土搅拌车', '散装水泥车', '混凝土搅拌站', '装载机'])
      expect(await ask<DeviceAttrDefinition[]>(TYPE_ATTR, { catName: '车载泵' })).toEqual([
        { attr_id: 4, attr_name: '理论排量', attr_values: '60m³/h\r\n80m³/h\r\n100m³/h' },
        { attr_id: 5, attr_name: '最大出口压力', attr_values: '13MPa\r\n16MPa\r\n22MPa' },
      ])
      expect(await ask<DeviceAttrDefinition[]>(TYPE_ATTR, { catName: '没有这个分类' })).toEqual([])
    })

    it('answers an offer’s detail with its gallery, and null with no pictures for an offer that is not there', async () => {
      const detail = await ask<DeviceDetailAnswer>(DETAIL, { deviceId: MEMBER_OFFER })
      expect(detail.deviceBaseInfo).toMatchObject({
        device_id: MEMBER_OFFER,
        device_price: 22,
        price_unit: '方',
        brand_id: 1,
        device_brand: '三一重工',
        cat_id: 1,
        cat_name: '混凝土泵车',
        type_attr: '1:56米#2:160m³/h#3:奔驰',
        delivery_time: '2021-05-18',
        publish_type: 0,
        add_time: '2026-10-08 09:30:00',
        device_img: detail.deviceGallery[0].img_url,
      })
      expect(detail.deviceGallery.map((picture) => picture.img_url)).toEqual(['/upload/device/device-02.jpg', '/upload/device/device-06.jpg', '/upload/device/device-14.jpg'])
      // An unknown offer is an ordinary 200 answer here, with null and an empty gallery, whereas
      // the edit form's endpoint answers 404 for the same id.
      expect(await ask<DeviceDetailAnswer>(DETAIL, { deviceId: 99_999 })).toEqual({ deviceBaseInfo: null, deviceGallery: [] })
    })

    it('answers the edit form’s offer with its stored pictures, and 404 with a message for one that is not there', async () => {
      const info = await ask<DeviceInfoAnswer>(INFO, { deviceId: MEMBER_OFFER })
      expect(info.device_id).toBe(MEMBER_OFFER)
      expect(info.deviceGalleryList).toHaveLength(3)
      const missing = await shop().app.inject(queryPost(INFO, { deviceId: 99_999 }))
      expect(missing.statusCode).toBe(404)
      expect(missing.json().message).toBe('There is no rental offer 99999.')
    })

    it('lists the user’s own offers newest first, and no one else’s', async () => {
      const newest = await published(demo, { title: '最新的一条' })
      const mine = await ask<DeviceOffer[]>(MINE, { userId: demo.userId }, demo)
      expect(mine[0].device_id).toBe(newest)
      expect(mine.map((offer) => offer.device_id)).toContain(DEMO_OFFER)
      expect(mine.map((offer) => offer.device_id)).not.toContain(MEMBER_OFFER)
      // These times are year-first text of fixed width, so sorting them as strings sorts them by
      // time. Equal times do no harm, as swapping equal strings leaves the same list.
      const times = mine.map((offer) => offer.add_time)
      expect(times).toEqual([...times].sort().reverse())
      expect((await shop().app.inject(queryPost(MINE, { userId: member.userId }, bearer(demo.token)))).statusCode).toBe(403)
      expect((await shop().app.inject(queryPost(MINE, { userId: demo.userId }))).statusCode).toBe(401)
    })
  })

  describe('publishing', () => {
    it('publishes an offer with two pictures: gallery of two, the first the main picture, the brand’s own name, shown on the home page', async () => {
      const before = uploads()
      // The two picture types differ so that the extensions reveal the order: the JPEG sent first
      // must stay first and become the main picture. The remark has blanks around it to show that
      // it is stored trimmed.
      const deviceId = await published(demo, { priceRemark: ' 含司机 ' }, [{ bytes: JPEG, fileName: 'a.jpg', type: 'image/jpeg' }, { bytes: PNG }])
      const { deviceBaseInfo, deviceGallery } = await ask<DeviceDetailAnswer>(DETAIL, { deviceId })
      expect(deviceGallery.map((picture) => picture.img_url)).toEqual([
        expect.stringMatching(/^\/upload\/devices\/[0-9a-f-]{36}\.jpg$/),
        expect.stringMatching(/^\/upload\/devices\/[0-9a-f-]{36}\.png$/),
      ])
      expect(uploads()).toHaveLength(before.length + 2)
      // Compared whole, so an unexpected extra value in the answer fails too. The price makes a
      // round trip through fen: 350.5 is stored as 35,050 and answered as 350.5 again.
      expect(deviceBaseInfo).toEqual({
        device_id: deviceId,
        title: '徐工车载泵出租',
        device_price: 350.5,
        price_unit: '元/小时',
        price_remark: '含司机',
        brand_id: 3,
        device_brand: '徐工',
        device_type: 'HBC80',
        cat_id: 2,
        cat_name: '车载泵',
        type_attr: PUMP.typeAttr,
        delivery_time: '2020-03-15',
        publish_type: 0,
        company_name: '西安建工机械租赁',
        link_man: '张建华',
        link_tel: '13800000001',
        address: '西安市雁塔区',
        device_desc: '',
        device_img: deviceGallery[0].img_url,
        add_time: expect.stringMatching(new RegExp(`^${beijingDay()} \\d{2}:\\d{2}:\\d{2}$`)),
      })
      expect(await offerRow(deviceId)).toMatchObject({ device_price_fen: 35_050, is_recommend: 0, sort_order: 0, home_name_two: '徐工 HBC80' })
      const served = await shop().app.inject({ method: 'GET', url: deviceGallery[1].img_url })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.equals(PNG)).toBe(true)

      const cards = await ask<HomeDeviceCard[]>(HOME)
      expect(cards.find((card) => card.device_id === deviceId)).toEqual({
        device_id: deviceId,
        device_img: deviceGallery[0].img_url,
        title: '徐工车载泵出租',
        homeNametwo: '徐工 HBC80',
        device_price: 350.5,
      })
    })

    it('keeps a description as sent but never answers its script or event handler', async () => {
      const description = '<p onclick="steal()">两台<b>在场</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">看</a>'
      const deviceId = await published(demo, { deviceDesc: description })
      // The row keeps the text exactly as sent, and the markup is filtered only on the way out.
      // The detail, the edit form and the user's own list are therefore each checked below for the
      // same filtered text.
      expect((await offerRow(deviceId))?.device_desc).toBe(description)
      const { deviceBaseInfo } = await ask<DeviceDetailAnswer>(DETAIL, { deviceId })
      const shown = deviceBaseInfo?.device_desc ?? ''
      for (const active of ['<script', 'alert(1)', 'onerror', 'onclick', 'javascript:']) expect(shown).not.toContain(active)
      // The absence of script would also hold for an empty description, so the parts that must
      // survive are checked as well.
      expect(shown).toContain('<p>两台<b>在场</b></p>')
      expect(shown).toContain('<img src="x.png" />')
      const info = await ask<DeviceInfoAnswer>(INFO, { deviceId })
      const mine = await ask<DeviceOffer[]>(MINE, { userId: demo.userId }, demo)
      expect(info.device_desc).toBe(shown)
      expect(mine.find((offer) => offer.device_id === deviceId)?.device_desc).toBe(shown)
    })

    // The row without a picture changes no field, since save sends no pictures unless it is given
    // some. An individual, publishType 1, may leave the company name empty.
    it.each<[string, Fields]>([
      ['a price of 0', { devicePrice: '0' }],
      ['a price with a trailing point', { devicePrice: '12.' }],
      ['a price with blanks around it', { devicePrice: ' 12.50 ' }],
      ['no date of manufacture', { deliveryTime: '' }],
      ['the earliest date', { deliveryTime: '2010-01-01' }],
      ['today in Beijing', { deliveryTime: beijingDay() }],
      ['no brand', { brandId: '', deviceBrand: '' }],
      ['an individual without a company name', { publishType: '1', companyName: '' }],
      ['no picture at all', {}],
      ['the attributes in another order', { typeAttr: '5:16MPa#4:80m³/h' }],
    ])('takes %s', async (_case, fields) => {
      expect(await save(demo, fields)).toEqual({ status: 200, body: 'success' })
    })

    // Each row spoils one field of a form that is otherwise valid, so the refusal has to come from
    // that field. The row with another category's attribute in place of one still has two pairs,
    // which a mere count of the pairs would let through.
    it.each<[string, Fields]>([
      ['a title of blanks and no-break spaces', { title: ' \u00a0 ' }],
      ['no price unit', { priceUnit: '' }],
      ['a contact of blanks', { linkMan: '\u00a0' }],
      ['no telephone', { linkTel: '' }],
      ['no address', { address: '  ' }],
      ['a price that is no number', { devicePrice: 'abc' }],
      ['a negative price', { devicePrice: '-1' }],
      ['a price of three decimals', { devicePrice: '1.234' }],
      ['a price in exponent form', { devicePrice: '1e3' }],
      ['no price', { devicePrice: '' }],
      ['a price beyond the column', { devicePrice: '99999999999' }],
      ['a category that is not there', { catId: '99' }],
      ['a brand that is not there', { brandId: '99' }],
      ['a date before 2010', { deliveryTime: '2009-12-31' }],
      ['a date that does not exist', { deliveryTime: '2023-02-30' }],
      ['a date after today', { deliveryTime: beijingDay(2) }],
      ['a date written otherwise', { deliveryTime: '2020/03/15' }],
      ['a publisher type of 2', { publishType: '2' }],
      ['an attribute value outside the permitted lines', { typeAttr: '4:85m³/h#5:16MPa' }],
      ['an attribute of another category', { typeAttr: '4:80m³/h#5:16MPa#6:电动' }],
      ['another category’s attribute in place of one', { typeAttr: '4:80m³/h#6:电动' }],
      ['an attribute left out', { typeAttr: '4:80m³/h' }],
      ['an attribute given twice', { typeAttr: '4:80m³/h#4:60m³/h' }],
      ['no attributes for a category that has them', { typeAttr: '' }],
      ['a typeAttr that is no pairs', { typeAttr: 'abc' }],
      ['an empty attribute value', { typeAttr: '4:#5:16MPa' }],
      ['a user id left out', { userId: undefined }],
      ['an offer id beyond every record', { deviceId: '9999999999' }],
    ])('refuses %s, storing nothing', async (_case, fields) => {
      const before = { rows: await offerRows(demo.userId), files: uploads() }
      // A good picture goes along with each bad field, so the comparison also shows that a refused
      // save leaves no file behind.
      expect(await save(demo, fields, [{ bytes: PNG }])).toEqual({ status: 200, body: 'error' })
      expect({ rows: await offerRows(demo.userId), files: uploads() }).toEqual(before)
    })

    it('takes only "" as the attributes of a category without any', async () => {
      // The new category has no attribute definitions, so a pair that is valid for the pump
      // category is refused here and the empty text is what fits. With brand and model empty too,
      // the home line falls back to the category name.
      const { id } = await db().insertInto('device_categories').values({ cat_name: '发电机', goods_cat_id: null, sort_order: 9 }).returning('id').executeTakeFirstOrThrow()
      expect((await save(demo, { catId: String(id), typeAttr: '4:80m³/h' })).body).toBe('error')
      const deviceId = await published(demo, { catId: String(id), typeAttr: '', brandId: '', deviceType: '' })
      expect(await offerRow(deviceId)).toMatchObject({ type_attr: '', home_name_two: '发电机', brand_id: null })
    })
  })

  describe('pictures of a save', () => {
    // One bad picture refuses the whole save, including the good one beside it. The content
    // decides, not the file name or the declared type. The size limit is 10 × 1024 × 1024 =
    // 10,485,760 bytes; one byte more gives 413, where the other rows give 200 with the same body.
    it.each<[string, Picture[], number]>([
      ['a web page named .jpg with the type image/jpeg', [{ bytes: RENAMED_HTML, fileName: 'photo.jpg', type: 'image/jpeg' }], 200],
      ['a good picture beside a renamed web page', [{ bytes: PNG }, { bytes: RENAMED_HTML, fileName: 'photo.jpg', type: 'image/jpeg' }], 200],
      ['an empty file', [{ bytes: Buffer.alloc(0) }], 200],
      ['a picture under another part name', [{ bytes: PNG, field: 'picture' }], 200],
      [`${OFFER_NEW_PICTURES_MAX + 1} new pictures`, Array.from({ length: OFFER_NEW_PICTURES_MAX + 1 }, () => ({ bytes: PNG })), 200],
      ['a picture over 10,485,760 bytes', [{ bytes: pngOfSize(10_485_761) }], 413],
    ])('refuses %s whole, keeping no file', async (_case, pictures, status) => {
      const before = { rows: await offerRows(demo.userId), files: uploads() }
      expect(await save(demo, {}, pictures)).toEqual({ status, body: 'error' })
      expect({ rows: await offerRows(demo.userId), files: uploads() }).toEqual(before)
    })

    it(`takes ${OFFER_NEW_PICTURES_MAX} new pictures, one of exactly 10,485,760 bytes`, async () => {
      // Both limits are met exactly and at once, the largest permitted picture and the highest
      // permitted number. Together with the table above, this fixes each limit from both sides.
      const pictures = [{ bytes: pngOfSize(10_485_760) }, ...Array.from({ length: OFFER_NEW_PICTURES_MAX - 1 }, () => ({ bytes: JPEG }))]
      const deviceId = await published(demo, {}, pictures)
      expect(await galleryRows(deviceId)).toHaveLength(OFFER_NEW_PICTURES_MAX)
    })

    it('refuses a save that writes pictures but fails in the database, removing them again', async () => {
      const before = uploads()
      // Both pictures are valid and only the category id fails, so files written before that
      // failure have to be deleted again by the save.
      expect((await save(demo, { catId: '99' }, [{ bytes: PNG }, { bytes: JPEG }])).body).toBe('error')
      expect(uploads()).toEqual(before)
    })
  })

  describe('malformed multipart bodies', () => {
    // Takes only the payload and drops the headers, so that a case can declare a content type that
    // does not fit its body.
    const body = (parts: readonly Part[]) => multipartPost(SAVE, parts).payload
    // Each case is a function because the table is built while the suite is declared, before
    // beforeAll has set demo; calling offerParts at that point would read an undefined user. The
    // description of 20,001 three-byte characters is 60,003 bytes, less than the 70,000 of the
    // next case, so text length and field size are tried apart.
    it.each<[string, () => { type?: string; payload: Buffer }]>([
      ['a body cut off in a part', () => ({ payload: body(offerParts(demo, {}, [{ bytes: PNG }])).subarray(0, 200) })],
      ['a multipart type without a boundary', () => ({ type: 'multipart/form-data', payload: body(offerParts(demo)) })],
      ['another boundary than the declared one', () => ({ type: 'multipart/form-data; boundary=other', payload: body(offerParts(demo)) })],
      ['a title sent twice', () => ({ payload: body([...offerParts(demo), { name: 'title', value: '第二个' }]) })],
      ['a title holding U+0000', () => ({ payload: body(offerParts(demo, { title: 'a\u0000b' })) })],
      ['a description over its length', () => ({ payload: body(offerParts(demo, { deviceDesc: '长'.repeat(20_001) })) })],
      ['a field over the field size limit', () => ({ payload: body(offerParts(demo, { deviceDesc: 'x'.repeat(70_000) })) })],
      ['more files than any request takes', () => ({ payload: body(offerParts(demo, {}, Array.from({ length: 21 }, () => ({ bytes: PNG })))) })],
      ['a JSON body', () => ({ type: 'application/json', payload: Buffer.from(JSON.stringify({ userId: demo.userId, title: 'x' })) })],
    ])('refuses %s with "error", never a fault, storing nothing', async (_case, request) => {
      const before = { rows: await offerRows(demo.userId), files: uploads() }
      const { type, payload } = request()
      const answer = await shop().app.inject({
        method: 'POST',
        url: SAVE,
        headers: { 'content-type': type ?? `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`, ...bearer(demo.token) },
        payload,
      })
      // The status may differ from cause to cause and need only stay below 500; the body is what
      // the cases must share.
      expect(answer.statusCode, answer.body).toBeLessThan(500)
      expect(answer.body).toBe('error')
      expect({ rows: await offerRows(demo.userId), files: uploads() }).toEqual(before)
    })
  })

  describe('editing', () => {
    it('changes the user’s own offer: stored pictures kept, new ones appended, publication time, recommendation and description kept', async () => {
      const deviceId = await published(demo, { deviceDesc: '<p>原来的说明</p>' }, [{ bytes: PNG }])
      // The form has no part for these two columns, so they are set in the database to values a
      // new offer would not have. If the edit wrote the defaults of a new offer again, the
      // comparison below would show it.
      await db().updateTable('devices').set({ is_recommend: 1, add_time: '2026-01-02T03:04:05.000Z' }).where('device_id', '=', deviceId).execute()
      const [stored] = await galleryRows(deviceId)
      expect(await save(demo, { deviceId: String(deviceId), title: '改过的标题', brandId: '1', deviceType: 'SY5' }, [{ bytes: JPEG }, { bytes: PNG }])).toEqual({ status: 200, body: 'success' })
      const gallery = await galleryRows(deviceId)
      expect(gallery).toHaveLength(3)
      expect(gallery[0]).toEqual(stored)
      expect(gallery.slice(1).map((picture) => picture.img_url)).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.png$/)])
      expect(await offerRow(deviceId)).toMatchObject({
        title: '改过的标题',
        brand_id: 1,
        device_img: stored.img_url,
        device_desc: '<p>原来的说明</p>',
        is_recommend: 1,
        add_time: '2026-01-02T03:04:05.000Z',
        // The second line was built from the offer, so it follows the new brand and model.
        home_name_two: '三一重工 SY5',
      })
      // An empty description is sent this time, unlike the edit above, which left the part out,
      // and that clears the stored text.
      expect((await save(demo, { deviceId: String(deviceId), deviceDesc: '' })).body).toBe('success')
      expect((await offerRow(deviceId))?.device_desc).toBe('')
    })

    it('keeps a second line the operator wrote', async () => {
      expect((await save(demo, { deviceId: String(DEMO_OFFER), title: '三一62米泵车' })).body).toBe('success')
      // The stored line is not one built from brand and model, so the edit leaves it alone,
      // although the form sends a brand and a model from which a line could be made.
      expect((await offerRow(DEMO_OFFER))?.home_name_two).toBe('62米超长臂架')
    })

    it('gives an edited offer without a main picture the first of its new pictures', async () => {
      const deviceId = await published(demo, {}, [])
      expect((await offerRow(deviceId))?.device_img).toBeNull()
      expect((await ask<DeviceDetailAnswer>(DETAIL, { deviceId })).deviceBaseInfo).not.toHaveProperty('device_img')
      expect((await save(demo, { deviceId: String(deviceId) }, [{ bytes: JPEG }])).body).toBe('success')
      const [first] = await galleryRows(deviceId)
      expect((await offerRow(deviceId))?.device_img).toBe(first.img_url)
    })
  })

  describe("another user's offers and pictures", () => {
    it('are never changed by a save naming them', async () => {
      const before = await everything(MEMBER_OFFER)
      const files = uploads()
      // The request carries demo's own user id and session, so it passes the session check and
      // must fail on who owns the offer. Its picture must not stay on disk either.
      expect(await save(demo, { deviceId: String(MEMBER_OFFER), title: '抢来的' }, [{ bytes: PNG }])).toEqual({ status: 200, body: 'error' })
      expect(await everything(MEMBER_OFFER)).toEqual(before)
      expect(uploads()).toEqual(files)
      // Naming the owner's user id with another session is the owner check's refusal.
      const forged = await shop().app.inject(multipartPost(SAVE, offerParts(member, { deviceId: String(MEMBER_OFFER) }), bearer(demo.token)))
      expect({ status: forged.statusCode, body: forged.body }).toEqual({ status: 403, body: 'error' })
      expect(await everything(MEMBER_OFFER)).toEqual(before)
    })

    it('are never deleted, nor are their pictures', async () => {
      const deviceId = await published(member, {}, [{ bytes: PNG }, { bytes: JPEG }])
      const before = await everything(deviceId)
      // Both files must exist first; otherwise the comparison at the end would hold without
      // showing that the pictures survived.
      expect(before.files).toEqual([true, true])
      // Three refusals are told apart: one's own user id with a foreign offer answers 200 and
      // error, a foreign user id 403, and no session 401.
      expect(await ask(DELETE, { userId: demo.userId, deviceId }, demo)).toBe('error')
      for (const picture of before.gallery) expect(await ask(DELETE_PICTURE, { img_id: picture.img_id }, demo)).toBe('error')
      expect((await shop().app.inject(queryPost(DELETE, { userId: member.userId, deviceId }, bearer(demo.token)))).statusCode).toBe(403)
      const unsigned = await shop().app.inject(queryPost(DELETE_PICTURE, { img_id: before.gallery[0].img_id }))
      expect({ status: unsigned.statusCode, body: unsigned.body }).toEqual({ status: 401, body: 'error' })
      expect(await everything(deviceId)).toEqual(before)
    })
  })

  describe('deleting pictures', () => {
    it('moves the main picture to the next one, then to none, removing the uploaded files', async () => {
      const deviceId = await published(demo, {}, [{ bytes: PNG }, { bytes: JPEG }])
      const [first, second] = await galleryRows(deviceId)
      expect(await ask(DELETE_PICTURE, { img_id: first.img_id }, demo)).toBe('success')
      expect(existsSync(fileOf(first.img_url))).toBe(false)
      // The main picture has to follow the deletion, or the offer would point at a file that is
      // gone.
      expect((await ask<DeviceDetailAnswer>(DETAIL, { deviceId })).deviceBaseInfo?.device_img).toBe(second.img_url)
      expect(await ask(DELETE_PICTURE, { img_id: first.img_id }, demo)).toBe('error')
      expect(await ask(DELETE_PICTURE, { img_id: second.img_id }, demo)).toBe('success')
      expect((await offerRow(deviceId))?.device_img).toBeNull()
      expect(await galleryRows(deviceId)).toEqual([])
    })

    it('keeps a demo picture’s file, which other offers show too', async () => {
      // The row is found by its path, so the test does not depend on a picture id. Member's offer
      // shows the same file, so only the gallery row may go; removing the file as for an upload
      // would leave that offer with a dead picture.
      const [shared] = (await galleryRows(DEMO_OFFER)).filter((picture) => picture.img_url === '/upload/device/device-14.jpg')
      expect(await ask(DELETE_PICTURE, { img_id: shared.img_id }, demo)).toBe('success')
      expect(existsSync(fileOf(shared.img_url))).toBe(true)
      expect((await galleryRows(MEMBER_OFFER)).map((picture) => picture.img_url)).toContain(shared.img_url)
    })
  })

  describe('deleting offers', () => {
    it('removes the user’s own offer with its gallery, its uploaded files and its collections', async () => {
      const deviceId = await published(demo, {}, [{ bytes: PNG }, { bytes: JPEG }])
      const gallery = await galleryRows(deviceId)
      // The collection belongs to another user and is written straight to the table, so deleting
      // the offer must also clear entries that are not the owner's.
      await db().insertInto('collections').values({ user_id: member.userId, collect_type: CollectType.device, collect_id: deviceId, collected_at: new Date().toISOString() }).execute()
      expect((await ask<HomeDeviceCard[]>(HOME)).map((card) => card.device_id)).toContain(deviceId)
      expect(await ask(DELETE, { userId: demo.userId, deviceId }, demo)).toBe('success')
      expect(await offerRow(deviceId)).toBeUndefined()
      expect(await galleryRows(deviceId)).toEqual([])
      expect(gallery.map((picture) => existsSync(fileOf(picture.img_url)))).toEqual([false, false])
      const collections = await db().selectFrom('collections').select('collection_id').where('collect_type', '=', CollectType.device).where('collect_id', '=', deviceId).execute()
      expect(collections).toEqual([])
      expect(await ask<DeviceDetailAnswer>(DETAIL, { deviceId })).toEqual({ deviceBaseInfo: null, deviceGallery: [] })
      expect((await ask<HomeDeviceCard[]>(HOME)).map((card) => card.device_id)).not.toContain(deviceId)
      expect(await ask(DELETE, { userId: demo.userId, deviceId }, demo)).toBe('error')
    })
  })
})
