/** A control of a publishing form as the required-field check sees it, in page order. */
export interface FormControl {
  /** The row's label text as shown, the leading "*" included. */
  label: string
  /** The control's value as text; a numeric field holding no number gives "". */
  value: string
  /** Whether the control carries the placeholder "必填项". */
  required: boolean
}

/** Blanks and no-break spaces at both ends do not count as a value. */
export function isBlank(value: string): boolean {
  return value.replace(/^[\s\u00a0]+|[\s\u00a0]+$/g, '') === ''
}

/** The index of the first required control that is empty, or -1 when every one holds a value. */
export function firstMissing(controls: readonly FormControl[]): number {
  return controls.findIndex((control) => control.required && isBlank(control.value))
}

/** The alert that names the missing field by its label. */
export function missingFieldMessage(label: string): string {
  return `请完整填写信息【${label}】`
}
