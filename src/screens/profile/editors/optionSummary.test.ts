import { optionSummary } from './optionSummary';

describe('the summary of an option row', () => {
  it.each([
    ['a chosen text', 'Faculty', 'Faculty'],
    ['a cleared choice', '', ''],
    ['no value', undefined, ''],
    ['an empty list', [], ''],
    ['two texts in list order', ['Surgery', 'Medicine'], 'Surgery, Medicine'],
    ['records by their title', [{ title: '0-10' }, { title: '11-50', label: 'x' }], '0-10, 11-50'],
    ['a record without a title', [{ label: 'only a label' }], ''],
  ] as const)('of %s', (_case, value, summary) => {
    expect(optionSummary(value as never)).toBe(summary);
  });
});
