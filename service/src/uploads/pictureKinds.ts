/** The picture formats a comment takes, with the extension its copy is stored under. */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte)

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0))

/**
 * The picture format of a file by its first bytes, or null for anything else. The name and the declared type of
 * an upload are the sender's word; the bytes decide, and the stored copy takes the extension of what they are, so
 * the upload folder serves it as that picture type and nothing else (no SVG, which could carry a script).
 */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return null
}
