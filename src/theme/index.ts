export { Colors, type ColorName } from './Colors';
export { CommonStyle } from './CommonStyle';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
