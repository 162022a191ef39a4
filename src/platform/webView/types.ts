import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the browser reports at each start and end of a load, and when its address changes. */
export interface BrowserNavigationState {
  /** The page's address; absent when the browser reports none. */
  url?: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

/** Moves the browser through its own history. */
export interface EmbeddedBrowserHandle {
  goBack(): void;
  goForward(): void;
}

export interface EmbeddedBrowserProps {
  /** The page to show; a changed address loads the new page as a new history entry. */
  uri: string;
  onNavigationStateChange?(state: BrowserNavigationState): void;
  onLoadStart?(): void;
  /** Called when a load ends, whether it succeeded or not. */
  onLoadEnd?(): void;
  testID?: string;
  /**
   * Whether a page may be drawn, by its address (absent when the browser cannot tell).
   * Given, the browser draws nothing of a page it refuses, from the moment it is known to
   * be going there (on the web, where the next address is known only once it has loaded:
   * from the moment a page starts to leave) until a page it allows has loaded. Without
   * it every page is drawn.
   */
  mayShow?(address: string | undefined): boolean;
  /** What screen readers call the page: the title the app shows for it. */
  title?: string;
  /** The browser fills its parent unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedBrowserHandle>;
}

/**
 * A web page inside the app. Its cookies are the app's own: the HTTP client sends what a
 * login in the page left behind.
 */
export type EmbeddedBrowserComponent = (props: EmbeddedBrowserProps) => ReactNode;
