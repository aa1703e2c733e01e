// Outline symbols for the action bar's icon classes; the app ships no icon font, so
// the known classes draw these (24-unit paths, stroked in the text colour).
export const ACTION_ICON_PATHS: Record<string, string> = {
  // shop front
  iconshouye11: 'M3 9l1.5-5h15L21 9M3 9v2a3 3 0 006 0 3 3 0 006 0 3 3 0 006 0V9M3 9h18M5 13v7h14v-7M10 20v-4h4v4',
  // headset
  iconkefu11: 'M4 14v-2a8 8 0 0116 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 01-3 3h-4',
  // cart
  icongouwuche21:
    'M2 3h3l2.4 11.2a1 1 0 001 .8h9.4a1 1 0 001-.8L21 7H6.2M9 20a1 1 0 100-2 1 1 0 000 2zM18 20a1 1 0 100-2 1 1 0 000 2z',
}
