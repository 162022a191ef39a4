import { useWindowDimensions } from 'react-native';

import { Breakpoints, isWideWidth } from './breakpoints';

export const Metrics = Object.freeze({
  buttonHeight: 45,
});

/**
 * The width a screen's content is drawn in: the whole window below the wide breakpoint,
 * the readable column on a wide window. Read again at every resize or turn, since a size
 * taken at launch would overflow a window narrowed later, or sprawl in one widened.
 */
export function contentWidthOf(windowWidth: number): number {
  return isWideWidth(windowWidth) ? Math.min(windowWidth, Breakpoints.columnWidth) : windowWidth;
}

export function useContentWidth(): number {
  return contentWidthOf(useWindowDimensions().width);
}
