/*
 * Checks how rental records become the values handed to the edit forms. Each block builds one info
 * object from a fixture record, which its tests only read; cases that need another brand or date
 * build their own.
 */
import { describe, expect, it } from 'vitest'
import { offerInfo, requestInfo, type OfferInfo, type RequestInfo } from './handOver'
import { offer, request } from './rentalFixtures'

describe('the offer handed to the offer form', () => {
  const info = offerInfo(offer(21))

  it.each<[keyof OfferInfo, unknown]>([
    ['deviceId', 21],
    ['title', '泵车出租 21'],
    ['devicePrice', 1800.5],
    ['priceUnit', '台班'],
    ['deviceType', 'SY5419'],
    ['priceRemark', '含司机'],
    ['brand', { brand_id: 3, brand_name: '三一重工' }],
    ['cat', { id: 2 }],
    ['typeAttr', '11:52米#12:国六'],
    ['deliveryTime', '2019-05-01'],
    ['publishType', 0],
    ['companyName', '西安建工租赁'],
    ['linkMan', '王工'],
    ['linkTel', '13800000011'],
    ['address', '西安市雁塔区'],
  ])('%s', (field, value) => {
    expect(info[field]).toEqual(value)
  })

  it('holds those fields only: no category name, description or picture', () => {
    // Sorting both lists makes the order of properties irrelevant. A property added to the result
    // of `offerInfo` fails here until it is listed, which the field-by-field table would not
    // notice.
    expect(Object.keys(info).sort()).toEqual(
      [
        'address',
        'brand',
        'cat',
        'companyName',
        'deliveryTime',
        'deviceId',
        'devicePrice',
        'deviceType',
        'linkMan',
        'linkTel',
        'priceRemark',
        'priceUnit',
        'publishType',
        'title',
        'typeAttr',
      ].sort(),
    )
  })

  it('hands an offer without a brand over with an empty brand entry', () => {
    // `offerInfo` copies the null id and empty name unchanged; `offerFormOf` later tests for that
    // null.
    expect(offerInfo(offer(21, { brand_id: null, device_brand: '' })).brand).toEqual({ brand_id: null, brand_name: '' })
  })
})

describe('the request handed to the request form', () => {
  // Type 1 and the empty address show that both pass through unchanged.
  const info = requestInfo(request(5, { publish_type: 1, address: '' }))

  it.each<[keyof RequestInfo, unknown]>([
    ['deviceId', 5],
    ['title', '求租搅拌车 5'],
    ['catId', 4],
    ['publishType', 1],
    ['companyName', '陕西路桥'],
    ['linkMan', '李经理'],
    ['linkTel', '13900000005'],
    ['address', ''],
    ['deviceDesc', '租期三个月'],
  ])('%s', (field, value) => {
    expect(info[field]).toEqual(value)
  })

  it('has no brand or date of manufacture, as a request carries none', () => {
    // The brand falls back to null and "" through `??`, while `deliveryTime` has no fallback and
    // stays undefined.
    expect(info.brand).toEqual({ brand_id: null, brand_name: '' })
    expect(info.deliveryTime).toBeUndefined()
  })

  it('passes on a brand and date a record should carry them', () => {
    // The spread adds optional fields that `requestInfo` accepts beyond `DeviceRequest`.
    const withBrand = requestInfo({ ...request(5), brand_id: 3, device_brand: '三一重工', delivery_time: '2020-01-01' })
    expect(withBrand.brand).toEqual({ brand_id: 3, brand_name: '三一重工' })
    expect(withBrand.deliveryTime).toBe('2020-01-01')
  })
})
