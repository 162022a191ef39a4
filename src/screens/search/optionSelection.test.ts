import type { OptionSelection } from '../../navigation/routes';
import type { OptionItem } from '../../reference/options';
import {
  initialSelection,
  isOptionSelected,
  NO_CHOICE,
  selectionAfterTap,
} from './optionSelection';

const low = Object.freeze({ title: '1-10', min: 1, max: 10 });
const lowCopy = { title: '1-10', min: 1, max: 10 };

describe('which entries carry the check mark', () => {
  it.each<[string, OptionItem, OptionSelection, boolean, boolean]>([
    ['a text by its characters (single)', 'Surgery', 'Surgery', true, true],
    ['another text (single)', 'Surgery', 'Surgery ', true, false],
    ['the very record (single)', low, low, true, true],
    ['an equal copy of the record (single)', low, lowCopy, true, false],
    ['nothing chosen (single)', 'Surgery', NO_CHOICE, true, false],
    ['a list given to a single-choice picker', 'Surgery', ['Surgery'], true, false],
    ['a text in the list (multi)', 'Surgery', ['Medicine', 'Surgery'], false, true],
    ['a text not in the list (multi)', 'Surgery', ['Medicine'], false, false],
    ['the very record in the list (multi)', low, [low], false, true],
    ['an equal copy in the list (multi)', low, [lowCopy], false, false],
    ['a lone text given to a multi-choice picker', 'Surgery', 'Surgery', false, false],
  ])('%s', (_name, entry, selection, single, expected) => {
    expect(isOptionSelected(entry, selection, single)).toBe(expected);
  });
});

describe('a tap on an entry', () => {
  it.each<[string, OptionItem, OptionSelection, OptionSelection]>([
    ['chooses an entry', 'Yes', NO_CHOICE, 'Yes'],
    ['replaces another choice', 'No', 'Yes', 'No'],
    ['clears the chosen entry', 'Yes', 'Yes', NO_CHOICE],
    ['clears the very record', low, low, NO_CHOICE],
    ['chooses the offered record over an equal copy', low, lowCopy, low],
  ])('single choice: %s', (_name, entry, selection, expected) => {
    expect(selectionAfterTap(entry, selection, true)).toBe(expected);
  });

  it('multi-choice keeps the order of ticking: A, B, A gives [B], then A again [B, A]', () => {
    const taps = ['A', 'B', 'A', 'A'];
    const seen: OptionSelection[] = [];
    let selection: OptionSelection = [];
    for (const tap of taps) {
      selection = selectionAfterTap(tap, selection, false);
      seen.push(selection);
    }
    expect(seen).toEqual([['A'], ['A', 'B'], ['B'], ['B', 'A']]);
  });

  it('multi-choice builds a new list and keeps entries that are not offered', () => {
    const before = Object.freeze(['Gone from the list', 'Surgery']);
    const after = selectionAfterTap('Medicine', before as OptionItem[], false);
    expect(after).toEqual(['Gone from the list', 'Surgery', 'Medicine']);
    expect(before).toEqual(['Gone from the list', 'Surgery']);
    expect(selectionAfterTap('Surgery', before as OptionItem[], false)).toEqual([
      'Gone from the list',
    ]);
  });

  it('multi-choice tells the record apart from its copy', () => {
    expect(selectionAfterTap(low, [lowCopy], false)).toEqual([lowCopy, low]);
    expect(selectionAfterTap(low, [lowCopy, low], false)).toEqual([lowCopy]);
  });
});

describe('the selection a picker starts from', () => {
  it.each<[string, OptionSelection | null | undefined, boolean, OptionSelection]>([
    ['a list, multi', ['A'], false, ['A']],
    ['none, multi', undefined, false, []],
    ['a lone text, multi', 'A', false, []],
    ['an entry, single', 'A', true, 'A'],
    ['none, single', undefined, true, NO_CHOICE],
    ['null, single', null, true, NO_CHOICE],
    ['a list, single', ['A'], true, NO_CHOICE],
  ])('%s', (_name, value, single, expected) => {
    expect(initialSelection(value, single)).toEqual(expected);
  });
});
