import { OFFER_NEW_PICTURES_MAX } from '@wire/codes'
import { choosePictures, type ChosenFile } from '@/shell/chosenPictures'

/** One file of a choice as the offer form handles it: read for its preview, or refused as no picture. */
export interface OfferFileStep<F> {
  file: F
  picture: boolean
}

/**
 * What the offer form does with a choice: nothing, refuse it whole (a file over the size limit), or walk its files
 * in order. The walk ends before the picture that would be one too many (counting the `held` new pictures and those
 * of this choice taken before it), so that one and every later file are left out; a file that is no picture is
 * refused and takes no place.
 */
export type OfferPictureChoice<F> = { kind: 'nothing' } | { kind: 'tooLarge' } | { kind: 'take'; steps: Array<OfferFileStep<F>> }

export function chooseOfferPictures<F extends ChosenFile>(files: readonly F[], held: number): OfferPictureChoice<F> {
  const choice = choosePictures(files)
  if (choice.kind !== 'take') return choice
  const steps: Array<OfferFileStep<F>> = []
  let taken = held
  for (const [index, file] of files.entries()) {
    if (taken >= OFFER_NEW_PICTURES_MAX) break
    const picture = choice.pictures[index]
    if (picture) taken += 1
    steps.push({ file, picture })
  }
  return { kind: 'take', steps }
}
