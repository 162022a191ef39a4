import type { OptionSelection } from '../../../navigation/routes';
import { isRecord, text } from '../../../reference/values';

/**
 * The one line an option row shows for its value: the chosen text of a single-choice
 * row; the texts of a multi-choice row joined with ", ", records by their `title`.
 */
export function optionSummary(value: OptionSelection | null | undefined): string {
  if (Array.isArray(value)) {
    return value
      .map((entry) =>
        typeof entry === 'string' ? entry : isRecord(entry) ? text(entry.title) : '',
      )
      .join(', ');
  }
  return typeof value === 'string' ? value : '';
}
