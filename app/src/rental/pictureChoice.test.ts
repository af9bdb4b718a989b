/*
 * Table-driven checks of how a choice of files becomes steps for the offer form. Each row gives
 * the files, the number of new pictures already held and the expected outcome, and one shared body
 * runs them. The files are plain objects with a name, size and type, so sizes above 10 MB cost no
 * memory. `walk` reduces a result to its kind or a list of names, which lets a row state the
 * outcome as one literal.
 */
import { describe, expect, it } from 'vitest'
import { chooseOfferPictures, type OfferPictureChoice } from './pictureChoice'

interface NamedFile {
  name: string
  size: number
  type: string
}

/**
 * The default size is above zero because a first file of 0 bytes turns the whole choice into
 * 'nothing'.
 */
const jpeg = (name: string, size = 2048): NamedFile => ({ name, size, type: 'image/jpeg' })
const pdf = (name: string): NamedFile => ({ name, size: 4096, type: 'application/pdf' })
const jpegs = (count: number) => Array.from({ length: count }, (_, n) => jpeg(`p${n + 1}.jpg`))

/** The walk as names: "p1.jpg" read as a picture, "!plan.pdf" refused as none. */
function walk(choice: OfferPictureChoice<NamedFile>): string[] | OfferPictureChoice<NamedFile>['kind'] {
  // Returning the kind as text keeps 'nothing' apart from `[]`, which is a taken choice whose walk
  // ended before its first file.
  if (choice.kind !== 'take') return choice.kind
  return choice.steps.map(({ file, picture }) => (picture ? file.name : `!${file.name}`))
}

describe('choosing pictures for an offer', () => {
  // With seven held, `plan.pdf` is stepped over as refused and the count stays 7, `a.jpg` raises
  // it to 8, and the walk ends before `b.jpg`.
  it.each<[string, NamedFile[], number, ReturnType<typeof walk>]>([
    ['nothing chosen', [], 0, 'nothing'],
    ['an empty first file, whatever follows', [jpeg('empty.jpg', 0), jpeg('b.jpg')], 0, 'nothing'],
    ['an empty file after the first is no reason to stop', [jpeg('a.jpg'), jpeg('empty.jpg', 0)], 0, ['a.jpg', 'empty.jpg']],
    ['ten pictures on an empty form: eight taken, the ninth and tenth left out', jpegs(10), 0, jpegs(8).map(({ name }) => name)],
    ['exactly eight', jpegs(8), 0, jpegs(8).map(({ name }) => name)],
    ['three with six held: two taken', jpegs(3), 6, ['p1.jpg', 'p2.jpg']],
    ['anything with eight held: all left out, no refusal either', [jpeg('a.jpg'), pdf('plan.pdf')], 8, []],
    ['a picture of 11 MB refuses the whole choice', [jpeg('a.jpg'), jpeg('big.jpg', 11_000_000)], 0, 'tooLarge'],
    ['one byte over 10,485,760 refuses it', [jpeg('big.jpg', 10_485_761)], 0, 'tooLarge'],
    ['exactly 10,485,760 bytes is taken', [jpeg('max.jpg', 10_485_760)], 0, ['max.jpg']],
    ['an oversized file past the eighth still refuses the whole choice', [...jpegs(8), jpeg('big.jpg', 11_000_000)], 0, 'tooLarge'],
    ['a PDF among pictures is refused, the pictures taken', [jpeg('a.jpg'), pdf('plan.pdf'), jpeg('b.jpg')], 0, ['a.jpg', '!plan.pdf', 'b.jpg']],
    ['a file without a media type is refused', [{ name: 'raw', size: 10, type: '' }], 0, ['!raw']],
    ['a refused file takes no place: seven held, a PDF and two pictures', [pdf('plan.pdf'), jpeg('a.jpg'), jpeg('b.jpg')], 7, ['!plan.pdf', 'a.jpg']],
    ['a PDF after the eighth picture is left out without a refusal', [...jpegs(2), pdf('plan.pdf')], 6, ['p1.jpg', 'p2.jpg']],
  ])('%s', (_case, files, held, expected) => {
    expect(walk(chooseOfferPictures(files, held))).toEqual(expected)
  })
})
