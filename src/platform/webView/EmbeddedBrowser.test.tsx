import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createRef } from 'react';

import type { EmbeddedBrowserHandle } from './types';
import { EmbeddedBrowser } from './index';

const mockGoBack = jest.fn();
const mockGoForward = jest.fn();

jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function WebView({ ref, ...props }: { ref?: unknown; testID?: string }) {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack, goForward: mockGoForward }));
    return <View {...props} />;
  }
  return { WebView, default: WebView };
});

const navigation = (url: string) => ({
  url,
  title: 'FAQ',
  canGoBack: true,
  canGoForward: false,
  loading: false,
  lockIdentifier: 1,
  navigationType: 'click' as const,
});

// Runs under the iOS and Android presets.
describe('EmbeddedBrowser on phones', () => {
  beforeEach(() => {
    mockGoBack.mockClear();
    mockGoForward.mockClear();
  });

  it('opens the address with the app cookies shared with the page', async () => {
    await render(<EmbeddedBrowser uri="https://example.org/faq" testID="page-browser" />);
    const webView = screen.getByTestId('page-browser');
    expect(webView.props.source).toEqual({ uri: 'https://example.org/faq' });
    expect(webView.props.sharedCookiesEnabled).toBe(true);
    expect(webView.props.thirdPartyCookiesEnabled).toBe(true);
  });

  it('reports navigation, load start and load end in its own terms', async () => {
    const states: unknown[] = [];
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    await render(
      <EmbeddedBrowser
        uri="https://example.org/faq"
        onNavigationStateChange={(state) => states.push(state)}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        testID="page-browser"
      />,
    );
    const webView = screen.getByTestId('page-browser');
    webView.props.onLoadStart({ nativeEvent: navigation('https://example.org/faq') });
    webView.props.onNavigationStateChange(navigation('https://example.org/faq#top'));
    webView.props.onNavigationStateChange(navigation(''));
    webView.props.onLoadEnd({
      nativeEvent: { ...navigation('https://example.org/faq'), code: -1 },
    });

    expect(onLoadStart).toHaveBeenCalledWith();
    expect(onLoadEnd).toHaveBeenCalledWith();
    expect(states).toEqual([
      { url: 'https://example.org/faq#top', canGoBack: true, canGoForward: false, loading: false },
      { canGoBack: true, canGoForward: false, loading: false },
    ]);
  });

  it('moves the web view through its history on request', async () => {
    const handle = createRef<EmbeddedBrowserHandle>();
    await render(<EmbeddedBrowser ref={handle} uri="https://example.org/faq" />);
    handle.current?.goBack();
    handle.current?.goForward();
    handle.current?.goForward();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(mockGoForward).toHaveBeenCalledTimes(2);
  });

  describe('told which pages it may draw', () => {
    const LOGIN = 'https://api.example.org/api/auth/login';
    const ANSWER = 'https://api.example.org/api/profiles/me';
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('login-browser').props.style).opacity ?? 1;
    const fire = (prop: 'onLoadStart' | 'onLoadEnd', url: string) =>
      act(() => screen.getByTestId('login-browser').props[prop]({ nativeEvent: navigation(url) }));

    it('draws an allowed page once loaded and hides a refused one from the start of its load', async () => {
      await render(
        <EmbeddedBrowser
          mayShow={(address) => address !== ANSWER}
          testID="login-browser"
          uri={LOGIN}
        />,
      );
      expect(opacity()).toBe(0);
      await fire('onLoadStart', LOGIN);
      await fire('onLoadEnd', LOGIN);
      expect(opacity()).toBe(1);
      // The phone names the next page as its load starts: hidden before it is drawn.
      await fire('onLoadStart', ANSWER);
      expect(opacity()).toBe(0);
      await fire('onLoadEnd', ANSWER);
      expect(opacity()).toBe(0);
    });

    it('draws every page when it is not told', async () => {
      await render(<EmbeddedBrowser testID="login-browser" uri={LOGIN} />);
      await fire('onLoadStart', ANSWER);
      expect(opacity()).toBe(1);
    });
  });
});
