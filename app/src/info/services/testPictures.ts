/** For tests: which of the application's own pictures a page shows, and whether the application ships them. */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

/** The client's public/ folder, served beside the start page. */
const PUBLIC = resolve(import.meta.dirname, '../../../public')

/** The application's own pictures a page shows (img sources and background pictures), in document order. */
export function ownPictures(root: Element): string[] {
  const shown: string[] = []
  for (const element of root.querySelectorAll<HTMLElement>('img, [style*="background-image"]')) {
    const source = element instanceof HTMLImageElement ? element.getAttribute('src') : /url\(["']?([^"')]+)/.exec(element.style.backgroundImage)?.[1]
    if (source?.startsWith('static/')) shown.push(source)
  }
  return shown
}

/** The pictures named that the application does not ship. */
export function missingPictures(paths: readonly string[]): string[] {
  return paths.filter((path) => !existsSync(resolve(PUBLIC, path)))
}
