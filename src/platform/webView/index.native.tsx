import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as WebViewComponent, WebViewNavigation } from 'react-native-webview';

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

let webView: typeof WebViewComponent | null = null;

/**
 * The library throws as soon as it is loaded where its native module is missing (a test
 * renderer, Expo Go), so it is loaded when the first browser is drawn instead.
 */
function loadWebView(): typeof WebViewComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webView ??= (require('react-native-webview') as { WebView: typeof WebViewComponent }).WebView;
  return webView;
}

function stateOf(event: WebViewNavigation): BrowserNavigationState {
  return {
    ...(event.url ? { url: event.url } : {}),
    canGoBack: event.canGoBack,
    canGoForward: event.canGoForward,
    loading: event.loading,
  };
}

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
  const WebView = loadWebView();
  const shown = useRef<WebViewComponent>(null);
  // The phone's browser names the next page when its load starts, before it is drawn.
  const [concealed, setConcealed] = useState(mayShow !== undefined);
  const judge = (address: string | undefined, ended: boolean) => {
    if (!mayShow) return;
    const allowed = mayShow(address || undefined);
    // A page it allows is drawn once it has loaded; one it refuses is hidden at once.
    if (!allowed) setConcealed(true);
    else if (ended) setConcealed(false);
  };
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => shown.current?.goBack(),
      goForward: () => shown.current?.goForward(),
    }),
    [],
  );

  return (
    <WebView
      accessibilityLabel={title}
      ref={shown}
      source={{ uri }}
      style={[styles.fill, style, concealed && styles.concealed]}
      testID={testID}
      // iOS: the page uses the app's shared cookie store, so the login's cookie is readable
      // there. Android: the login page may set cookies for the backend's site, which counts
      // as a third party to the page.
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      onNavigationStateChange={(event) => {
        judge(event.url, false);
        onNavigationStateChange?.(stateOf(event));
      }}
      onLoadStart={(event) => {
        judge(event.nativeEvent.url, false);
        onLoadStart?.();
      }}
      onLoadEnd={(event) => {
        judge(event.nativeEvent.url, true);
        onLoadEnd?.();
      }}
    />
  );
} satisfies EmbeddedBrowserComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  concealed: { opacity: 0 },
});
