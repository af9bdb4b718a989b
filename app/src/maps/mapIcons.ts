import { PIN_PATHS } from '../shell/chrome/lineIcons'

/** The line icons of the map pages, for `LineIcon`. */
export const MAP_ICONS = {
  place: PIN_PATHS,
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  phone: [
    'M5 4h3.5l1.7 4.3-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4Z',
  ],
  mail: ['M3.5 6h17v12h-17Z', 'M3.5 6.5 12 13l8.5-6.5'],
  search: ['M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13Z', 'M15.5 15.5 20 20'],
} satisfies Record<string, readonly string[]>
