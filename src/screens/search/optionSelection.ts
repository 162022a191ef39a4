import type { OptionSelection } from '../../navigation/routes';
import type { OptionItem } from '../../reference/options';

/** What a single-choice picker holds when nothing is chosen. */
export const NO_CHOICE = '';

/**
 * The picker's starting selection from what its caller passed. A multi-choice picker
 * always works on a list (anything else counts as nothing ticked); a single-choice one
 * on one entry, with a missing value read as no choice.
 */
export function initialSelection(
  value: OptionSelection | null | undefined,
  isSingleSelect: boolean,
): OptionSelection {
  if (isSingleSelect) return Array.isArray(value) || value == null ? NO_CHOICE : value;
  return Array.isArray(value) ? value : [];
}

/**
 * Texts are equal by their characters, records only when they are the very same record:
 * an equal copy of a record is another entry.
 */
export function isOptionSelected(
  entry: OptionItem,
  selection: OptionSelection,
  isSingleSelect: boolean,
): boolean {
  if (isSingleSelect) return !Array.isArray(selection) && selection === entry;
  return Array.isArray(selection) && selection.includes(entry);
}

/**
 * The selection after a tap on `entry`. Single choice: the entry, or no choice when it
 * was the chosen one. Multi-choice: a new list with the entry appended, or with its
 * occurrence taken out, so the list keeps the order of ticking.
 */
export function selectionAfterTap(
  entry: OptionItem,
  selection: OptionSelection,
  isSingleSelect: boolean,
): OptionSelection {
  if (isSingleSelect) return isOptionSelected(entry, selection, true) ? NO_CHOICE : entry;
  const next = Array.isArray(selection) ? [...selection] : [];
  const index = next.indexOf(entry);
  if (index === -1) next.push(entry);
  else next.splice(index, 1);
  return next;
}
