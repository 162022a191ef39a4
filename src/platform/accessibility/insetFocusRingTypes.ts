/** Marks a control whose focus ring is drawn inside its edges (in a browser). */
export interface InsetFocusRingProps {
  dataSet?: { focusRingInset: 'true' };
}
