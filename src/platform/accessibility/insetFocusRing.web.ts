import { addStyleSheet } from '../../utils/addStyleSheet';
import type { InsetFocusRingProps } from './insetFocusRingTypes';

export type { InsetFocusRingProps } from './insetFocusRingTypes';

const STYLE_ID = 'tandrel-focus-ring-inset';

// The app's ring is drawn 2px outside a control; a list or a group with rounded corners
// cuts that off at its edges, so that a row of it shows no ring at all. Drawn inside the
// control's edges, the same ring stays in view. The ring's colours are left as they are.
addStyleSheet(
  STYLE_ID,
  '[data-focus-ring-inset]:focus-visible { outline-offset: -3px !important; }',
);

/**
 * Props that draw the focus ring inside a control's edges rather than around them, for
 * controls in a box that clips what lies outside it (a list, a rounded group).
 */
export const insetFocusRingProps: InsetFocusRingProps = { dataSet: { focusRingInset: 'true' } };
