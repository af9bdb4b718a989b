/** Parameters read from a query string or a form body; a name sent more than once gathers its values in a list. */
export type UrlEncodedFields = Record<string, string | string[]>

/** Raised for a percent escape that is broken or does not decode to UTF-8 text. */
export class MalformedEscape extends Error {
  readonly statusCode = 400
  constructor(where: string) {
    super(`the ${where} holds a broken percent escape`)
  }
}

function decode(text: string, where: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '))
  } catch {
    throw new MalformedEscape(where)
  }
}

/**
 * Reads "a=1&b=2" as the client writes it in its three forms: query strings, form bodies that end with "&", and
 * standard form bodies with "+" for a space. Names such as "userBean.userName" stay flat keys. The record has no
 * prototype, so a field named "__proto__" is just a field.
 */
export function parseUrlEncoded(text: string, where: string): UrlEncodedFields {
  const fields: UrlEncodedFields = Object.create(null)
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const equals = pair.indexOf('=')
    const name = decode(equals === -1 ? pair : pair.slice(0, equals), where)
    const value = equals === -1 ? '' : decode(pair.slice(equals + 1), where)
    const earlier = fields[name]
    if (earlier === undefined) fields[name] = value
    else if (Array.isArray(earlier)) earlier.push(value)
    else fields[name] = [earlier, value]
  }
  return fields
}
