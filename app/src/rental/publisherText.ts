/** How a request's publisher reads: `publish_type` 0, as a number or as text, is an enterprise. */
export function publisherText(publishType: number | string): string {
  return String(publishType) === '0' ? '企业' : '个人'
}

/** The telephone link of a number, for the phone's dialler. */
export function telephoneLink(number: string): string {
  return `tel:${number}`
}
