import { describe, expect, it } from 'vitest'
import { handOverLinks, markerPageOrigin, type NavigationChoice, type NavigationTarget } from './navigationLinks'

const HOST = 'https://api.map.example.cn'

function station(fields: Partial<NavigationTarget> = {}): NavigationTarget {
  return { etp_name: '西安城建混凝土', address: '西安市未央区草滩八路', point: '108.968887,34.285014', ...fields }
}

describe('hand-over links', () => {
  it.each<[string, NavigationTarget, NavigationChoice, string, string, string]>([
    [
      'Baidu: latitude then longitude as the service wrote them',
      station(),
      'baidu',
      'bdapp://map/marker?location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&traffic=on&src=zhucaiyunji',
      'baidumap://map/marker?location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&traffic=on&src=zhucaiyunji',
      `${HOST}/marker?src=筑材云集&location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&output=html&zoom=10`,
    ],
    [
      'Amap: GCJ-02 in its shortest round-trip form; the web page keeps BD-09 and no source',
      station(),
      'amap',
      'androidamap://navi?sourceApplication=zhucaiyunji&poiname=西安城建混凝土&lat=34.27869469844246&lon=108.96250504234881&dev=1&style=2',
      'iosamap://navi?sourceApplication=zhucaiyunji&poiname=西安城建混凝土&lat=34.27869469844246&lon=108.96250504234881&dev=1&style=2',
      `${HOST}/marker?src=&location=34.285014,108.968887&title=西安城建混凝土&content=西安市未央区草滩八路&output=html&zoom=10`,
    ],
    [
      'Baidu: trailing zeros and names with spaces and signs go in unchanged',
      station({ etp_name: '秦汉 建材 A&B', address: '西咸新区 #3 号', point: '108.950000,34.300' }),
      'baidu',
      'bdapp://map/marker?location=34.300,108.950000&title=秦汉 建材 A&B&content=西咸新区 #3 号&traffic=on&src=zhucaiyunji',
      'baidumap://map/marker?location=34.300,108.950000&title=秦汉 建材 A&B&content=西咸新区 #3 号&traffic=on&src=zhucaiyunji',
      `${HOST}/marker?src=筑材云集&location=34.300,108.950000&title=秦汉 建材 A&B&content=西咸新区 #3 号&output=html&zoom=10`,
    ],
    [
      'Amap: the converted numbers do not depend on how the service wrote the point',
      station({ etp_name: '秦汉建材', point: '108.950000,34.300' }),
      'amap',
      'androidamap://navi?sourceApplication=zhucaiyunji&poiname=秦汉建材&lat=34.29379361447452&lon=108.94358547657444&dev=1&style=2',
      'iosamap://navi?sourceApplication=zhucaiyunji&poiname=秦汉建材&lat=34.29379361447452&lon=108.94358547657444&dev=1&style=2',
      `${HOST}/marker?src=&location=34.300,108.950000&title=秦汉建材&content=西安市未央区草滩八路&output=html&zoom=10`,
    ],
  ])('%s', (_case, target, choice, first, second, webPage) => {
    expect(handOverLinks(HOST, target, choice)).toEqual({ appLinks: [first, second], webPage })
  })

  it('reads the point around blanks beside its comma', () => {
    const { appLinks } = handOverLinks(HOST, station({ point: '108.968887 , 34.285014' }), 'baidu')
    expect(appLinks[0]).toContain('location=34.285014,108.968887&')
  })

  it('puts the Amap position near the published value for the default centre', () => {
    const link = handOverLinks(HOST, station(), 'amap').appLinks[0]
    const lat = Number(/&lat=([^&]+)/.exec(link)?.[1])
    const lon = Number(/&lon=([^&]+)/.exec(link)?.[1])
    expect(lat).toBeCloseTo(34.278695, 6)
    expect(lon).toBeCloseTo(108.962505, 6)
  })
})

describe('web marker page origin', () => {
  it.each([
    ['a bare host goes over https', 'api.map.baidu.com', 'https://api.map.baidu.com'],
    ['a bare host with a port', 'maps.local:8081', 'https://maps.local:8081'],
    ['an origin stays as it is', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['trailing slashes and blanks go', ' https://api.map.example.cn/ ', 'https://api.map.example.cn'],
  ])('%s', (_case, setting, origin) => {
    expect(markerPageOrigin(setting)).toBe(origin)
  })
})
