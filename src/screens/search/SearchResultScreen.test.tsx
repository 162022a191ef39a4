/*
 * Tests the results screen inside a navigation stack, over a store that has the app's reducers but
 * no effects, so each test plays the server by dispatching search actions itself. Many tests begin
 * with `showResults`, which seeds the store, renders, waits for the favorites and then gives the
 * list a size, because no row is drawn before that. Rows are read back by test id and sorted by
 * where their cells were placed. Storage and store are renewed before each test, and the tests
 * that read announcements clear that log first.
 */
import '../../platform/testing/screenFakes';
import '../../testing/flashListLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, Text, type ViewStyle } from 'react-native';
import { legacy_createStore } from 'redux';

import { Images } from '../../assets';
import {
  type AppStore,
  GET_USER_DATA_SUCCESS,
  rootReducer,
  SEARCH_PROFILES,
  SEARCH_PROFILES_ARRIVING,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
  setProfiles,
} from '../../app/store';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { searchEventProperties } from '../../api/ProfileAPI';
import { analytics } from '../../platform/analytics';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { Colors } from '../../theme';
import { silenceLog } from '../../testing/captureLog';
import { ARRIVING_TEXT, SearchResultScreen, WHOLE_LIST_HINT } from './SearchResultScreen';
import { BEST_MATCH_ENTRY } from './sorting';
import { renderSearchStack, testNavigation } from './testing/renderSearchStack';

/**
 * Two flags are set here, yet the count test expects "3 mentors" for this search: the mentor flag
 * outweighs the collaborator one when the role is named.
 */
const MENTOR: SearchCriteria = { is_mentor: true, is_mentee: false, is_collaborator: true };
const MENTEE: SearchCriteria = { is_mentor: false, is_mentee: true, is_collaborator: false };
// A person search goes as a collaborator search without mentor areas.
const PERSON: SearchCriteria = { is_mentor: false, is_mentee: false, is_collaborator: true };
/**
 * The empty `mentor_areas` list is the only difference from `PERSON`, and it alone turns the count
 * line from "people" into "collaborator".
 */
const COLLABORATOR: SearchCriteria = { ...PERSON, mentor_areas: [] };

// Each sort puts these three in an order of its own, none of them the order received:
// by name 2, 3, 1; by publications 3, 1, 2; by rank 2, 1, 3.
const ann = makeProfile({
  id: 1,
  first_name: 'Ann',
  last_name: 'Young',
  num_publications: 40,
  position: { name: 'Instructor' },
  title:
    'Instructor of Medicine, Division of Cardiology, Department of Medicine, with a title long enough to wrap',
});
/**
 * The accented surnames make the name sort prove itself. Compared by character code, Å and É both
 * come after Y, which would give 1, 2, 3, the order received, instead of 2, 3, 1.
 */
const ben = makeProfile({
  id: 2,
  first_name: 'Ben',
  last_name: 'Åsa',
  num_publications: 3,
  position: { name: 'Professor' },
  photo: '',
});
/**
 * Covers the absent values: no publication count, a position outside the ranking and no title.
 */
const cyd = makeProfile({
  id: 3,
  first_name: 'Cyd',
  last_name: 'Émile',
  num_publications: undefined,
  position: { name: 'Visiting Scholar' },
  title: undefined,
  // A bare path is no address an image view can load from.
  photo: 'photos/3.jpg',
});

/**
 * Assigned anew before each test, so helpers and tables below must read it when they are called,
 * not when they are declared.
 */
let store: AppStore;

silenceLog();
beforeEach(async () => {
  // Clearing comes first, or it would wipe the member saved next. Favorites are stored under that
  // member's id, 99.
  await AsyncStorage.clear();
  // The member signed in, whose favorites the screen marks.
  await LocalStorage.saveCurrentUser(makeProfile({ id: 99, first_name: 'Me' }));
  // The store's own reducers; searches are answered by the test, not by the effects.
  store = legacy_createStore(rootReducer);
});

afterEach(async () => {
  // Gives timers and promises still pending 20 ms to settle inside `act`, so that their state
  // updates don't spill into the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

/**
 * The store is filled before rendering, so the screen's first pass already has its people. Null
 * plays a failed search. With nobody to show there is no list to lay out, hence the lookup that
 * may find nothing.
 */
async function showResults(profiles: ProfileRecord[] | null, params: SearchCriteria | null) {
  store.dispatch(setProfiles({ data: profiles, params }));
  await renderSearchStack(store, 'SearchResult', { SearchResult: SearchResultScreen });
  await screen.findByTestId('results-screen');
  // Favorites are read from the device just after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const list = screen.queryByTestId('results-list');
  if (list) await giveRoom(list);
}

/** Lays the list out as the screen would once it is shown. */
async function giveRoom(list: ReturnType<typeof screen.getByTestId>) {
  // The test renderer measures nothing, so the size reaches the list only through this event. 800
  // is tall enough for the five rows that the longest list here expects to see.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** Where the list placed a row's cell: it recycles cells, so tree order is not screen order. */
function cellTop(element: ReturnType<typeof screen.getByTestId>): number {
  // Climbs from the row to the nearest ancestor that is absolutely positioned with a numeric top,
  // and takes that as the cell's offset. It starts at the parent, so the row's own style is not
  // considered.
  for (let node = element.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  // With no placed cell the rows all get 0, and as the sort in `shownIds` is stable they then keep
  // their tree order.
  return 0;
}

/** The ids of the rows, top to bottom. */
const shownIds = () =>
  screen
    .queryAllByTestId(/^result-row-\d+$/)
    .map((row) => ({ id: Number(String(row.props.testID).slice(11)), top: cellTop(row) }))
    .sort((a, b) => a.top - b.top)
    .map(({ id }) => id);
/**
 * `result-row-2-favorite-mark` splits at the dashes into result, row, 2, favorite, mark, so part 2
 * is the id. The bare `sort` compares as text, which is enough for the one-digit ids used here.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^result-row-\d+-favorite-mark$/)
    .map((mark) => Number(String(mark.props.testID).split('-')[2]))
    .sort();

/**
 * `index` is the number in the entry's test id: 0 for name, 1 for publications, 2 for rank; Best
 * Match passes its own id.
 */
async function sortBy(index: number) {
  await fireEvent.press(screen.getByTestId('sort-button'));
  await fireEvent.press(
    within(screen.getByTestId('sort-panel')).getByTestId(`sort-entry-${index}`),
  );
}

describe('the rows', () => {
  it('show the photo or the blank picture, the name and the title', async () => {
    await showResults([ann, ben, cyd], MENTOR);
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('result-row-1-photo').props.source).toEqual({ uri: ann.photo });
    expect(screen.getByTestId('result-row-2-blank-photo')).toBeTruthy();
    expect(screen.getByTestId('result-row-3-blank-photo')).toBeTruthy();
    expect(screen.queryByTestId('result-row-3-photo')).toBeNull();
    expect(screen.getByTestId('result-row-1-name')).toHaveTextContent('Ann Young');
    const title = screen.getByTestId('result-row-1-title');
    expect(title).toHaveTextContent(ann.title!);
    expect(title.props.numberOfLines).toBe(3);
    // A person without a title gets no title element at all, rather than an empty one that would
    // still take up room.
    expect(screen.queryByTestId('result-row-3-title')).toBeNull();
    expect(screen.getByTestId('results-share')).toBeTruthy();
  });

  it('show the blank picture for a photo that fails to load', async () => {
    await showResults([ann], MENTOR);
    // The address looks loadable, so the row tries it first; only the image's own error event
    // makes it fall back to the blank picture.
    await fireEvent(screen.getByTestId('result-row-1-photo'), 'error');
    expect(screen.getByTestId('result-row-1-blank-photo').props.source).toBe(Images.blank_profile);
    expect(screen.queryByTestId('result-row-1-photo')).toBeNull();
  });

  it('wait for the room to show them before drawing any', async () => {
    store.dispatch(setProfiles({ data: [ann, ben], params: MENTOR }));
    await renderSearchStack(store, 'SearchResult', { SearchResult: SearchResultScreen });
    const list = await screen.findByTestId('results-list');
    // Rendered by hand, since `showResults` would already give the list its room. A layout of
    // height 0 counts as no room: the inner list is mounted only above 0, and the second layout
    // then brings both rows.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(shownIds()).toEqual([]);
    await giveRoom(list);
    expect(shownIds()).toEqual([1, 2]);
  });

  it('open the profile with the id and the role of the search', async () => {
    await showResults([ann, ben], MENTEE);
    await fireEvent.press(screen.getByTestId('result-row-2'));
    // The text carries both values handed over on opening: the id of the pressed row and the role
    // worked out from the flags of `MENTEE`.
    expect(await screen.findByTestId('profile-probe')).toHaveTextContent('2 as Mentee');
  });

  it.each([
    ['an empty answer', []],
    ['a failed search', null],
  ])('give way to "No results" for %s', async (_name, profiles) => {
    await showResults(profiles, MENTOR);
    const empty = screen.getByTestId('results-empty');
    expect(within(empty).getByText('No results')).toBeTruthy();
    expect(within(empty).getByText('Try another search.')).toBeTruthy();
    // Sorting stays available with nothing to sort; choosing an entry must cope with a null list
    // and leave the empty text in place.
    await sortBy(0);
    expect(screen.getByTestId('results-empty')).toBeTruthy();
  });

  it('hide behind the busy overlay, with the bar, while a search runs', async () => {
    await showResults([ann], MENTOR);
    // This action alone marks a search as running. Nothing answers it until the success below, so
    // the busy state holds still long enough to be looked at.
    await act(async () => store.dispatch({ type: SEARCH_PROFILES, payload: MENTEE }));
    expect(screen.getByTestId('results-busy')).toBeTruthy();
    expect(screen.queryByTestId('results-list')).toBeNull();
    expect(screen.queryByTestId('results-share')).toBeNull();
    await act(async () =>
      store.dispatch({
        type: SEARCH_PROFILES_SUCCESS,
        result: { isRedirect: false, response: [cyd] },
      }),
    );
    // No second layout event is sent: the screen keeps the measured room while the list is away,
    // so the new row is drawn straight away.
    expect(shownIds()).toEqual([3]);
  });
});

describe('the count above the list', () => {
  // Sorting is announced too; those messages are dropped so that the tests compare only the count
  // lines and "No results".
  const heard = () => fakeAlerts.announced.filter((m) => !m.startsWith('Sorted by'));

  it.each<[string, ProfileRecord[], SearchCriteria, string]>([
    ['a mentor search', [ann, ben, cyd], MENTOR, '3 mentors'],
    ['a mentee search of one', [ben], MENTEE, '1 mentee'],
    ['a person search', [ann, ben], PERSON, '2 people'],
    ['a collaborator search of one', [ann], COLLABORATOR, '1 collaborator'],
  ])('names what %s found, and says it once', async (_case, profiles, params, expected) => {
    fakeAlerts.reset();
    await showResults(profiles, params);
    expect(screen.getByTestId('results-count')).toHaveTextContent(expected);
    // A sort shows the same people in another order, which must not make the count be spoken a
    // second time.
    await sortBy(0);
    expect(heard()).toEqual([expected]);
  });

  it('follows each new list, said once each, and gives way to "No results"', async () => {
    fakeAlerts.reset();
    await showResults([ann, ben, cyd], MENTOR);
    // Only the data is replaced here. The search's params stay in the store, which is why the new
    // count still speaks of a mentor.
    await act(async () => store.dispatch(setProfiles({ data: [cyd] })));
    expect(screen.getByTestId('results-count')).toHaveTextContent('1 mentor');
    await act(async () => store.dispatch(setProfiles({ data: [] })));
    expect(screen.queryByTestId('results-count')).toBeNull();
    expect(within(screen.getByTestId('results-empty')).getByText('No results')).toBeTruthy();
    // The whole log is compared, so a repeated or missing message fails. An empty list loses its
    // count line but is still announced.
    expect(heard()).toEqual(['3 mentors', '1 mentor', 'No results']);
  });
});

describe('favorite marks', () => {
  it("mark the role's favorites that still match, and follow a change of role", async () => {
    // Three favorites are stored but only one mark is due: Ann is unchanged under Mentor, Ben's
    // stored title differs from the one found, and Cyd is stored under another role.
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    await LocalStorage.addFavoriteUser({ ...ben, title: 'Former title' }, 'Mentor');
    await LocalStorage.addFavoriteUser(cyd, 'Mentee');
    await showResults([ann, ben, cyd], MENTOR);
    expect(marked()).toEqual([1]);

    // The list stays and only the role changes, so Ann's mark has to go while Cyd, stored under
    // Mentee, gains one.
    await act(async () => store.dispatch(setProfiles({ params: MENTEE })));
    await waitFor(() => expect(marked()).toEqual([3]));
  });

  it('are absent when the stored favorites cannot be read', async () => {
    // The JSON breaks off in the middle, so parsing it throws. The rows must still be drawn, just
    // without marks.
    await AsyncStorage.setItem('@com.tandrel:FavoriteUsers:99', '{"Mentor": [');
    await showResults([ann, ben], MENTOR);
    expect(marked()).toEqual([]);
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('the swipe button', () => {
  const button = (id: number) => screen.getByTestId(`result-row-${id}-favorite-button`);
  // The color tells what a press will do: sun while the person can be added, cloud once the person
  // can be removed.
  const colour = (id: number) => StyleSheet.flatten(button(id).props.style).backgroundColor;

  it('adds the whole record under the role, then removes it, the marks following', async () => {
    await showResults([ann, ben], MENTOR);
    expect(colour(2)).toBe(Colors.sun);
    await fireEvent.press(button(2));
    await waitFor(() => expect(marked()).toEqual([2]));
    // Comparing with the whole of `ben` shows that the complete record is stored, not just an id;
    // a later match needs its other fields.
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [ben] });
    expect(colour(2)).toBe(Colors.cloud);

    await fireEvent.press(button(2));
    await waitFor(() => expect(marked()).toEqual([]));
    // Removing the last favorite leaves an empty list under the role instead of dropping the
    // role's key.
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [] });
  });

  it('adds a stale favorite again, which leaves the stored copy as it was', async () => {
    const stale = { ...ann, title: 'Former title' };
    await LocalStorage.addFavoriteUser(stale, 'Mentor');
    await showResults([ann], MENTOR);
    // The stored title differs from the one found, so Ann doesn't count as a favorite and the
    // button offers to add her.
    expect(colour(1)).toBe(Colors.sun);
    await fireEvent.press(button(1));
    // Nothing on screen is going to change, so there is no condition to wait for; one turn of the
    // timers lets the storage work finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Adding an id that is already stored keeps the first copy. Its title still differs from the
    // one found, so Ann remains unmarked afterwards.
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [stale] });
    expect(marked()).toEqual([]);
  });
});

describe('sorting', () => {
  // Each entry holds the sort's number, its label and the ids expected. The loop below applies
  // them one after another without resetting, so each sort starts from the order the previous one
  // left.
  const ORDERS: [number, string, number[]][] = [
    [0, 'Name', [2, 3, 1]], // Åsa, Émile, Young: accented letters beside their plain ones
    [1, 'Number of Publications', [3, 1, 2]], // no count first, then 40, 3
    [2, 'Academic Rank', [2, 1, 3]], // Professor, Instructor, unranked
  ];

  it('orders by each entry, ticks the active one and sorts once per choice', async () => {
    // Each step must change the order, or a sort that did nothing would pass.
    const steps = [[1, 2, 3], ...ORDERS.map(([, , order]) => order)].map(String);
    // The received order and the three sorts give "1,2,3", "2,3,1", "3,1,2" and "2,1,3": four
    // different strings, so the set keeps all four.
    expect(new Set(steps).size).toBe(steps.length);

    await showResults([ann, ben, cyd], MENTOR);
    for (const [index, label, order] of ORDERS) {
      await sortBy(index);
      expect(shownIds()).toEqual(order);

      await fireEvent.press(screen.getByTestId('sort-button'));
      const panel = screen.getByTestId('sort-panel');
      expect(within(panel).getByText('Sorting')).toBeTruthy();
      // The choice is told twice, by a picture and by the radio's checked state, and both are
      // checked. Comparing with a list of one also rules out a second tick.
      expect(
        within(panel)
          .queryAllByTestId(/^sort-check-/)
          .map((c) => c.props.testID),
      ).toEqual([`sort-check-${index}`]);
      expect(
        within(panel)
          .getAllByRole('radio', { checked: true })
          .map((entry) => entry.props.testID),
      ).toEqual([`sort-entry-${index}`]);
      expect(within(panel).getByRole('radio', { name: label })).toBeChecked();
      await fireEvent.press(within(panel).getByTestId('sort-close'));
      expect(screen.queryByTestId('sort-panel')).toBeNull();
      // Opening the panel and closing it without a choice must leave the order alone.
      expect(shownIds()).toEqual(order);
    }
  });

  // A filter search, and the list an export stores.
  const arrivals: [string, (list: ProfileRecord[]) => void][] = [
    [
      'a filter search',
      (list) => {
        // Goes through the start and the success of a search, whereas the stored list below
        // replaces the data in a single action. The marked sort has to survive both ways.
        store.dispatch({ type: SEARCH_PROFILES, payload: MENTOR });
        store.dispatch({
          type: SEARCH_PROFILES_SUCCESS,
          result: { isRedirect: false, response: list },
        });
      },
    ],
    ['a stored list', (list) => store.dispatch(setProfiles({ data: list }))],
  ];

  it.each(arrivals)(
    'shows a list from %s in the order of the marked sort',
    async (_name, arrive) => {
      await showResults([ann, ben, cyd], MENTOR);
      await act(async () => arrive([cyd, ann, ben]));
      expect(shownIds()).toEqual([3, 1, 2]); // no mark: as received
      await sortBy(0);
      expect(shownIds()).toEqual([2, 3, 1]);
      await act(async () => arrive([ann, cyd, ben]));
      expect(shownIds()).toEqual([2, 3, 1]);
      // Ben is missing this time, so the name order of those left is Émile, Young: 3, 1.
      await act(async () => arrive([cyd, ann]));
      expect(shownIds()).toEqual([3, 1]);
      // Still ticked, and choosing it again changes nothing.
      await sortBy(0);
      expect(shownIds()).toEqual([3, 1]);
      await fireEvent.press(screen.getByTestId('sort-button'));
      expect(screen.getByTestId('sort-check-0')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('sort-entry-1'));
      expect(shownIds()).toEqual([3, 1]);
      // This list arrives in name order, 2, 3, 1. Seeing 3, 1, 2 therefore proves that the sort
      // chosen last, by publications, is the one applied to new lists.
      await act(async () => arrive([ben, cyd, ann]));
      expect(shownIds()).toEqual([3, 1, 2]);
    },
  );
});

describe('what each person shares with the member', () => {
  // Bare, so that only the lists named are shared with the people below.
  const me: ProfileRecord = {
    id: 99,
    first_name: 'Me',
    hobbies: ['Chess', 'Hiking'],
    research_skills: ['Statistics'],
  };
  // Empties the list fields so that nothing from the factory is counted by accident. `fields` is
  // spread last, so whatever a person names wins over the empty lists.
  const bare = (fields: Partial<ProfileRecord>) =>
    makeProfile({ departments: [], divisions: [], mentor_areas: [], keywords: [], ...fields });
  const cy = bare({ id: 3, last_name: 'Moss' }); // nothing
  const an = bare({ id: 1, last_name: 'Young', hobbies: ['chess'] }); // 1
  // Shares three things: "Hiking" as it stands, "Chess " once its trailing space is ignored, and
  // the skill "statistics" despite its lower case and its being an object with a name.
  const be = bare({
    id: 2,
    last_name: 'Quist',
    hobbies: ['Hiking', 'Chess '],
    research_skills: [{ name: 'statistics' }],
  }); // 3
  const de = bare({ id: 4, last_name: 'Abe', hobbies: ['Hiking'] }); // 1
  const ev = bare({ id: 5, last_name: 'Aaron' }); // nothing
  const received = [cy, an, be, de, ev];
  // Keyed by id, with no entry for a person who has no note, so comparing the whole object also
  // proves who shows none.
  const notes = () =>
    Object.fromEntries(
      screen
        .queryAllByTestId(/^result-row-\d+-note$/)
        .map((note) => [String(note.props.testID).split('-')[2], note.props.children]),
    );
  // Closes the panel again, so the caller finds the screen as it was. The pattern `/./` matches
  // any text that isn't empty, which in an entry is its label.
  const entryLabels = async () => {
    await fireEvent.press(screen.getByTestId('sort-button'));
    const labels = within(screen.getByTestId('sort-panel'))
      .getAllByRole('radio')
      .map((entry) => within(entry).getByText(/./).props.children as string);
    await fireEvent.press(screen.getByTestId('sort-close'));
    return labels;
  };

  // Runs after the outer setup, so `me` replaces the member saved there, under the same id 99.
  beforeEach(async () => {
    await LocalStorage.saveCurrentUser(me);
    fakeAlerts.reset();
    (analytics as FakeAnalytics).clear();
  });

  it('writes the count under the title of those who share something', async () => {
    await showResults(received, MENTOR);
    expect(notes()).toEqual({ '1': '1 in common', '2': '3 in common', '4': '1 in common' });
  });

  it('orders by Best Match: most first, equal counts by name, nothing shared last as received', async () => {
    await showResults(received, MENTOR);
    expect(await entryLabels()).toEqual([
      'Name',
      'Number of Publications',
      'Academic Rank',
      'Best Match',
    ]);
    await sortBy(BEST_MATCH_ENTRY.id);
    // Quist leads with 3. Abe and Young have 1 each, so the name decides: 4, then 1. Moss and
    // Aaron share nothing and stay as received, 3 before 5, although Aaron would come first by
    // name.
    expect(shownIds()).toEqual([2, 4, 1, 3, 5]);
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByRole('radio', { name: 'Best Match' })).toBeChecked();
    await fireEvent.press(screen.getByTestId('sort-close'));
    expect(fakeAlerts.announced).toContain('Sorted by Best Match');
    expect((analytics as FakeAnalytics).calls.filter((c) => c.call === 'track')).toEqual([
      { call: 'track', event: 'Best Match Sort', properties: searchEventProperties(MENTOR) },
    ]);

    // A list that arrives later is put in the marked order too.
    await act(async () => store.dispatch(setProfiles({ data: [ev, de, cy, be] })));
    // Received as 5, 4, 3, 2: again 3 in common, then 1, and the two without a match keep their
    // new order, which is now 5 before 3.
    expect(shownIds()).toEqual([2, 4, 5, 3]);
  });

  it('shows no count and offers no Best Match while the own profile is unknown', async () => {
    // Takes away the member that the setup saved. The store holds no own record either, so there
    // is nothing to count against.
    await AsyncStorage.clear();
    await showResults(received, MENTOR);
    expect(notes()).toEqual({});
    expect(await entryLabels()).toEqual(['Name', 'Number of Publications', 'Academic Rank']);
  });

  it('counts against the own record the store holds once fetched', async () => {
    await AsyncStorage.clear();
    // The device storage has just been emptied, so the counts can come only from the record that
    // this action puts in the store.
    store.dispatch({ type: GET_USER_DATA_SUCCESS, result: { isRedirect: false, response: me } });
    await showResults(received, MENTOR);
    expect(notes()).toEqual({ '1': '1 in common', '2': '3 in common', '4': '1 in common' });
  });
});

describe('the header over the results', () => {
  /** The header's title, counting its drawings. */
  const countingTitle = (drawings: string[]) =>
    function CountingTitle() {
      // Runs while rendering, so the array grows by one each time the header is drawn.
      drawings.push('title');
      return <Text>Profiles</Text>;
    };

  it('comes with its sort and filter buttons in the pass that draws the results, not in a pass after it', async () => {
    const drawings: string[] = [];
    store.dispatch(setProfiles({ data: [ann, ben], params: MENTOR }));
    await renderSearchStack(store, 'SearchResult', {
      SearchResult: SearchResultScreen,
      resultsOptions: { headerTitle: countingTitle(drawings) },
    });
    await screen.findByTestId('results-screen');
    // One more turn of the timers gives a late second pass the chance to happen, so that it would
    // be counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Drawing the header again would draw the stack's cards and screens again with it.
    expect(drawings).toEqual(['title']);
    for (const id of ['sort-button', 'filter-button']) expect(screen.getByTestId(id)).toBeEnabled();
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByTestId('sort-panel')).toBeTruthy();
  });

  it('go with the results screen, and work again when the results open a second time', async () => {
    store.dispatch(setProfiles({ data: [ann], params: MENTOR }));
    // Starts on the search screen, so that the results can be left and opened again over the same
    // store and stack.
    await renderSearchStack(store, 'Search', { SearchResult: SearchResultScreen });
    await act(() => testNavigation.navigate('SearchResult'));
    await screen.findByTestId('results-screen');
    await act(() => testNavigation.goBack());
    expect(screen.queryByTestId('sort-button')).toBeNull();
    await act(() => testNavigation.navigate('SearchResult'));
    // The second results screen has to set its own header controls. Without them the button would
    // be drawn but the press would do nothing, so the open panel is the proof.
    await fireEvent.press(await screen.findByTestId('filter-button'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
  });
});

describe('the filter icon', () => {
  it('opens the floating panel, which closes again', async () => {
    await showResults([ann], MENTOR);
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });
});

describe('an answer still arriving', () => {
  const dee = makeProfile({ id: 4, first_name: 'Dee', last_name: 'Ochoa' });

  // Leaves the search half answered: it has started and its first people are in, but neither
  // success nor failure has followed. Each test then decides how it ends.
  async function showArriving(first: ProfileRecord[]) {
    store.dispatch({ type: SEARCH_PROFILES, payload: PERSON });
    store.dispatch({ type: SEARCH_PROFILES_ARRIVING, profiles: first });
    await renderSearchStack(store, 'SearchResult', { SearchResult: SearchResultScreen });
    await screen.findByTestId('results-screen');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await giveRoom(screen.getByTestId('results-list'));
  }

  it('shows its first rows as received, the sort, filter and share waiting with the reason, until the whole list is in', async () => {
    await showArriving([cyd, ann]);
    // The search is still running, but once there are people to show the busy overlay has to give
    // way to them.
    expect(screen.queryByTestId('results-busy')).toBeNull();
    expect(shownIds()).toEqual([3, 1]);
    expect(screen.getByTestId('results-count')).toHaveTextContent(ARRIVING_TEXT);
    for (const id of ['sort-button', 'filter-button', 'results-share']) {
      const control = screen.getByTestId(id);
      expect(control).toBeDisabled();
      expect(control.props.accessibilityHint).toBe(WHOLE_LIST_HINT);
    }
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.queryByText('Sort by')).toBeNull();

    await act(() => {
      store.dispatch({
        type: SEARCH_PROFILES_SUCCESS,
        result: { isRedirect: false, response: [cyd, ann, ben, dee] },
      });
    });
    // The full answer repeats the first two people in their places and adds Ben and Dee behind
    // them, so the rows already on screen don't move.
    expect(shownIds()).toEqual([3, 1, 2, 4]);
    expect(screen.getByTestId('results-count')).not.toHaveTextContent(ARRIVING_TEXT);
    for (const id of ['sort-button', 'filter-button', 'results-share']) {
      expect(screen.getByTestId(id)).toBeEnabled();
      expect(screen.getByTestId(id).props.accessibilityHint).toBeUndefined();
    }
  });

  it('says "No results" as any failed search does when the rest of the answer never comes', async () => {
    await showArriving([cyd, ann]);
    await act(() => {
      store.dispatch({ type: SEARCH_PROFILES_FAIL, errorMsg: 'Failed to get Profile.' });
    });
    // The people already shown must go as well: part of an answer is not kept as a result once the
    // search has failed.
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('results-empty')).toHaveTextContent(/No results/);
  });
});
