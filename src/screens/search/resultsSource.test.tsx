import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import { inCommonCounts } from './inCommonCounts';
import {
  type ResultsShown,
  ResultsSourceProvider,
  useResultsPublisher,
  useResultsSource,
} from './resultsSource';

const resultsOf = (shown: ProfileRecord[]): ResultsShown => ({
  shown,
  counts: inCommonCounts(null),
  keyOf: (index) => String(index),
  isFavorite: () => false,
  toggleFavorite: () => Promise.resolve(),
  favoritesVersion: 0,
  mentorType: undefined,
  countLine: `${shown.length} found`,
});

/** Publishes its list as the results screen does, after each change; counts its drawings. */
function Publishing({ drawings }: { drawings: string[] }) {
  const source = useResultsPublisher();
  const [shown, setShown] = useState<ProfileRecord[]>([{ id: 1 } as ProfileRecord]);
  drawings.push(`publisher ${shown.length}`);
  const publish = source?.publish;
  // The effect runs again only when the list changes, because publish is the provider's state
  // setter and keeps its identity. That setter returns nothing, so the effect has no cleanup.
  useEffect(() => publish?.(resultsOf(shown)), [publish, shown]);
  return (
    <Pressable
      onPress={() => setShown((rows) => [...rows, { id: rows.length + 1 } as ProfileRecord])}
    >
      <Text>more</Text>
    </Pressable>
  );
}

function Reading() {
  const source = useResultsSource();
  return <Text testID="read">{source?.results?.countLine ?? 'nothing'}</Text>;
}

describe('the results a stack holds for the screens above its results', () => {
  it('reach the screens that read them, without drawing the publishing screen again', async () => {
    const drawings: string[] = [];
    await render(
      <ResultsSourceProvider>
        <Publishing drawings={drawings} />
        <Reading />
      </ResultsSourceProvider>,
    );
    expect(await screen.findByText('1 found')).toBeTruthy();
    await fireEvent.press(screen.getByText('more'));
    expect(screen.getByTestId('read').props.children).toBe('2 found');
    // Once for its first list and once for the longer one: never for its own publishing.
    expect(drawings).toEqual(['publisher 1', 'publisher 2']);
  });

  it('keep the scroll offset without drawing anything', async () => {
    const seen: (number | undefined)[] = [];
    function Scroller() {
      const source = useResultsPublisher();
      seen.push(source?.offset());
      return (
        <Pressable onPress={() => source?.rememberOffset(120)}>
          <Text>scroll</Text>
        </Pressable>
      );
    }
    await render(
      <ResultsSourceProvider>
        <Scroller />
      </ResultsSourceProvider>,
    );
    await fireEvent.press(screen.getByText('scroll'));
    // The offset lives in a ref that starts at 0. Storing 120 causes no second drawing; one would
    // have pushed 120 as another entry.
    expect(seen).toEqual([0]);
    expect(await publisherOutside()).toBeNull();
  });
});

/**
 * Mounts a probe with no provider around it, so the hook gives the context's default, and returns
 * what the first drawing saw.
 */
async function publisherOutside() {
  const found: unknown[] = [];
  function Probe() {
    found.push(useResultsPublisher());
    return null;
  }
  await render(<Probe />);
  return found[0];
}
