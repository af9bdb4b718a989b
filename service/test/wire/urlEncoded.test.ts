/*
 * Pins down how form-encoded text becomes a record of fields: one table of accepted texts, and one
 * of texts that have to throw MalformedEscape.
 */
import { describe, expect, it } from 'vitest'
import { MalformedEscape, parseUrlEncoded } from '../../src/wire/urlEncoded.js'

describe('parseUrlEncoded', () => {
  const cases = [
    { name: 'form POST body with its trailing "&"', text: 'userBean.userName=demo&userBean.password=abc&', fields: { 'userBean.userName': 'demo', 'userBean.password': 'abc' } },
    { name: 'space written as %20', text: 'mobilePhone=138%200000&', fields: { mobilePhone: '138 0000' } },
    { name: 'standard form "+" for a space, %2B for a plus', text: 'remark=two+words&sum=1%2B1', fields: { remark: 'two words', sum: '1+1' } },
    { name: 'UTF-8 escapes', text: 'name=%E7%AD%91%E6%9D%90', fields: { name: '筑材' } },
    { name: 'empty value and a name without "="', text: 'brand=&keyword', fields: { brand: '', keyword: '' } },
    { name: 'a repeated name gathers a list', text: 'id=1&id=2&id=3', fields: { id: ['1', '2', '3'] } },
    { name: 'empty text', text: '', fields: {} },
    { name: '"=" inside a value', text: 'q=a=b', fields: { q: 'a=b' } },
  ]
  it.each(cases)('$name', ({ text, fields }) => {
    // The record has a null prototype; spreading it into a plain object leaves only names and
    // values to compare.
    expect({ ...parseUrlEncoded(text, 'form body') }).toEqual(fields)
  })

  // On an ordinary object, assigning a string to __proto__ is silently ignored, so the field would
  // vanish.
  it('keeps "__proto__" as a plain field', () => {
    const fields = parseUrlEncoded('__proto__=x&a=1', 'form body')
    expect(fields.__proto__).toBe('x')
    expect(Object.getPrototypeOf(fields)).toBeNull()
  })

  // In order: non-hex digits, a three-byte character cut to two, escapes cut short in a value and
  // in a name, and %C3 followed by a byte that cannot continue it in UTF-8.
  it.each(['a=%zz', 'a=%E7%AD', 'a=100%', '%=1', 'a=%C3%28'])('refuses the broken escape in %s', (text) => {
    expect(() => parseUrlEncoded(text, 'form body')).toThrow(MalformedEscape)
  })
})
