import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import type { DeviceOffer, DeviceRequest, SaveOfferFields, SaveRequestFields } from '@wire/rental'
import type { SignedInUser } from './accounts'
import { shopQuery } from './orders'

export const rentalPaths = {
  detail: '/front/device/queryDeviceDetail.action',
  saveOffer: '/front/device/saveUserDevice.action',
  saveRequest: '/front/device/saveUserDevice_qz.action',
  userOffers: '/front/device/queryUserDevice.action',
  requests: '/front/device/queryUserDevice_qz.action',
  deleteOffer: '/front/device/deleteUserDevice.action',
  deleteRequest: '/front/device/deleteUserDevice_qz.action',
  deletePicture: '/front/device/deleteDeviceGallery.action',
  collected: '/front/user/queryUserCollect.action',
} as const

/** A file as a phone's file chooser hands it to the page. */
export interface ChosenFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A real PNG picture of one colour, small enough to upload quickly and different for every colour. */
export function pngFile(name: string, rgb: readonly [number, number, number], size = 24): ChosenFile {
  const png = new PNG({ width: size, height: size })
  for (let i = 0; i < size * size; i++) png.data.set([...rgb, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** The user's offers as my publications asks for them. */
export async function offersOf(baseUrl: string, user: SignedInUser): Promise<DeviceOffer[]> {
  return JSON.parse(await shopQuery(baseUrl, user, rentalPaths.userOffers, { userId: user.userId })) as DeviceOffer[]
}

/** The user's requests as my publications asks for them. */
export async function requestsOf(baseUrl: string, user: SignedInUser): Promise<DeviceRequest[]> {
  return JSON.parse(await shopQuery(baseUrl, user, rentalPaths.requests, { userId: user.userId })) as DeviceRequest[]
}

async function multipartSave(baseUrl: string, user: SignedInUser, path: string, parts: Array<[string, string | ChosenFile]>): Promise<string> {
  const body = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value)
    else body.append(name, new Blob([new Uint8Array(value.buffer)], { type: value.mimeType }), value.name)
  }
  const answer = await fetch(`${baseUrl}${path}`, { method: 'POST', headers: { authorization: `Bearer ${user.token}` }, body })
  return answer.text()
}

const textParts = (fields: object): Array<[string, string]> =>
  Object.entries(fields).map(([name, value]): [string, string] => [name, String(value)])

type OfferText = Omit<SaveOfferFields, 'userId' | 'userName' | 'deviceId' | 'deviceDesc'>

/** A new offer of the user saved the way the offer form saves it; answers the offer as my publications lists it. */
export async function publishOfferByApi(baseUrl: string, user: SignedInUser, offer: OfferText, pictures: readonly ChosenFile[]): Promise<DeviceOffer> {
  const fields: Array<[string, string]> = [['userId', String(user.userId)], ['userName', user.userName], ['deviceId', ''], ...textParts(offer)]
  const answer = await multipartSave(baseUrl, user, rentalPaths.saveOffer, [...pictures.map((p): [string, ChosenFile] => ['uploadFiles', p]), ...fields])
  if (answer !== 'success') throw new Error(`the offer was not saved: ${answer}`)
  const saved = (await offersOf(baseUrl, user)).find((o) => o.title === offer.title)
  if (!saved) throw new Error(`the offer "${offer.title}" is not among the user's offers`)
  return saved
}

type RequestText = Omit<SaveRequestFields, 'userId' | 'userName' | 'deviceId'>

/** A new request of the user saved the way the request form saves it; answers it as my publications lists it. */
export async function publishRequestByApi(baseUrl: string, user: SignedInUser, request: RequestText): Promise<DeviceRequest> {
  const fields: Array<[string, string]> = [['userId', String(user.userId)], ['userName', user.userName], ...textParts(request)]
  const answer = await multipartSave(baseUrl, user, rentalPaths.saveRequest, fields)
  if (answer !== 'success') throw new Error(`the request was not saved: ${answer}`)
  const saved = (await requestsOf(baseUrl, user)).find((r) => r.title === request.title)
  if (!saved) throw new Error(`the request "${request.title}" is not among the user's requests`)
  return saved
}

/** A multipart body as the page handed it to fetch: its parts in order, a file as its name, type and size. */
export type SentPart = [name: string, value: string | { file: string; type: string; size: number }]

/**
 * Has the page record the multipart bodies it hands to fetch, by address: Chromium does not show the test a
 * request body that holds files.
 */
export async function watchMultipartBodies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: Array<{ path: string; parts: unknown[] }> = []
    ;(window as unknown as { __sentMultipart: typeof sent }).__sentMultipart = sent
    const ownFetch = window.fetch.bind(window)
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href)
        sent.push({
          path: url.pathname,
          parts: [...init.body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size }]),
        })
      }
      return ownFetch(input, init)
    }
  })
}

/** The multipart bodies the page sent to one address, in the order sent. */
export async function sentMultipartBodies(page: Page, path: string): Promise<SentPart[][]> {
  const sent = await page.evaluate(() => (window as unknown as { __sentMultipart?: Array<{ path: string; parts: SentPart[] }> }).__sentMultipart ?? [])
  return sent.filter((body) => body.path === path).map((body) => body.parts)
}
