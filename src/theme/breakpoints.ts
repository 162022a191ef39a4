import { useWindowDimensions } from 'react-native';

/**
 * The window widths where the layout changes. Below `wide` every screen keeps the phone
 * layout, drawn exactly as on a phone; from `wide` the menu stays open beside the content,
 * which sits in a readable column, and the filter and sort open beside the list.
 */
export const Breakpoints = Object.freeze({
  wide: 1024,
  /** Room for the results and a profile side by side. */
  split: 1280,
  /** The readable column's width on a wide window. */
  columnWidth: 720,
  /** A side sheet's width (the filter, the sort). */
  sheetWidth: 360,
});

export const isWideWidth = (width: number): boolean => width >= Breakpoints.wide;

/**
 * Whether the window is wide, read again at every resize or turn (an iPad in landscape is
 * wide, in portrait it is not).
 */
export function useWideLayout(): boolean {
  return isWideWidth(useWindowDimensions().width);
}

export const isSplitWidth = (width: number): boolean => width >= Breakpoints.split;

/** Whether the window has room for the results beside a profile, read again at every resize. */
export function useSplitLayout(): boolean {
  return isSplitWidth(useWindowDimensions().width);
}
