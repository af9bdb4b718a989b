import { describe, expect, it } from 'vitest'
import { choosePictures, MAX_PICTURE_BYTES, type ChosenFile, type PictureChoice } from './chosenPictures'

const jpeg = (size: number): ChosenFile => ({ size, type: 'image/jpeg' })
const pdf: ChosenFile = { size: 2048, type: 'application/pdf' }

describe('choosing pictures', () => {
  it.each<[string, ChosenFile[], PictureChoice]>([
    ['no file', [], { kind: 'nothing' }],
    ['a first file of size 0', [jpeg(0), jpeg(10)], { kind: 'nothing' }],
    ['a picture of exactly 10,485,760 bytes', [jpeg(MAX_PICTURE_BYTES)], { kind: 'take', pictures: [true] }],
    ['a 12 MB photograph', [jpeg(12_000_000)], { kind: 'tooLarge' }],
    ['one byte over the limit beside a small picture', [jpeg(100), jpeg(MAX_PICTURE_BYTES + 1)], { kind: 'tooLarge' }],
    ['a PDF', [pdf], { kind: 'take', pictures: [false] }],
    ['a PDF between two pictures', [jpeg(100), pdf, { size: 5, type: 'image/png' }], { kind: 'take', pictures: [true, false, true] }],
    ['a file without media type', [{ size: 5, type: '' }], { kind: 'take', pictures: [false] }],
    ['an oversized PDF', [{ ...pdf, size: MAX_PICTURE_BYTES + 1 }], { kind: 'tooLarge' }],
  ])('%s', (_case, files, choice) => {
    expect(choosePictures(files)).toEqual(choice)
  })
})
