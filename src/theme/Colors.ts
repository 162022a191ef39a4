export const Colors = Object.freeze({
  white: '#FFFFFF',
  background: '#F9F6EF',
  fog: '#F4F4F4',
  darkWhite: '#F5F4EE',
  grey: '#4D4F53',
  cloud: '#DAD7CB',
  cardinalRed: '#8C1515',
  cardinalSelectedRed: '#6F1D19',
  brightRed: '#B1040E',
  black: '#2E2D29',
  sun: '#EAAB00',
  menuColor: '#992C2B',
  lightRed: '#B05A5A',
  border: '#C6C6C8',
  lightGrey: '#EEEEEF',
  overlayBackground: 'rgba(0, 0, 0, 0.8)',
  // White text on it reads at least 4.5:1; the brand's lighter coral #DF5948 gave 3.71:1.
  deleteBtn: '#CC4837',
  // The edge of a text field or choice box: `border` is too faint (1.6:1) to show where a
  // field is; this one stands out at least 3:1 from `background` and from `white`.
  fieldBorder: '#7D7D82',
  // The heart on the swiped result row: white fades into `sun` and `cloud`; this reads
  // at least 3:1 on both.
  swipeIcon: '#2E2D29',
  // The mark under the chosen tab or beside the current menu item: the member can tell which
  // one it is without telling colours apart (3:1 or more against what lies around it).
  selectedMark: '#8C1515',
  selectedMarkOnDark: '#FFFFFF',
} as const);

export type ColorName = keyof typeof Colors;
