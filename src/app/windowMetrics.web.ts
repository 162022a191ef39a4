import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size and insets as the safe-area provider will measure them in a browser, so
 * that the app draws in its first commit instead of an empty one followed by a second pass.
 * The insets are 0: the page's viewport does not reach under a phone's notch or rounded
 * corners (it does not ask for `viewport-fit=cover`), so the browser reports none. Were
 * that to differ, the provider's own measure after the first commit corrects it.
 */
export function webWindowMetrics(root: { offsetWidth: number; offsetHeight: number }): Metrics {
  return {
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export const initialWindowMetrics: Metrics | null =
  typeof document === 'undefined' ? null : webWindowMetrics(document.documentElement);
