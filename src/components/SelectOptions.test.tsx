import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OptionItem } from '../reference/options';
import { SelectOptions } from './SelectOptions';

const THREE = ['Mentor', 'Mentee', 'Collaborator'];

function dividersShown(): number[] {
  return [0, 1, 2, 3].filter((i) => screen.queryByTestId(`select-options-divider-${i}`) !== null);
}

describe('SelectOptions', () => {
  it.each([
    { activeIndex: 0, dividers: [1] },
    { activeIndex: 1, dividers: [] },
    { activeIndex: 2, dividers: [0] },
    { activeIndex: 3, dividers: [0, 1] },
    { activeIndex: -1, dividers: [0, 1] },
    { activeIndex: undefined, dividers: [0, 1] },
  ])(
    'with cell $activeIndex chosen draws dividers after cells $dividers',
    async ({ activeIndex, dividers }) => {
      await render(<SelectOptions activeIndex={activeIndex} options={THREE} />);
      expect(dividersShown()).toEqual(dividers);
    },
  );

  it.each([
    { activeIndex: 1, highlighted: [1] },
    { activeIndex: 5, highlighted: [] },
  ])('raises only the chosen cell (active $activeIndex)', async ({ activeIndex, highlighted }) => {
    await render(<SelectOptions activeIndex={activeIndex} options={THREE} />);
    const raised = THREE.map((_, i) => screen.getByTestId(`select-options-${i}`))
      .map((cell, i) => ({ i, style: StyleSheet.flatten(cell.props.style) }))
      .filter(({ style }) => style.backgroundColor === '#FFFFFF')
      .map(({ i }) => i);
    expect(raised).toEqual(highlighted);
    for (const i of highlighted) {
      expect(StyleSheet.flatten(screen.getByText(THREE[i]!).props.style).fontWeight).toBe('bold');
    }
  });

  it('shows plain texts as themselves and records by their label', async () => {
    const options: OptionItem[] = ['Person', { label: 'Mentor', value: 1 }, { label: 'Mentee' }];
    await render(<SelectOptions activeIndex={0} options={options} />);
    expect(screen.getByTestId('select-options-0')).toHaveTextContent('Person');
    expect(screen.getByTestId('select-options-1')).toHaveTextContent('Mentor');
    expect(screen.getByTestId('select-options-2')).toHaveTextContent('Mentee');
  });

  it('reports the tapped index and leaves the choice to the caller', async () => {
    const setActiveIndex = jest.fn();
    await render(<SelectOptions activeIndex={0} options={THREE} setActiveIndex={setActiveIndex} />);
    const user = userEvent.setup();
    await user.press(screen.getByText('Collaborator'));
    expect(setActiveIndex).toHaveBeenCalledWith(2);
    // Nothing moves until the caller passes the new index.
    expect(screen.getByTestId('select-options-0')).toBeSelected();
    expect(screen.getByTestId('select-options-2')).not.toBeSelected();
  });
});
