/** The browser tab's history, where the app lives in a tab. */
export interface BrowserHistory {
  /**
   * Makes the app's own steps back and forward (history.go) move between the page's own
   * entries. Call once, before the navigation starts.
   */
  stepOverFrameEntries(): void;
}
