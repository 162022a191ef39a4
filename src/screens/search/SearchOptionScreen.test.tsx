import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../../app/store';
import type { OptionPickerParams, OptionSelection } from '../../navigation/routes';
import type { OptionItem } from '../../reference/options';
import { renderSearchStack, stackRoutes, testNavigation } from './testing/renderSearchStack';

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

const low = Object.freeze({ title: '1-10', min: 1, max: 10 });
const high = Object.freeze({ label: 'Over 50', min: 50 });

/** Opens the picker over another screen with these parameters; yields what it reports. */
async function openPicker(params: Omit<OptionPickerParams, 'onChangeText'>) {
  const reported: OptionSelection[] = [];
  await renderSearchStack(createAppStore(), 'Opener');
  await act(async () =>
    testNavigation.navigate('SearchOption', {
      ...params,
      onChangeText: (selection: OptionSelection) => reported.push(selection),
    }),
  );
  await screen.findByTestId('option-picker');
  return reported;
}

const checked = () =>
  screen
    .queryAllByTestId(/^option-check-/)
    .map((check) => Number(String(check.props.testID).slice('option-check-'.length)));

const tap = (index: number) => fireEvent.press(screen.getByTestId(`option-row-${index}`));

describe('a multi-choice picker', () => {
  it('reports every tap at once, keeps the order of ticking and stays open', async () => {
    const reported = await openPicker({ data: ['A', 'B', 'C'], title: 'Letters', value: [] });
    await tap(0);
    await tap(1);
    await tap(0);
    expect(checked()).toEqual([1]);
    await tap(0);
    expect(reported).toEqual([['A'], ['A', 'B'], ['B'], ['B', 'A']]);
    expect(checked()).toEqual([0, 1]);
    expect(stackRoutes()).toEqual(['Opener', 'SearchOption']);
  });

  it('shows record entries by title or label and ticks only the very records chosen', async () => {
    const reported = await openPicker({
      data: [low, high, { title: '', label: '' }],
      title: 'Number of Publications',
      value: [{ ...low }, high],
    });
    expect(screen.getByText('1-10')).toBeTruthy();
    expect(screen.getByText('Over 50')).toBeTruthy();
    expect(checked()).toEqual([1]);
    await tap(0);
    expect(reported).toEqual([[{ ...low }, high, low]]);
    expect((reported[0] as OptionItem[])[2]).toBe(low);
  });

  it('keeps a chosen entry that is no longer offered, unticked', async () => {
    const reported = await openPicker({
      data: ['Surgery'],
      title: 'Departments',
      value: ['Retired Department'],
    });
    expect(checked()).toEqual([]);
    await tap(0);
    expect(reported).toEqual([['Retired Department', 'Surgery']]);
  });

  it('starts over from a value the caller replaces', async () => {
    await openPicker({ data: ['A', 'B'], title: 'Letters', value: ['A'] });
    expect(checked()).toEqual([0]);
    await act(async () => testNavigation.setParams({ value: ['B'] }));
    expect(checked()).toEqual([1]);
  });

  it('shows an empty list for no entries', async () => {
    await openPicker({ data: [], title: 'Divisions', value: [] });
    expect(screen.queryByTestId('option-row-0')).toBeNull();
  });
});

describe('a single-choice picker', () => {
  it.each<[string, OptionSelection | undefined, number, OptionSelection]>([
    ['chooses an entry', '', 0, 'Yes'],
    ['replaces the choice', 'Yes', 1, 'No'],
    ['clears the chosen entry', 'Yes', 0, ''],
    ['chooses when nothing was given', undefined, 1, 'No'],
  ])('%s and closes', async (_name, value, index, expected) => {
    const reported = await openPicker({
      data: ['Yes', 'No'],
      title: 'Accepting Patients',
      value: value as OptionSelection,
      isSingleSelect: true,
    });
    expect(checked()).toEqual(value === 'Yes' ? [0] : []);
    await tap(index);
    expect(reported).toEqual([expected]);
    expect(await screen.findByTestId('opener')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Opener']);
  });

  it('takes a record by identity', async () => {
    const reported = await openPicker({
      data: [low, high],
      title: 'Range',
      value: { ...low },
      isSingleSelect: true,
    });
    expect(checked()).toEqual([]);
    await tap(0);
    expect(reported[0]).toBe(low);
  });
});
