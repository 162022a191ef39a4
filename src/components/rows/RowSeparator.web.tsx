import { Colors } from '../../theme';
import { addStyleSheet } from '../../utils/addStyleSheet';
import { VIEW_DECLARATIONS } from './plainViews.web';

const CLASS = 'tandrel-row-separator';
addStyleSheet(
  CLASS,
  `.${CLASS} { ${VIEW_DECLARATIONS} height: 1px; background-color: ${Colors.border}; }`,
);

/** The hairline between two rows of a list: a plain element, as a list draws one per row. */
export function RowSeparator() {
  return <div className={CLASS} />;
}
