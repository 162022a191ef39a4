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
  deleteBtn: '#DF5948',
} as const);

export type ColorName = keyof typeof Colors;
