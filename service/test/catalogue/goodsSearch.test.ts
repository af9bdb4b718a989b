/*
 * Runs the goods list and its three filter lists against the fixture branch on each database kind.
 * Requests are mostly limited to the branch's categories, so the demo goods beside it do not
 * disturb the expected names. Small helpers fill in the empty parameters, require status 200 and
 * reduce cards to names, which keeps the tables down to input and expected order. Text that is
 * well formed but finds nothing answers an empty list, while malformed ids, sorts and escapes
 * answer 400.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FilterAttrValue, FilterBrand, FilterCategory, GoodsListAnswer } from '@wire/catalogue'
import { describeEachDatabase, queryPost, useShop } from '../helpers.js'
import { addCatalogueFixture, type CatalogueFixture } from './catalogueFixture.js'

const LIST = '/front/search/queryGoodsByItems.action'

describeEachDatabase('goods list, search and filters', (kind) => {
  const shop = useShop(kind)
  let f: CatalogueFixture
  beforeAll(async () => {
    const demo = await shop().signIn('demo')
    f = await addCatalogueFixture(shop().app.db, demo.userId)
  })

  /** The whole fixture branch as the home page's opener writes it. */
  const branch = () => `${f.categories.top},${f.categories.mortar},${f.categories.readyMortar},${f.categories.pipes},`

  async function list(params: Record<string, string>) {
    // The given parameters are spread last, so they replace the defaults.
    const answer = await shop().app.inject(queryPost(LIST, { cat: '', brand: '', key: '', attr: '', sort: '', order: 'desc', ...params }))
    expect(answer.statusCode, answer.body).toBe(200)
    return (answer.json() as GoodsListAnswer).goodsInfoBeanList
  }
  const names = async (params: Record<string, string>) => (await list(params)).map((card) => card.goodsName)

  it('answers cards with the fields the grid shows, prices in yuan, offers marked "device"', async () => {
    const cards = await list({ cat: `${f.categories.pipes},` })
    // The rental offer is listed because its device category points at the pipes category. Its
    // 180000 fen become 1800, and its unit "元/天" is cut to "天". The pipe off sale is missing
    // although its sort order of 0 would put it first.
    expect(cards).toEqual([
      { goodsId: f.goods.pipe, type: 'goods', goodsImg: '/upload/goods/goods-01.png', goodsName: '试验管材 DN100', shopPrice: 99.9, unit: '米' },
      {
        goodsId: f.device,
        type: 'device',
        goodsImg: '/upload/device/device-01.jpg',
        goodsName: '试验泵车出租 37米',
        shopPrice: 1800,
        unit: '天',
      },
    ])
  })

  describe('category list', () => {
    // The cat values are functions because the fixture ids are unknown while this table is built.
    // The top category alone finds nothing: the list does not descend into subcategories, so the
    // caller has to name every id of the branch.
    const cases = [
      { name: 'the branch with a trailing comma', cat: () => branch(), expected: ['试验砂浆 M10', '试验管材 DN100', '试验砂浆 M5', '试验泵车出租 37米'] },
      { name: 'one id without a comma', cat: () => String(f.categories.readyMortar), expected: ['试验砂浆 M5'] },
      { name: 'ids with spaces and empty parts', cat: () => ` ${f.categories.mortar} ,,${f.categories.readyMortar},`, expected: ['试验砂浆 M10', '试验砂浆 M5'] },
      { name: 'a category without goods of its own', cat: () => `${f.categories.top},`, expected: [] },
      { name: 'an id no category has', cat: () => '2147483000,', expected: [] },
    ]
    it.each(cases)('$name', async ({ cat, expected }) => {
      expect(await names({ cat: cat() })).toEqual(expected)
    })
  })

  describe('keyword over names and remarks', () => {
    // Goods M10 carries the remark "含100%_纯砂", which is why a lone % or _ finds it and nothing
    // else. As wildcards they would match the whole branch. The key '\\%' is a backslash followed
    // by a percent sign, a sequence no fixture text holds.
    const cases = [
      { name: 'a word of the name', key: '砂浆', expected: ['试验砂浆 M10', '试验砂浆 M5'] },
      { name: 'a word of the remark', key: '砌筑', expected: ['试验砂浆 M5'] },
      { name: 'a word of the second name line', key: '砌筑专用', expected: ['试验砂浆 M5'] },
      { name: 'every word must be found', key: '砂浆 M10', expected: ['试验砂浆 M10'] },
      { name: 'letters in either case', key: 'dn100', expected: ['试验管材 DN100'] },
      { name: '% is a percent sign, not a wildcard', key: '%', expected: ['试验砂浆 M10'] },
      { name: '_ is an underscore, not a wildcard', key: '_', expected: ['试验砂浆 M10'] },
      { name: '\\ is a backslash, not an escape', key: '\\%', expected: [] },
      { name: 'a quote is just a quote', key: "试验' OR '1'='1", expected: [] },
      { name: 'rental offers by their title', key: '泵车出租', expected: ['试验泵车出租 37米'] },
      { name: 'goods off sale never show', key: '下架', expected: [] },
    ]
    it.each(cases)('$name', async ({ key, expected }) => {
      expect(await names({ cat: branch(), key })).toEqual(expected)
    })

    it('finds the fixture goods by keyword alone, with every other parameter empty', async () => {
      // With no category given, the demo goods are searched too, so this also relies on none of
      // them containing the word.
      expect(await names({ key: '试验砂浆' })).toEqual(['试验砂浆 M10', '试验砂浆 M5'])
    })
  })

  it('narrows by brand and leaves rental offers out then', async () => {
    // The pipe off sale has the same brand and must stay hidden, so M5 is the only name left.
    expect(await names({ cat: branch(), brand: String(f.brands.brandA) })).toEqual(['试验砂浆 M5'])
  })

  describe('attribute filter text', () => {
    // The trap grade is "C30" plus the first digit of the mix id. If that id were 12, the trap
    // would be C301, and "C30" followed by "12:1:2.5" would first read as C301, leaving "2:1:2.5".
    // The reader then has to step back to C30. Pairs of different attributes must all hold for the
    // same goods: M5 has both C35 and 1:2.5 but another standard, so that case is empty.
    const cases = [
      { name: 'one pair', attr: () => `${f.attrs.grade}:C30`, expected: ['试验砂浆 M5'] },
      { name: 'two pairs with no separator', attr: () => `${f.attrs.grade}:C35${f.attrs.mix}:1:3`, expected: ['试验砂浆 M5'] },
      { name: 'a value that runs into the next id', attr: () => `${f.attrs.grade}:${f.trapGrade}`, expected: ['试验砂浆 M10'] },
      { name: 'the shorter value when the longer leaves junk', attr: () => `${f.attrs.grade}:C30${f.attrs.mix}:1:2.5`, expected: ['试验砂浆 M5'] },
      { name: 'a value holding a colon', attr: () => `${f.attrs.mix}:1:3`, expected: ['试验砂浆 M10', '试验砂浆 M5'] },
      { name: 'a parameter offered as a filter', attr: () => `${f.attrs.standard}:GB/T 5836`, expected: ['试验管材 DN100'] },
      { name: 'pairs no goods has together', attr: () => `${f.attrs.grade}:C35${f.attrs.mix}:1:2.5${f.attrs.standard}:GB/T 5836`, expected: [] },
      { name: 'an unknown value', attr: () => `${f.attrs.grade}:C80`, expected: [] },
      { name: 'text that is no pair', attr: () => 'abc', expected: [] },
    ]
    it.each(cases)('$name', async ({ attr, expected }) => {
      expect(await names({ cat: branch(), attr: attr() })).toEqual(expected)
    })
  })

  describe('sorting', () => {
    // Sort orders are 1 for M10 and the pipe, 2 for M5 and 5 for the truck. Sales are 50, 50 and
    // 30, and the offer ranks below them all. M10 comes before the pipe in both count directions,
    // so ties keep ascending ids even when the order is reversed. Prices run 99.90, 280, 312.50
    // and 1800.
    const cases = [
      { name: 'default: the operator order, goods before offers, then by id', sort: '', order: 'desc', expected: ['M10', 'DN100', 'M5', '37米'] },
      { name: 'sales count descending, ties by id', sort: 'count', order: 'desc', expected: ['M10', 'DN100', 'M5', '37米'] },
      { name: 'sales count ascending, ties by id', sort: 'count', order: 'asc', expected: ['37米', 'M5', 'M10', 'DN100'] },
      { name: 'price ascending', sort: 'price', order: 'asc', expected: ['DN100', 'M10', 'M5', '37米'] },
      { name: 'price descending', sort: 'price', order: 'desc', expected: ['37米', 'M5', 'M10', 'DN100'] },
      { name: 'an empty order is descending', sort: 'price', order: '', expected: ['37米', 'M5', 'M10', 'DN100'] },
    ]
    it.each(cases)('$name', async ({ sort, order, expected }) => {
      const cards = await names({ cat: `${f.categories.mortar},${f.categories.readyMortar},${f.categories.pipes},`, sort, order })
      // Keeps only the last word of each name, so "试验砂浆 M10" is compared as "M10".
      expect(cards.map((name) => name.split(' ').at(-1))).toEqual(expected)
    })
  })

  describe('filter lists of the current result', () => {
    // T is only a cast of the parsed body and checks nothing at run time; the comparisons in the
    // tests do that.
    async function filters<T>(url: string, params: Record<string, string>): Promise<T[]> {
      const answer = await shop().app.inject(queryPost(url, { cat: '', brand: '', attr: '', key: '', ...params }))
      expect(answer.statusCode, answer.body).toBe(200)
      return answer.json() as T[]
    }
    const categories = (params: Record<string, string>) => filters<FilterCategory>('/front/index/queryFilterGoodsCategory.action', params)
    const brands = (params: Record<string, string>) => filters<FilterBrand>('/front/search/queryBrand.action', params)
    const attrs = (params: Record<string, string>) => filters<FilterAttrValue>('/front/search/queryFilterAttr.action', params)

    it('categories the goods and offers sit in, in tree order', async () => {
      // Each child follows its parent and siblings follow their sort order. The top category is
      // absent because no goods sit in it directly.
      expect(await categories({ cat: branch() })).toEqual([
        { catId: f.categories.mortar, catName: '试验砂浆' },
        { catId: f.categories.readyMortar, catName: '试验预拌砂浆' },
        { catId: f.categories.pipes, catName: '试验管材' },
      ])
      // Only the rental offer matches this keyword, so its category has to come from the goods
      // category its device category is tied to.
      expect(await categories({ cat: branch(), key: '泵车' })).toEqual([{ catId: f.categories.pipes, catName: '试验管材' }])
    })

    it('brands of the listed goods only', async () => {
      expect(await brands({ cat: branch() })).toEqual([
        { brandId: f.brands.brandA, brandName: '试验甲' },
        { brandId: f.brands.brandB, brandName: '试验乙' },
      ])
      // The pipe has no brand, and the one off sale, which has brand 试验甲, must not bring that
      // brand into the list.
      expect(await brands({ cat: `${f.categories.pipes},` })).toEqual([])
    })

    it('attribute values grouped by attribute in reading order, offered down the branch, only where the category offers them', async () => {
      const values = await attrs({ cat: branch() })
      // Digits inside values are compared as numbers: the trap grade is 300 or more, so it follows
      // C35, although plain text order would put it before. The value 1:3 belongs to two goods and
      // is listed once. Grade and mix are set as filters on the top category only, yet are offered
      // for goods in the categories below it.
      expect(values.map((value) => [value.attr_id, value.attr_name, value.attr_value])).toEqual([
        [f.attrs.grade, '试验等级', 'C30'],
        [f.attrs.grade, '试验等级', 'C35'],
        [f.attrs.grade, '试验等级', f.trapGrade],
        [f.attrs.mix, '试验配比', '1:2.5'],
        [f.attrs.mix, '试验配比', '1:3'],
        // The mortar's own standard is no filter of the mortar branch; the pipes' is one of theirs.
        [f.attrs.standard, '试验标准', 'GB/T 5836'],
      ])
    })

    it('lists follow the attribute filter and the keyword', async () => {
      const narrowed = { cat: branch(), attr: `${f.attrs.grade}:C35` }
      // Only M5 has C35, so the lists shrink to what M5 carries. C30 stays because all values of
      // the remaining goods are offered, not just the one filtered by; the trap grade goes with
      // M10.
      expect((await attrs(narrowed)).map((value) => value.attr_value)).toEqual(['C30', 'C35', '1:2.5', '1:3'])
      expect(await brands(narrowed)).toEqual([{ brandId: f.brands.brandA, brandName: '试验甲' }])
      expect(await categories({ cat: branch(), key: 'M10' })).toEqual([{ catId: f.categories.mortar, catName: '试验砂浆' }])
      expect(await attrs({ cat: branch(), attr: 'nothing' })).toEqual([])
    })
  })

  describe('a keyword of any length is searched', () => {
    const endpoints = [
      LIST,
      '/front/index/queryFilterGoodsCategory.action',
      '/front/search/queryBrand.action',
      '/front/search/queryFilterAttr.action',
    ]
    // The second key is 667 times three characters, 2001 in all, and the third holds a thousand
    // separate words. They try the length of the text and the number of words independently.
    const keywords = [
      { name: '101 characters', key: '砂'.repeat(101) },
      { name: '2,000 characters', key: '砂浆 '.repeat(667) },
      { name: '2,000 one-letter words', key: 'a '.repeat(1000) },
    ]
    for (const url of endpoints) {
      it.each(keywords)(`${url}: $name`, async ({ key }) => {
        // Percent-encoding makes the request far longer than the key: each Chinese character takes
        // nine characters and each space three, so the 2001-character key becomes 14007.
        const answer = await shop().app.inject({ method: 'POST', url: `${url}?key=${encodeURIComponent(key)}` })
        expect(answer.statusCode, answer.body).toBe(200)
        const body = answer.json()
        // The goods list wraps its array in an object, while the filter endpoints answer the array
        // itself.
        expect(Array.isArray(url === LIST ? body.goodsInfoBeanList : body)).toBe(true)
      })
    }

    it('a long keyword made of a known word still finds it', async () => {
      // Repeating a word must not change the result: five hundred times "M10" finds the same
      // goods, in the same order, as one. The length check below keeps two empty lists from
      // passing as equal.
      const names = (await list({ key: 'M10 '.repeat(500) })).map((card) => card.goodsName)
      expect(names).toEqual((await list({ key: 'M10' })).map((card) => card.goodsName))
      expect(names.length).toBeGreaterThan(0)
    })
  })

  describe('malformed parameters are refused with 400, never a 500', () => {
    // These are raw query strings, sent without the queryPost helper, so that a broken escape or a
    // repeated name arrives exactly as written. "%E4%B8" holds the first two bytes of a three-byte
    // UTF-8 character. The parameters left out are not what causes the refusal, since the keyword
    // tests above send only key and get 200.
    const cases = [
      { name: 'a category that is no id', query: 'cat=abc,' },
      { name: 'a category id no column holds', query: 'cat=99999999999,' },
      { name: 'a negative category id', query: 'cat=-3,' },
      { name: 'a brand that is no id', query: 'brand=x' },
      { name: 'an unknown sort', query: 'sort=name' },
      { name: 'an unknown order', query: 'order=up' },
      { name: 'a broken percent escape', query: 'key=%E4%B8' },
      { name: 'a parameter sent twice', query: 'cat=1,&cat=2,' },
    ]
    it.each(cases)('$name', async ({ query }) => {
      const answer = await shop().app.inject({ method: 'POST', url: `${LIST}?${query}` })
      expect(answer.statusCode, answer.body).toBe(400)
      expect(answer.json()).toMatchObject({ statusCode: 400 })
    })
  })
})
