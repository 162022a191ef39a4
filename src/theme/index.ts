export { Colors, type ColorName } from './Colors';
export { CommonStyle } from './CommonStyle';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Breakpoints, isWideWidth, useWideLayout } from './breakpoints';
