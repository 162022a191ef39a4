/** The browser tab's history, where the app lives in a tab. */
export interface BrowserHistory {
  /**
   * Makes the app's own steps back and forward (history.go) move between the page's own
   * entries. Call once, before the navigation starts.
   */
  stepOverFrameEntries(): void;
  /**
   * Lets the browser's back close an overlay that has just opened (a panel, a dialog):
   * one entry is added to the tab's history, and a step back off it calls `close` and
   * reaches nothing else. The returned function is called once the overlay closes by
   * other means; it takes the entry away again.
   */
  closeOnBack(close: () => void): () => void;
}
