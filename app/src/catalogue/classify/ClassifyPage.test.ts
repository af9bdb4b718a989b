import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { categoryNode as node } from '@/shell/testFixtures'
import { failure, useTestService } from '@/shell/testService'
import { showPages } from '@/shell/testPages'

const service = useTestService()

const tree = [
  node(14, '预拌混凝土', [node(15, '普通混凝土'), node(16, '特种混凝土')]),
  node(25, '养护配件', null),
  node(65, '建筑结构材料', [node(66, '水泥', [node(70, '硅酸盐水泥'), node(71, '复合水泥')]), node(67, '钢材', [])]),
]

const texts = (wrapper: Awaited<ReturnType<typeof showPages>>['wrapper'], selector: string) =>
  wrapper.findAll(selector).map((entry) => entry.text())

beforeEach(() => {
  service.answer('$kUrlCategoryListWithProduct', tree)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('category page', () => {
  it('lists the top-level categories and the first one\'s children, the first marked active', async () => {
    const { wrapper } = await showPages(['classify'], '/classify')
    expect(service.sent.map(({ method, url }) => [method, url])).toEqual([
      ['GET', `${location.origin}/front/index/queryAllGoodsCategory.action`],
    ])
    expect(texts(wrapper, '[role="tab"]')).toEqual(['预拌混凝土', '养护配件', '建筑结构材料'])
    expect(texts(wrapper, '[role="tab"][aria-selected="true"]')).toEqual(['预拌混凝土'])
    expect(texts(wrapper, '.classify__child')).toEqual(['普通混凝土', '特种混凝土'])
  })

  const openings: Array<[string, string, { cat: string; catName: string }]> = [
    ['a child with children covers them too', '水泥', { cat: '66,70,71', catName: '水泥' }],
    ['a child without children opens alone', '钢材', { cat: '67', catName: '钢材' }],
  ]
  it.each(openings)('%s', async (_name, child, query) => {
    const { router, wrapper } = await showPages(['classify'], '/classify')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await wrapper.findAll('.classify__child').find((entry) => entry.text() === child)!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/goodslist')
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('shows an empty right column for a category without children', async () => {
    const { wrapper } = await showPages(['classify'], '/classify')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(texts(wrapper, '.classify__child')).toEqual([])
  })

  it('keeps the selection and the tree when opened again, without a new request', async () => {
    const { router, wrapper } = await showPages(['classify'], '/classify')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await router.push('/my')
    await router.push('/classify')
    await flushPromises()
    expect(texts(wrapper, '[role="tab"][aria-selected="true"]')).toEqual(['建筑结构材料'])
    expect(texts(wrapper, '.classify__child')).toEqual(['水泥', '钢材'])
    expect(service.sent).toHaveLength(1)
  })

  it('leaves both columns empty when the request fails, and loads again when shown again', async () => {
    service.answerNext('$kUrlCategoryListWithProduct', failure('timeout'))
    const { router, wrapper } = await showPages(['classify'], '/classify')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.findAll('.classify__child')).toHaveLength(0)

    await router.push('/my')
    await router.push('/classify')
    await flushPromises()
    expect(service.sent).toHaveLength(2)
    expect(texts(wrapper, '[role="tab"]')).toEqual(['预拌混凝土', '养护配件', '建筑结构材料'])
  })
})
