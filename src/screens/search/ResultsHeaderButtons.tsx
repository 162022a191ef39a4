import type { StackNavigationOptions } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';

import { SearchResultHeaderIcons } from '../../components';
import { type HeaderControlsStore, useResultsPublisher } from './resultsSource';

const NO_STORE: HeaderControlsStore = {
  current: () => null,
  set: () => undefined,
  subscribe: () => () => undefined,
};

/**
 * The sort and filter buttons of the results route's header, as its screen set them. The
 * screen sets them in the commit that draws it, before anything is painted; until then a
 * press does nothing.
 */
export function ResultsHeaderButtons() {
  const store = useResultsPublisher()?.header ?? NO_STORE;
  const controls = useSyncExternalStore(store.subscribe, store.current, store.current);
  return (
    <SearchResultHeaderIcons
      onFilter={controls?.onFilter}
      onSort={controls?.onSort}
      unavailableHint={controls?.unavailableHint}
    />
  );
}

const headerRight = () => <ResultsHeaderButtons />;

/** The results route's options: its header buttons come with the route, not after its first pass. */
export const resultsRouteOptions: StackNavigationOptions = { title: 'Profiles', headerRight };
