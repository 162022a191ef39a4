/*
 * Draws the web variant of the embedded browser into jsdom and checks the history it keeps for its
 * iframe. Loads are played by hand: `finishLoad` puts a fake page in the frame and fires its load
 * event, and the page's `leave` runs the `pagehide` listeners, which the adapter takes as the
 * start of the next load. Callbacks append to one `events` list that `takeEvents` empties, so an
 * expectation covers only what happened since the last take. The guarded tests look at the frame's
 * visibility instead.
 */
import { act, createRef } from 'react';

import type { BrowserNavigationState, EmbeddedBrowserHandle, EmbeddedBrowserProps } from './types';
import { EmbeddedBrowser } from './index';
import { browserRootPerTest } from '../../testing/browserRoot';

// The browser adapter draws real DOM elements, so it renders through react-dom into jsdom.

const FAQ = 'http://localhost/pages/faq.html';
const GUIDE = 'http://localhost/pages/guide.html';
const CONTACT = 'http://localhost/pages/contact.html';
const ELSEWHERE = 'https://login.example.org/sso';

type Event = { kind: 'start' } | { kind: 'end' } | ({ kind: 'state' } & BrowserNavigationState);

/** What a page inside the frame exposes; another origin's address cannot be read. */
function fakePage(address: string, sameOrigin = true) {
  const leaving = new Set<() => void>();
  const view = {
    get location() {
      // The adapter has to survive this throw: tests with a page of another origin still expect
      // the load's end and a state to be reported.
      if (!sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: address };
    },
    addEventListener(type: string, listener: () => void) {
      if (!sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      // Listeners of other types are accepted and dropped, so `leave` can fire nothing but
      // `pagehide`.
      if (type === 'pagehide') leaving.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      if (type === 'pagehide') leaving.delete(listener);
    },
  };
  return { view, leave: () => act(() => leaving.forEach((listener) => listener())) };
}

describe('EmbeddedBrowser in the browser', () => {
  const dom = browserRootPerTest();
  let events: Event[];
  const browser = createRef<EmbeddedBrowserHandle>();

  // The callbacks look up `events` when they run, so they write to the fresh list that
  // `beforeEach` assigns, even though this helper is defined once.
  const props = (uri: string): EmbeddedBrowserProps => ({
    uri,
    ref: browser,
    testID: 'page-browser',
    onLoadStart: () => events.push({ kind: 'start' }),
    onLoadEnd: () => events.push({ kind: 'end' }),
    onNavigationStateChange: (state) => events.push({ kind: 'state', ...state }),
  });

  // A second call within a test updates the mounted browser instead of starting over, which is why
  // history carries across `show(FAQ)` and `show(GUIDE)`.
  const show = (uri: string) => dom.draw(<EmbeddedBrowser {...props(uri)} />);
  // Looked up afresh at each use, because a move through the history replaces the iframe element
  // and a kept reference would go stale.
  const frame = () => {
    const found = dom.container.querySelector('iframe');
    if (!found) throw new Error('No frame is shown');
    return found;
  };
  /** The frame finishes loading `address`; returns the page so a test can leave it. */
  const finishLoad = (address: string, sameOrigin = true) => {
    const page = fakePage(address, sameOrigin);
    const shown = frame();
    // Set before the load event is fired, since the adapter reads the page while handling it.
    // `configurable` lets one iframe be given a second page, as when a link is followed within it.
    Object.defineProperty(shown, 'contentWindow', { configurable: true, get: () => page.view });
    act(() => {
      shown.dispatchEvent(new window.Event('load'));
    });
    return page;
  };
  const state = (url: string | undefined, back: boolean, forward: boolean, loading: boolean) => ({
    kind: 'state',
    ...(url ? { url } : {}),
    canGoBack: back,
    canGoForward: forward,
    loading,
  });
  // Removes and returns everything so far; `takeEvents().pop()` therefore checks the last event
  // and discards the earlier ones too.
  const takeEvents = () => events.splice(0);

  beforeEach(() => {
    events = [];
  });

  it('loads the address, reporting the start and the end of the load', () => {
    show(FAQ);
    expect(frame().getAttribute('src')).toBe(FAQ);
    expect(dom.container.querySelector('[data-testid="page-browser"] iframe')).not.toBeNull();
    expect(takeEvents()).toEqual([{ kind: 'start' }, state(FAQ, false, false, true)]);

    finishLoad(FAQ);
    expect(takeEvents()).toEqual([{ kind: 'end' }, state(FAQ, false, false, false)]);
  });

  it('follows links inside a same-origin page and moves back and forward through them', () => {
    show(FAQ);
    // Leaving starts a load whose target is not known yet, so the state still names FAQ, with
    // `loading` true, until the next load ends.
    finishLoad(FAQ).leave();
    expect(takeEvents()).toEqual([
      { kind: 'start' },
      state(FAQ, false, false, true),
      { kind: 'end' },
      state(FAQ, false, false, false),
      { kind: 'start' },
      state(FAQ, false, false, true),
    ]);
    const guidePage = finishLoad(GUIDE);
    // The followed page becomes an entry only now: the history is FAQ, GUIDE with the second one
    // current, so back is possible and forward is not.
    expect(takeEvents()).toEqual([{ kind: 'end' }, state(GUIDE, true, false, false)]);

    const before = frame();
    act(() => browser.current?.goBack());
    expect(frame()).not.toBe(before);
    expect(frame().getAttribute('src')).toBe(FAQ);
    // The page left behind says goodbye as its frame goes; that is not a new load.
    guidePage.leave();
    // Exactly one start, the one from `goBack`: the `leave` of the replaced page added no second
    // one.
    expect(takeEvents()).toEqual([{ kind: 'start' }, state(FAQ, false, true, true)]);
    finishLoad(FAQ);
    expect(takeEvents()).toEqual([{ kind: 'end' }, state(FAQ, false, true, false)]);

    act(() => browser.current?.goForward());
    expect(frame().getAttribute('src')).toBe(GUIDE);
    finishLoad(GUIDE);
    expect(takeEvents().pop()).toEqual(state(GUIDE, true, false, false));
  });

  it('drops the forward entries when a new page is followed after going back', () => {
    show(FAQ);
    finishLoad(FAQ).leave();
    finishLoad(GUIDE);
    act(() => browser.current?.goBack());
    // The history was FAQ, GUIDE and stands at FAQ again. Following a link to CONTACT cuts GUIDE
    // off, giving FAQ, CONTACT, so back is possible and forward is not.
    finishLoad(FAQ).leave();
    finishLoad(CONTACT);
    expect(takeEvents().pop()).toEqual(state(CONTACT, true, false, false));

    const shown = frame();
    act(() => browser.current?.goForward());
    // A move with no entry to go to must neither replace the frame, which would reload the page,
    // nor report anything.
    expect(frame()).toBe(shown);
    expect(takeEvents()).toEqual([]);
  });

  it('goes nowhere before the first page or past the ends of its history', () => {
    dom.draw(<EmbeddedBrowser {...props('')} />);
    expect(dom.container.querySelector('iframe')).toBeNull();
    act(() => browser.current?.goBack());
    show(FAQ);
    finishLoad(FAQ);
    // Clears the events of the first load, so that the empty list below speaks for the two moves
    // alone.
    takeEvents();
    act(() => browser.current?.goBack());
    act(() => browser.current?.goForward());
    expect(takeEvents()).toEqual([]);
  });

  it('keeps the address where a redirect ended, without a history entry for the first one', () => {
    show(FAQ);
    // No `leave` came first, so this ends the load already under way: the FAQ entry takes the new
    // address in place and back stays impossible. After a `leave`, the same call would add an
    // entry.
    finishLoad(`${FAQ}?lang=en`);
    expect(takeEvents().pop()).toEqual(state(`${FAQ}?lang=en`, false, false, false));
  });

  it('reports the last known address of a page of another origin', () => {
    show(FAQ);
    finishLoad(FAQ);
    show(ELSEWHERE);
    finishLoad('https://login.example.org/sso/step2', false);
    // The step2 address cannot be read, so the entry keeps the address that was asked for. Back is
    // possible because FAQ lies before it.
    expect(takeEvents().slice(-2)).toEqual([{ kind: 'end' }, state(ELSEWHERE, true, false, false)]);

    // A link followed inside that page ends a load the adapter cannot see begin or place;
    // further ones count as the same unknown page.
    finishLoad('https://login.example.org/done', false);
    finishLoad('https://login.example.org/done?again', false);
    expect(takeEvents()).toEqual([
      { kind: 'end' },
      state(ELSEWHERE, true, false, false),
      { kind: 'end' },
      state(ELSEWHERE, true, false, false),
    ]);

    // Both unseen loads share one unknown entry after ELSEWHERE, so a single step back reaches
    // ELSEWHERE. Forward is then false, as the unknown entry has no address to load again.
    act(() => browser.current?.goBack());
    expect(frame().getAttribute('src')).toBe(ELSEWHERE);
    expect(takeEvents()).toEqual([{ kind: 'start' }, state(ELSEWHERE, true, false, true)]);
  });

  it('can leave a page of another origin reached by a link, but not return to it', () => {
    show(FAQ);
    finishLoad(FAQ).leave();
    finishLoad('https://elsewhere.example.org/article', false);
    // The state names FAQ, the last address known, yet back is true: the current entry is the
    // unknown page after FAQ, not FAQ itself.
    expect(takeEvents().slice(-2)).toEqual([{ kind: 'end' }, state(FAQ, true, false, false)]);

    act(() => browser.current?.goBack());
    expect(frame().getAttribute('src')).toBe(FAQ);
    finishLoad(FAQ);
    expect(takeEvents().pop()).toEqual(state(FAQ, false, false, false));
    const shown = frame();
    act(() => browser.current?.goForward());
    expect(frame()).toBe(shown);
  });

  it('loads a changed address as a new entry and leaves an unchanged one alone', () => {
    show(FAQ);
    finishLoad(FAQ);
    const shown = frame();
    // This redraw passes new callback functions with the same address; only a changed address may
    // start a load.
    show(FAQ);
    expect(frame()).toBe(shown);

    takeEvents();
    show(GUIDE);
    expect(frame().getAttribute('src')).toBe(GUIDE);
    finishLoad(GUIDE);
    // A new `uri` is known in advance, so its entry exists from the start of the load and back is
    // already true there, unlike a followed link, whose entry waits for the load's end.
    expect(takeEvents()).toEqual([
      { kind: 'start' },
      state(GUIDE, true, false, true),
      { kind: 'end' },
      state(GUIDE, true, false, false),
    ]);
  });

  describe('told which pages it may draw', () => {
    const ANSWER = 'http://localhost/api/profiles/me';
    // An unknown address, `undefined`, differs from ANSWER and so counts as allowed.
    const mayShow = (address: string | undefined) => address !== ANSWER;
    const drawn = () => frame().style.visibility !== 'hidden';
    /** Whether the frame was drawn at each load start: the adapter's first word of a load. */
    let drawnAtStart: boolean[];
    // `onLoadStart` comes after the spread and replaces the recording one, so these tests collect
    // no start events. A start reported before any iframe exists counts as not drawn.
    const showGuarded = (uri: string) => {
      drawnAtStart = [];
      dom.draw(
        <EmbeddedBrowser
          {...props(uri)}
          mayShow={mayShow}
          onLoadStart={() =>
            drawnAtStart.push(dom.container.querySelector('iframe') ? drawn() : false)
          }
        />,
      );
    };

    it.each<[string, string, boolean]>([
      ['a page it allows', GUIDE, true],
      ['a page it refuses', ANSWER, false],
    ])(
      'hides a page from the moment it starts to leave, and draws %s once loaded',
      (_case, next, shown) => {
        showGuarded(FAQ);
        // Nothing is drawn of a page still loading.
        expect(drawn()).toBe(false);
        const faq = finishLoad(FAQ);
        expect(drawn()).toBe(true);
        // Hidden by the time the adapter reports the new load: before anything could render.
        faq.leave();
        // One value for the first load and one for the `leave`. The second is false although the
        // frame was drawn just before.
        expect(drawnAtStart).toEqual([false, false]);
        finishLoad(next);
        expect(drawn()).toBe(shown);
      },
    );

    it('asks about a page of another origin without its address', () => {
      const asked: (string | undefined)[] = [];
      dom.draw(
        <EmbeddedBrowser
          {...props(ELSEWHERE)}
          mayShow={(address) => {
            asked.push(address);
            return true;
          }}
        />,
      );
      finishLoad('https://login.example.org/sso/step2', false);
      // Asked once for the whole load, and given `undefined` rather than ELSEWHERE: the last known
      // address is reported in states but not offered to `mayShow` as the page's own.
      expect(asked).toEqual([undefined]);
      expect(drawn()).toBe(true);
    });

    it('draws every page when it is not told', () => {
      show(FAQ);
      // Without `mayShow` the frame is visible even while its first page is loading, the opposite
      // of the guarded case.
      expect(drawn()).toBe(true);
      finishLoad(FAQ).leave();
      expect(drawn()).toBe(true);
      finishLoad(ANSWER);
      expect(drawn()).toBe(true);
    });
  });
});
