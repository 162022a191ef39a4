import type { InsetFocusRingProps } from './insetFocusRingTypes';

export type { InsetFocusRingProps } from './insetFocusRingTypes';

/**
 * Props that draw the focus ring inside a control's edges rather than around them, for
 * controls in a box that clips what lies outside it (a list, a rounded group). Phones
 * draw their own focus indicators.
 */
export const insetFocusRingProps: InsetFocusRingProps = {};
