import type { EnterpriseRecord } from '@wire/maps'
import { bd09ToGcj02 } from './mapKit'

/**
 * The links that hand navigation to a station over to a map app, and the map service's web marker page that
 * takes over when no app does. Names and addresses go in as they are, not percent-encoded: the map apps read
 * them so, and the phone encodes what a link must not carry when it loads it.
 */

/** Which app the buyer chose. */
export type NavigationChoice = 'baidu' | 'amap'

/** The fields of an enterprise record the links carry; `point` is BD-09 "longitude,latitude". */
export type NavigationTarget = Pick<EnterpriseRecord, 'etp_name' | 'address' | 'point'>

export interface HandOverLinks {
  /** Tried in this order: the first is the Android app's scheme, the second the iPhone app's. */
  appLinks: readonly [string, string]
  /** Where the application's own view goes when neither app link was taken. */
  webPage: string
}

const SOURCE = 'zhucaiyunji'

/** The source name the web marker page shows; the Amap choice leaves it empty. */
const WEB_SOURCE: Record<NavigationChoice, string> = { baidu: '筑材云集', amap: '' }

interface PointText {
  lng: string
  lat: string
}

/** The two parts of `point` as the service wrote them: Baidu's links and the web page carry them unchanged. */
function pointText(point: string): PointText {
  const [lng = '', lat = ''] = point.split(',').map((part) => part.trim())
  return { lng, lat }
}

function baiduLink(scheme: string, target: NavigationTarget): string {
  const { lng, lat } = pointText(target.point)
  return `${scheme}://map/marker?location=${lat},${lng}&title=${target.etp_name}&content=${target.address}&traffic=on&src=${SOURCE}`
}

/** Amap reads GCJ-02, written in the shortest form that reads back as the same number. */
function amapLink(scheme: string, target: NavigationTarget): string {
  const { lng, lat } = pointText(target.point)
  const gcj = bd09ToGcj02({ lng: Number(lng), lat: Number(lat) })
  return `${scheme}://navi?sourceApplication=${SOURCE}&poiname=${target.etp_name}&lat=${String(gcj.lat)}&lon=${String(gcj.lng)}&dev=1&style=2`
}

/**
 * The web marker page's origin from its setting, which a settings file may give as a bare host
 * ("api.map.baidu.com"), as the map service names its own addresses: such a host is reached over https.
 */
export function markerPageOrigin(setting: string): string {
  const host = setting.trim().replace(/\/+$/, '')
  return /^https?:\/\//i.test(host) ? host : `https://${host}`
}

/** The web page always gets the BD-09 position, whichever app was chosen. */
export function webMarkerPage(markerHost: string, target: NavigationTarget, choice: NavigationChoice): string {
  const { lng, lat } = pointText(target.point)
  return `${markerHost}/marker?src=${WEB_SOURCE[choice]}&location=${lat},${lng}&title=${target.etp_name}&content=${target.address}&output=html&zoom=10`
}

export function handOverLinks(markerHost: string, target: NavigationTarget, choice: NavigationChoice): HandOverLinks {
  const appLinks: readonly [string, string] =
    choice === 'baidu'
      ? [baiduLink('bdapp', target), baiduLink('baidumap', target)]
      : [amapLink('androidamap', target), amapLink('iosamap', target)]
  return { appLinks, webPage: webMarkerPage(markerHost, target, choice) }
}
