/** A chosen picture read for its preview: the data address and its size in pixels. */
export interface ReadPicture {
  preview: string
  width: number
  height: number
}

function dataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(file)
  })
}

function measured(preview: string): Promise<ReadPicture> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve({ preview, width: picture.naturalWidth, height: picture.naturalHeight })
    picture.onerror = () => reject(new Error('the file is not a picture the browser can show'))
    picture.src = preview
  })
}

/**
 * Reads a chosen file into preview data and measures it; null when it cannot be read or shown as a picture
 * (a file that only claims to be one), which the page refuses like any other file that is no picture.
 */
export function readPicture(file: Blob): Promise<ReadPicture | null> {
  return dataAddress(file)
    .then(measured)
    .catch(() => null)
}
