/** A tab of a service page: the name of the section it shows and its label. */
export interface ServiceTab<Name extends string = string> {
  name: Name
  label: string
}

/** The fixed pictures of the service pages, served beside the start page. */
export function servicePictureOf(file: string): string {
  return `static/img/service/${file}`
}
