import {
  createElement,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  BrowserNavigationState,
  EmbeddedBrowserComponent,
  EmbeddedBrowserProps,
} from './types';

export type {
  BrowserNavigationState,
  EmbeddedBrowserComponent,
  EmbeddedBrowserHandle,
  EmbeddedBrowserProps,
} from './types';

interface History {
  /** Addresses, oldest first; null for a page whose address the browser will not tell. */
  entries: (string | null)[];
  index: number;
}

/** The address to report: the entry's own, or the last one known before it. */
function knownAddress({ entries, index }: History): string | undefined {
  for (let at = index; at >= 0; at -= 1) {
    const address = entries[at];
    if (address) return address;
  }
  return undefined;
}

/** The frame's address, or null where the browser will not tell (another origin) or no page is shown. */
function readAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The embedded browser as an iframe. A frame's own history cannot be read or moved from
 * outside, so the adapter keeps one of its own: addresses it loads, and addresses that
 * same-origin pages move to, each as an entry. Back and forward load an entry in a fresh
 * frame. A page of another origin reached by a link gets an entry without an address: it
 * reports the last address known, back leaves it, but forward cannot return to it.
 */
export const EmbeddedBrowser = function EmbeddedBrowser({
  uri,
  onNavigationStateChange,
  onLoadStart,
  onLoadEnd,
  testID,
  title,
  style,
  ref,
  mayShow,
}: EmbeddedBrowserProps) {
  const [page, setPage] = useState<{ src: string; generation: number } | null>(null);
  const history = useRef<History>({ entries: [], index: -1 });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Set from the moment the adapter starts a load until that load's end.
  const loadingOwnLoad = useRef(false);
  const stopWatching = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onNavigationStateChange, onLoadStart, onLoadEnd, mayShow });
  callbacks.current = { onNavigationStateChange, onLoadStart, onLoadEnd, mayShow };

  // Set on the frame itself, at once: the next page of a same-origin frame may be drawn
  // before a render of the adapter could hide it.
  const conceal = useCallback((shown: HTMLIFrameElement) => {
    if (callbacks.current.mayShow) shown.style.visibility = 'hidden';
  }, []);
  const revealIfAllowed = useCallback((shown: HTMLIFrameElement, address: string | null) => {
    const { mayShow: allows } = callbacks.current;
    if (allows) shown.style.visibility = allows(address ?? undefined) ? 'visible' : 'hidden';
  }, []);
  // Stable, so that it runs only when a frame comes and goes: a new frame starts hidden.
  const holdFrame = useCallback(
    (shown: HTMLIFrameElement | null) => {
      frame.current = shown;
      if (shown) conceal(shown);
    },
    [conceal],
  );

  const report = useCallback((loading: boolean) => {
    const { entries, index } = history.current;
    const url = knownAddress(history.current);
    callbacks.current.onNavigationStateChange?.({
      ...(url ? { url } : {}),
      canGoBack: index > 0,
      canGoForward: Boolean(entries[index + 1]),
      loading,
    } satisfies BrowserNavigationState);
  }, []);

  const startLoad = useCallback(() => {
    callbacks.current.onLoadStart?.();
    report(true);
  }, [report]);

  const load = useCallback(
    (address: string) => {
      stopWatching.current?.();
      stopWatching.current = null;
      loadingOwnLoad.current = true;
      setPage((shown) => ({ src: address, generation: (shown?.generation ?? 0) + 1 }));
      startLoad();
    },
    [startLoad],
  );

  const moveTo = useCallback(
    (index: number) => {
      const { entries, index: from } = history.current;
      const address = entries[index];
      if (!address) return;
      // An entry without an address cannot be loaded again, so leaving it drops it.
      history.current = { entries: entries[from] ? entries : entries.slice(0, from), index };
      load(address);
    },
    [load],
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => moveTo(history.current.index - 1),
      goForward: () => moveTo(history.current.index + 1),
    }),
    [moveTo],
  );

  useEffect(() => {
    if (!uri) return;
    const { entries, index } = history.current;
    if (entries[index] === uri) return;
    history.current = { entries: [...entries.slice(0, index + 1), uri], index: index + 1 };
    load(uri);
  }, [uri, load]);

  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = null;
    },
    [],
  );

  // A same-origin page that starts to leave is a link followed inside it: a load begins.
  const watchDeparture = useCallback(
    (shown: HTMLIFrameElement) => {
      stopWatching.current?.();
      stopWatching.current = null;
      try {
        const view = shown.contentWindow;
        if (!view || readAddress(shown) === null) return;
        const onLeave = () => {
          if (shown !== frame.current) return;
          conceal(shown);
          if (loadingOwnLoad.current) return;
          startLoad();
        };
        view.addEventListener('pagehide', onLeave);
        stopWatching.current = () => {
          try {
            view.removeEventListener('pagehide', onLeave);
          } catch {
            // The page is gone already.
          }
        };
      } catch {
        // Another origin: its departures cannot be watched.
      }
    },
    [startLoad, conceal],
  );

  const onFrameLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const shown = event.currentTarget;
      if (shown !== frame.current) return;
      const address = readAddress(shown);
      const current = history.current;
      if (loadingOwnLoad.current) {
        loadingOwnLoad.current = false;
        // The entry ends where the page ended up, after any redirects.
        if (address) current.entries[current.index] = address;
      } else if (address !== current.entries[current.index]) {
        // A link was followed inside the page; several unreadable pages in a row count as one.
        history.current = {
          entries: [...current.entries.slice(0, current.index + 1), address],
          index: current.index + 1,
        };
      }
      revealIfAllowed(shown, address);
      watchDeparture(shown);
      callbacks.current.onLoadEnd?.();
      report(false);
    },
    [report, watchDeparture, revealIfAllowed],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {page
        ? createElement('iframe', {
            key: page.generation,
            ref: holdFrame,
            src: page.src,
            title: title || 'Web page',
            onLoad: onFrameLoad,
            style: frameStyle,
          })
        : null}
    </View>
  );
} satisfies EmbeddedBrowserComponent;

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
