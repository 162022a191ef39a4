/*
 * Renders the whole navigation tree over a real store and checks which route the store holds as
 * current while the filter panel opens, moves to its picker and closes. The store's dispatch is
 * wrapped so that the payload of a SET_SCREEN action is noted before the action goes on to the
 * real dispatch; a case can then check the order of the changes as well as the last one. Store,
 * wrapper and notes are made anew before each case. A case starts with showResults, because the
 * button that opens the panel is on the results.
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, createAppStore, SET_SCREEN, setProfiles } from '../../app/store';
import { Routing } from '../../navigation/Routing';
import { loadScreensCode } from '../../navigation/testing/loadScreensCode';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';

const OPENED_KEY = '@com.tandrel:isAlreadyOpened';

let store: AppStore;
let screensSet: string[];

silenceLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(OPENED_KEY, 'true');
  await LocalStorage.saveAppConfig({ hobbies: ['Hiking'] });
  store = createAppStore();
  screensSet = [];
  // Taken before the spy replaces it: calling store.dispatch inside the mock would call the mock
  // again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (action.type === SET_SCREEN) screensSet.push(action.payload);
    return dispatch(action);
  });
});

beforeAll(loadScreensCode, 30_000);

afterEach(async () => {
  // Lets work that is still pending finish inside act, so that a late update does not land in the
  // next case.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

/** The whole app, on the results of a Mentor search. */
async function showResults() {
  await render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <Routing />
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByTestId('search-screen');
  // The search screen answers a finished search with a list by opening the results.
  await act(async () =>
    store.dispatch(setProfiles({ data: [makeProfile()], params: { is_mentor: true } })),
  );
  await screen.findByTestId('results-screen');
  // The screen can be found before the store names it. Without this wait a late 'SearchResult'
  // could be noted after a case has taken its starting count.
  await waitFor(() => expect(store.getState().screen.current).toBe('SearchResult'));
}

const current = () => store.getState().screen.current;

describe('the filter panel in the navigation tree', () => {
  it("makes its own focused route the current screen while it is open, and the results' after", async () => {
    await showResults();
    // Opening the app and the results has already noted some screens, so the case compares what
    // comes after this count.
    const before = screensSet.length;

    await fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByTestId('filter-screen');
    await waitFor(() => expect(current()).toBe('Search'));

    await fireEvent.press(screen.getByTestId('filter-row-hobbies'));
    await screen.findByTestId('option-picker');
    await waitFor(() => expect(current()).toBe('SearchOption'));

    await fireEvent.press(screen.getByLabelText('Filter, back'));
    await waitFor(() => expect(current()).toBe('Search'));

    await fireEvent.press(screen.getByTestId('filter-close'));
    await waitFor(() => expect(current()).toBe('SearchResult'));
    // The exact list also rules out repeats, and a passing 'SearchResult' between the picker and
    // the filter's first screen.
    expect(screensSet.slice(before)).toEqual(['Search', 'SearchOption', 'Search', 'SearchResult']);
  });

  it('leaves the results current again when closed by the system back control from the picker', async () => {
    await showResults();
    await fireEvent.press(screen.getByTestId('filter-button'));
    await fireEvent.press(await screen.findByTestId('filter-row-hobbies'));
    await waitFor(() => expect(current()).toBe('SearchOption'));

    // This is the event Modal raises for the system back control. The panel hands it straight to
    // onClose, so the picker's own way back to 'Search' is not taken.
    await fireEvent(screen.getByTestId('filter-modal'), 'requestClose');
    await waitFor(() => expect(current()).toBe('SearchResult'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });
});
