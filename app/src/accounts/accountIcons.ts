import { PENCIL_PATHS, PIN_PATHS } from '../shell/chrome/lineIcons'
import type { EntryIcon } from './myEntries'

/** The line icons of the account pages, for `LineIcon`. */
export const ACCOUNT_ICONS: Record<EntryIcon | 'settings' | 'service' | 'arrow', readonly string[]> = {
  settings: [
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4Z',
    'M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.6 7.6 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.6 7.6 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.6 7.6 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2.6-1.5l2.4 1 2-3.4Z',
  ],
  service: ['M4 15v-3a8 8 0 0 1 16 0v3', 'M4 14h3v6H4Z', 'M17 14h3v6h-3Z', 'M20 20a3 3 0 0 1-3 2h-3'],
  pay: ['M3 7h18v13H3Z', 'M3 7l3-4h12l3 4', 'M15 13.5h3'],
  ship: ['M3 7.5 12 3l9 4.5v9L12 21l-9-4.5Z', 'M3 7.5l9 4.5 9-4.5', 'M12 12v9'],
  receive: ['M2 6h12v10H2Z', 'M14 9.5h4.5L22 13v3h-8', 'M6 20a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z', 'M18 20a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z'],
  comment: ['M4 5h16v11H9l-5 4Z', 'M8 10.5h8'],
  invoice: ['M6 3h9l4 4v14H6Z', 'M15 3v4h4', 'M9 12h7', 'M9 16h7'],
  address: PIN_PATHS,
  collection: ['M12 20s-8-4.8-8-10.4A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.6C20 15.2 12 20 12 20Z'],
  publish: PENCIL_PATHS,
  arrow: ['M9 5l7 7-7 7'],
}
