import { BIN_PATHS, PENCIL_PATHS, PIN_PATHS } from '../shell/chrome/lineIcons'

/** The line icons of the cart and address pages, for `LineIcon`. */
export const ORDERS_ICONS = {
  bin: BIN_PATHS,
  edit: PENCIL_PATHS,
  location: PIN_PATHS,
} satisfies Record<string, readonly string[]>
