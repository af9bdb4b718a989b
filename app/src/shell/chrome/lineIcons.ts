/** The paths of the line icons several areas draw, for their tables of `LineIcon` paths. */
export const BIN_PATHS: readonly string[] = ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v5', 'M14 11v5']
export const PENCIL_PATHS: readonly string[] = ['M4 20h4L19 9l-4-4L4 16Z', 'M13.5 6.5l4 4']
export const PIN_PATHS: readonly string[] = ['M12 21s-7-6.4-7-11.5a7 7 0 0 1 14 0C19 14.6 12 21 12 21Z', 'M12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z']
