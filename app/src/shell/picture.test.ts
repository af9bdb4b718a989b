import { describe, expect, it, vi } from 'vitest'
import { PLACEHOLDER, onPictureError, servicePicture } from './picture'

describe('service pictures', () => {
  it.each([
    ['/upload/goods/goods-01.jpg', `${window.location.origin}/upload/goods/goods-01.jpg`],
    ['', PLACEHOLDER],
    [null, PLACEHOLDER],
  ])('%j is shown from %s', (path, address) => {
    expect(servicePicture(path)).toBe(address)
  })
})

describe('picture fallback', () => {
  function failingPicture(src: string) {
    const picture = document.createElement('img')
    picture.setAttribute('src', src)
    picture.addEventListener('error', onPictureError)
    return picture
  }

  it('swaps in the placeholder when a picture fails', () => {
    const picture = failingPicture('http://shop.test/upload/missing.jpg')
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER)
  })

  it('stops when the placeholder itself fails', () => {
    const picture = failingPicture(PLACEHOLDER)
    const setAttribute = vi.spyOn(picture, 'setAttribute')
    picture.dispatchEvent(new Event('error'))
    picture.dispatchEvent(new Event('error'))
    expect(setAttribute).not.toHaveBeenCalled()
  })

  it('falls back again for a new picture in the same element', () => {
    const picture = failingPicture('http://shop.test/upload/a.jpg')
    picture.dispatchEvent(new Event('error'))
    picture.setAttribute('src', 'http://shop.test/upload/b.jpg')
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER)
  })
})
