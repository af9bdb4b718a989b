import { PIN_PATHS } from '@/shell/chrome/lineIcons'

/** The magnifier of the search bar. */
export const SEARCH_PATHS: readonly string[] = ['M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13Z', 'M15.5 15.5 20 20']

/** The pin before a station's name. */
export const STATION_PATHS = PIN_PATHS

/** The navigation arrow at the right of a nearby station's name. */
export const NAVIGATION_PATHS: readonly string[] = ['M3 11 21 3l-8 18-2-8-8-2Z']
