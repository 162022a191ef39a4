import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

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
  style,
  ref,
}: EmbeddedBrowserProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
    }),
    [],
  );

  return (
    <WebView
      ref={webView}
      source={{ uri }}
      style={[styles.fill, style]}
      testID={testID}
      // iOS: the page uses the app's shared cookie store, so the login's cookie is readable
      // there. Android: the login page may set cookies for the backend's site, which counts
      // as a third party to the page.
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      onNavigationStateChange={(event) => onNavigationStateChange?.(stateOf(event))}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
} satisfies EmbeddedBrowserComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
