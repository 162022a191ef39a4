import { useEffect, useState } from 'react';

import { accessibilityExtras } from './extras';

/** Whether the member asks for less motion now; false until the setting has been read. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    const stop = accessibilityExtras.onReduceMotionChange((value) => {
      if (current) setReduced(value);
    });
    void accessibilityExtras.isReduceMotionEnabled().then((value) => {
      if (current) setReduced(value);
    });
    return () => {
      current = false;
      stop();
    };
  }, []);
  return reduced;
}
