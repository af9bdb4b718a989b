/*
 * Checks the reading of an enterprise record that arrives as text in a route query, where any
 * field may be missing or of another type. The cases follow the order of use: text to record,
 * record to single fields and id, and then the contact lines built from those fields.
 */
import { describe, expect, it } from 'vitest'
import { contactLines, enterpriseFromQuery, enterpriseId, fieldText } from './handedEnterprise'

describe('enterpriseFromQuery', () => {
  it.each<[string, string | undefined, object | undefined]>([
    ['an object is the record', '{"etp_id":7,"etp_name":"秦汉商砼"}', { etp_id: 7, etp_name: '秦汉商砼' }],
    ['an empty object is a record without fields', '{}', {}],
    ['no query is no record', undefined, undefined],
    ['an empty query is no record', '', undefined],
    ['text cut short is no record', '{"etp_id":7,"etp_na', undefined],
    ['plain text is no record', '秦汉商砼', undefined],
    ['a list is no record', '[{"etp_id":7}]', undefined],
    ['null is no record', 'null', undefined],
    ['a number is no record', '7', undefined],
    ['a quoted text is no record', '"秦汉商砼"', undefined],
  ])('%s', (_name, text, record) => {
    // An empty object must stay distinct from undefined: `{}` is a record whose fields all show
    // empty, undefined means no record at all.
    expect(enterpriseFromQuery(text)).toEqual(record)
  })
})

describe('fields of a handed record', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', ' 029-8888 ', ' 029-8888 '],
    ['a number in its usual form', 2988880000, '2988880000'],
    ['missing is empty', undefined, ''],
    ['null is empty', null, ''],
    ['an object is empty', { a: 1 }, ''],
  ])('fieldText: %s', (_name, tel, shown) => {
    // Blanks around a text are kept, so " 029-8888 " comes back untrimmed.
    expect(fieldText({ tel }, 'tel')).toBe(shown)
  })

  it.each<[string, unknown, string | number | undefined]>([
    ['a number', 7, 7],
    ['a text', '7', '7'],
    ['an empty text asks for nothing', '', undefined],
    ['a missing id asks for nothing', undefined, undefined],
    ['a list asks for nothing', [7], undefined],
  ])('enterpriseId: %s', (_name, etp_id, id) => {
    // `toBe` keeps 7 and "7" apart: the id is handed on in the type it came in, without
    // conversion.
    expect(enterpriseId({ etp_id })).toBe(id)
  })
})

describe('contactLines', () => {
  it('puts four no-break spaces between the two characters of the last three labels', () => {
    const lines = contactLines({ link_man: '王经理', tel: '029-88886666', email: 'sales@qinhan.cn', address: '西安市灞桥区' })
    // Label and value are joined so that one text per line checks both, along with the order of
    // the lines.
    expect(lines.map(({ label, value }) => label + value)).toEqual([
      '联系人：王经理',
      '电\u00a0\u00a0\u00a0\u00a0话：029-88886666',
      '邮\u00a0\u00a0\u00a0\u00a0箱：sales@qinhan.cn',
      '地\u00a0\u00a0\u00a0\u00a0址：西安市灞桥区',
    ])
    expect(lines.map(({ icon }) => icon)).toEqual(['person', 'phone', 'mail', 'place'])
  })

  it('keeps the line of a missing field with its label alone', () => {
    // `tel` and `email` are absent, yet four values come back. Dropping the empty ones would move
    // the address up to the second line.
    expect(contactLines({ link_man: '王经理', address: '西安市' }).map(({ value }) => value)).toEqual(['王经理', '', '', '西安市'])
  })
})
