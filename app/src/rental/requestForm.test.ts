/*
 * Checks the request form at its two ends: which required control stops a save, and which fields
 * the save sends. The first group passes `requiredControls` through `firstMissing`, so the rows
 * cover both together. The last cases go from a fixture through `requestInfo` into the form, the
 * path of a handed-over request.
 */
import { describe, expect, it } from 'vitest'
import { TEST_USER } from '@/shell/testFixtures'
import { newRequestForm, requestFormFrom, requiredControls, saveRequestFields, type RequestForm } from './requestForm'
import { requestInfo } from './handOver'
import { request } from './rentalFixtures'
import { firstMissing } from './requiredFields'

/**
 * Company name, address, description and device id stay undefined here, so the save test can
 * expect null for them.
 */
const filled: RequestForm = { title: '求租泵车', catId: 4, publishType: '0', linkMan: '李经理', linkTel: '139' }

describe('the required controls of the request form', () => {
  // The last number is an index into title, category, contact and telephone. Category 4 against
  // the list [2] reads as "", which gives 1.
  it.each<[string, RequestForm, number[], number]>([
    ['a new form stops at the title', newRequestForm(), [4], 0],
    ['every required field filled', filled, [4], -1],
    ['a category that is no longer listed reads as none', filled, [2], 1],
    ['a category before the list has come reads as none', filled, [], 1],
    ['a contact of blanks and no-break spaces is empty', { ...filled, linkMan: ' \u00a0' }, [4], 2],
    ['an empty telephone', { ...filled, linkTel: '' }, [4], 3],
  ])('%s', (_case, form, listed, missing) => {
    expect(firstMissing(requiredControls(form, listed))).toBe(missing)
  })

  it('names each control by its label with the leading "*"', () => {
    expect(requiredControls(filled, [4]).map(({ label }) => label)).toEqual(['*标题', '*所属分类', '*联系人', '*联系电话'])
  })
})

describe('the save of the request form', () => {
  it('leaves out the fields never filled in and keeps empty texts', () => {
    expect(saveRequestFields({ ...filled, address: '' }, TEST_USER)).toEqual({
      userId: 7,
      userName: 'demo',
      title: '求租泵车',
      catId: 4,
      deviceId: null,
      publishType: '0',
      companyName: null,
      linkMan: '李经理',
      linkTel: '139',
      address: '',
      deviceDesc: null,
    })
  })

  // Number and text must both end as text. The cast below is needed because '1' lies outside the
  // declared 0 | 1.
  it.each([
    [0, '0'],
    ['1', '1'],
    [1, '1'],
  ])('takes a handed-over publisher %j as "%s"', (publishType, text) => {
    expect(requestFormFrom(requestInfo(request(5, { publish_type: publishType as 0 | 1 }))).publishType).toBe(text)
  })
})
