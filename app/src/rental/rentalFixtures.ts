/*
 * Builds complete offer and request records for tests from a device id and optional overrides. The
 * id also goes into the title and into the picture path or telephone number, so records in one
 * list can be told apart.
 */
import type { DeviceOffer, DeviceRequest } from '@wire/rental'

/** Small rental records for tests, each with plausible values that a test overrides where it matters. */

export function offer(deviceId: number, fields: Partial<DeviceOffer> = {}): DeviceOffer {
  // `fields` is spread last, so an override beats the default, even one given as undefined.
  return {
    device_id: deviceId,
    title: `泵车出租 ${deviceId}`,
    device_price: 1800.5,
    price_unit: '台班',
    price_remark: '含司机',
    brand_id: 3,
    device_brand: '三一重工',
    device_type: 'SY5419',
    cat_id: 2,
    cat_name: '混凝土泵车',
    type_attr: '11:52米#12:国六',
    delivery_time: '2019-05-01',
    publish_type: 0,
    company_name: '西安建工租赁',
    link_man: '王工',
    link_tel: '13800000011',
    address: '西安市雁塔区',
    device_desc: '<p>车况良好</p>',
    device_img: `/upload/devices/d${deviceId}.jpg`,
    add_time: '2026-11-03 08:30:00',
    ...fields,
  }
}

export function request(deviceId: number, fields: Partial<DeviceRequest> = {}): DeviceRequest {
  // The telephone ends in the id: request(3) has 13900000003. Only a one-digit id keeps it at
  // eleven digits.
  return {
    device_id: deviceId,
    title: `求租搅拌车 ${deviceId}`,
    cat_id: 4,
    cat_name: '搅拌车',
    publish_type: 0,
    company_name: '陕西路桥',
    link_man: '李经理',
    link_tel: `1390000000${deviceId}`,
    address: '咸阳市秦都区',
    device_desc: '租期三个月',
    add_time: '2026-12-01 09:15:00',
    ...fields,
  }
}
