/*
 * Checks which control is reported as missing, what counts as blank and how the alert names the
 * field. Controls are built as plain label and value pairs, so no page has to be mounted.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, isBlank, missingFieldMessage, type FormControl } from './requiredFields'

/**
 * Written as an escape because the character looks just like an ordinary blank in the source.
 */
const NBSP = '\u00a0'
const required = (label: string, value: string): FormControl => ({ label, value, required: true })
const optional = (label: string, value: string): FormControl => ({ label, value, required: false })

describe('the first missing required field', () => {
  // The expected index counts every control, optional ones too: an empty optional control at 0
  // followed by an empty required one gives 1, not 0. A result of -1 means nothing is missing,
  // which also holds for an empty list.
  it.each<[string, FormControl[], number]>([
    ['an empty first field', [required('*标题', ''), required('*联系人', '王工')], 0],
    ['blanks only', [required('*标题', '   ')], 0],
    ['no-break spaces only', [required('*标题', `${NBSP}${NBSP}`)], 0],
    ['blanks, tabs, line breaks and no-break spaces mixed', [required('*标题', ` ${NBSP}\t\n${NBSP} `)], 0],
    ['a value with blanks around it counts', [required('*标题', `${NBSP} 挖掘机 `)], -1],
    ['the first of several empty ones', [required('*标题', '挖掘机'), required('*所属分类', ''), required('*出租价格', '')], 1],
    ['the last one alone', [required('*标题', '挖掘机'), required('*联系人', '王工'), required('*联系地址', ' ')], 2],
    ['all filled', [required('*标题', '挖掘机'), required('*联系地址', '西安市')], -1],
    ['an empty field that is not required is passed over', [optional(`${NBSP}${NBSP}价格备注`, ''), required('*价格单位', '')], 1],
    ['only fields that are not required, all empty', [optional('*企业名称', ''), optional(`${NBSP}${NBSP}型号`, '')], -1],
    ['no controls', [], -1],
  ])('%s', (_case, controls, index) => {
    expect(firstMissing(controls)).toBe(index)
  })
})

describe('blank values', () => {
  // Values are compared as text, so '0' counts as filled although it is zero as a number. Only the
  // ends are trimmed, which leaves a no-break space between letters untouched.
  it.each<[string, boolean]>([
    ['', true],
    [' ', true],
    [NBSP, true],
    ['0', false],
    [`a${NBSP}b`, false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank)
  })
})

describe('the alert naming the missing field', () => {
  it.each([
    ['*标题', '请完整填写信息【*标题】'],
    ['*联系地址', '请完整填写信息【*联系地址】'],
  ])('%s', (label, message) => {
    expect(missingFieldMessage(label)).toBe(message)
  })
})
