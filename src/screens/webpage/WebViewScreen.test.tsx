import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../../navigation/testing/renderInStack';
import type { BrowserNavigationState, EmbeddedBrowserProps } from '../../platform/webView';
import { Colors } from '../../theme';
import { WebViewScreen } from './WebViewScreen';

const mockBrowser = {
  props: null as EmbeddedBrowserProps | null,
  goBack: jest.fn(),
  goForward: jest.fn(),
  mounts: 0,
};

jest.mock('../../platform/webView', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    EmbeddedBrowser: (props: EmbeddedBrowserProps) => {
      mockBrowser.props = props;
      useImperativeHandle(props.ref, () => ({
        goBack: mockBrowser.goBack,
        goForward: mockBrowser.goForward,
      }));
      useEffect(() => {
        mockBrowser.mounts += 1;
      }, []);
      return null;
    },
  };
});

function renderPage(params: { title?: string; uri?: string } | undefined) {
  return renderInStack([{ name: '_WebView', component: WebViewScreen, initialParams: params }]);
}

const tint = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-icon`).props.style).tintColor;
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function report(state: Partial<BrowserNavigationState>) {
  await act(async () =>
    mockBrowser.props?.onNavigationStateChange?.({
      canGoBack: false,
      canGoForward: false,
      loading: false,
      ...state,
    }),
  );
}

beforeEach(() => {
  mockBrowser.props = null;
  mockBrowser.mounts = 0;
  jest.clearAllMocks();
});

describe('WebViewScreen', () => {
  it('shows the page under its title with grey, disabled arrows at first', async () => {
    await renderPage({ title: 'FAQ', uri: 'https://example.org/faq' });
    expect(screen.getAllByText('FAQ').length).toBeGreaterThan(0);
    expect(mockBrowser.props?.uri).toBe('https://example.org/faq');
    expect([tint('page-back'), tint('page-forward')]).toEqual([Colors.grey, Colors.grey]);
    expect([disabled('page-back'), disabled('page-forward')]).toEqual([true, true]);
  });

  it('follows the history the browser reports, and disables both arrows while a page loads', async () => {
    await renderPage({ title: 'FAQ', uri: 'https://example.org/faq' });
    await report({ url: 'https://example.org/faq/more', canGoBack: true, canGoForward: true });
    expect([tint('page-back'), tint('page-forward')]).toEqual([
      Colors.cardinalRed,
      Colors.cardinalRed,
    ]);
    expect([disabled('page-back'), disabled('page-forward')]).toEqual([false, false]);

    await act(async () => mockBrowser.props?.onLoadStart?.());
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect([disabled('page-back'), disabled('page-forward')]).toEqual([true, true]);
    expect(tint('page-back')).toBe(Colors.cardinalRed);

    await act(async () => mockBrowser.props?.onLoadEnd?.());
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    await fireEvent.press(screen.getByTestId('page-back'));
    await fireEvent.press(screen.getByTestId('page-forward'));
    expect(mockBrowser.goBack).toHaveBeenCalledTimes(1);
    expect(mockBrowser.goForward).toHaveBeenCalledTimes(1);
  });

  it('ignores a report without an address', async () => {
    await renderPage({ title: 'FAQ', uri: 'https://example.org/faq' });
    await report({ canGoBack: true });
    expect(disabled('page-back')).toBe(true);
  });

  it.each([
    ['an empty address', { title: 'FAQ', uri: '' }],
    ['no address', { title: 'FAQ' }],
  ])('with a title and %s shows the title and no page', async (_name, params) => {
    await renderPage(params);
    expect(screen.getAllByText('FAQ').length).toBeGreaterThan(0);
    expect(mockBrowser.props).toBeNull();
    expect(disabled('page-back')).toBe(true);
  });

  it.each([
    ['no parameters', undefined],
    ['an empty title', { title: '', uri: 'https://example.org/faq' }],
  ])('with %s shows no page and no arrows', async (_name, params) => {
    await renderPage(params);
    expect(mockBrowser.props).toBeNull();
    expect(screen.queryByTestId('page-back')).toBeNull();
  });
});
