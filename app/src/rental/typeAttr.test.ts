/*
 * Checks the `type_attr` text in both directions and the lookups built on decoding it: the lines
 * of the detail page and the value chosen for one attribute. The permitted values of an attribute
 * use a separate format, split at CR LF, and have their own table.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceAttrDefinition } from '@wire/rental'
import { attrLines, attrValueLines, chosenAttrValue, decodeTypeAttr, encodeTypeAttr } from './typeAttr'

/**
 * `attr_values` may stay empty because building the lines reads only the id and the name.
 */
const definition = (attr_id: number, attr_name: string, attr_values = ''): DeviceAttrDefinition => ({
  attr_id,
  attr_name,
  attr_values,
})
/**
 * The id is text here since decoding slices it out of a string and never turns it into a number.
 */
const pair = (attrId: string, value: string) => ({ attrId, value })

describe('decoding type_attr', () => {
  // For '12:1:2' only the first ":" divides, giving id '12' and value '1:2'. '12:' is still a
  // pair, with an empty value, while '12' is dropped.
  it.each([
    ['the empty text', '', []],
    ['no text at all', null, []],
    ['one pair', '12:37米', [pair('12', '37米')]],
    ['two pairs in their order', '12:37米#13:国五', [pair('12', '37米'), pair('13', '国五')]],
    ['a value holding a second ":" kept whole', '12:1:2#13:国五', [pair('12', '1:2'), pair('13', '国五')]],
    ['a pair without ":" skipped, the others kept', '12#13:国五', [pair('13', '国五')]],
    ['an empty value', '12:#13:国五', [pair('12', ''), pair('13', '国五')]],
    ['a doubled or trailing "#" holds no pair', '12:37米##13:国五#', [pair('12', '37米'), pair('13', '国五')]],
  ])('%s', (_name, text, pairs) => {
    expect(decodeTypeAttr(text)).toEqual(pairs)
  })
})

describe('encoding type_attr', () => {
  it.each([
    ['no rows give the empty text', [], ''],
    ['one row', [{ attr_id: 12, checked: '37米' }], '12:37米'],
    ['rows joined by "#" in their order, none at the end', [{ attr_id: 13, checked: '国五' }, { attr_id: '12', checked: '37米' }], '13:国五#12:37米'],
  ])('%s', (_name, rows, text) => {
    expect(encodeTypeAttr(rows)).toBe(text)
  })

  // The round trip keeps order and values but not the id's type: the number 12 comes back as '12'.
  it('decodes back to the rows it was made of, a value with ":" included', () => {
    const rows = [{ attr_id: 12, checked: '1:2' }, { attr_id: 13, checked: '国五' }]
    expect(decodeTypeAttr(encodeTypeAttr(rows))).toEqual([pair('12', '1:2'), pair('13', '国五')])
  })
})

describe('attribute lines of an offer', () => {
  const definitions = [definition(12, '臂架长度'), definition(13, '排放标准'), definition(14, '底盘')]

  // The text decides the order: '13:国五#12:37米' shows 排放标准 first although its definition comes
  // second. Definition 14 gets no line because no pair names it.
  it.each([
    ['in the order of type_attr, not of the definitions', '13:国五#12:37米', [['排放标准', '国五'], ['臂架长度', '37米']]],
    ['an unknown id skipped, the other pairs kept', '99:无#12:37米', [['臂架长度', '37米']]],
    ['no attributes', '', []],
  ])('%s', (_name, typeAttr, lines) => {
    expect(attrLines(typeAttr, definitions).map(({ name, value }) => [name, value])).toEqual(lines)
  })

  it('an offer of a category without definitions shows no lines', () => {
    expect(attrLines('12:37米', [])).toEqual([])
  })
})

describe('permitted values of an attribute', () => {
  // The text after a final CR LF is an empty piece, which has to be filtered out or it would
  // become a permitted value.
  it.each([
    ['CR LF lines', '37米\r\n42米\r\n49米', ['37米', '42米', '49米']],
    ['a trailing CR LF adds no empty value', '国四\r\n国五\r\n', ['国四', '国五']],
    ['one value', '国五', ['国五']],
    ['no values', '', []],
  ])('%s', (_name, attrValues, values) => {
    expect(attrValueLines(attrValues)).toEqual(values)
  })
})

describe('the chosen value of a handed-over offer', () => {
  // The id is turned into text before comparing, so 13 and '13' find the same pair; an id without
  // a pair gives "".
  it.each([
    ['the pair of the id', '12:37米#13:国五', 13, '国五'],
    ['a numeric or text id alike', '12:37米#13:国五', '12', '37米'],
    ['an id the text lacks', '12:37米', 14, ''],
    ['an empty type_attr', '', 12, ''],
    ['a value holding ":"', '12:1:2', 12, '1:2'],
  ])('%s', (_name, typeAttr, attrId, value) => {
    expect(chosenAttrValue(typeAttr, attrId)).toBe(value)
  })
})
