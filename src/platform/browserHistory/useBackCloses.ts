import { useEffect, useRef } from 'react';

import { browserHistory } from './index';

/**
 * While `open`, the browser's back closes the overlay by calling `close`, and goes no
 * further; an overlay closed otherwise takes its entry out of the tab's history again.
 * On a phone this does nothing: the modal's onRequestClose hears the back button.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return undefined;
    return browserHistory.closeOnBack(() => latestClose.current());
  }, [open]);
}
