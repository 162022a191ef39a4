import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { CommonStyle } from '../theme';
import type { LazyModule } from '../utils/lazyModule';

/**
 * A screen whose code is loaded when the screen is first drawn (or earlier, through the
 * module's own load). Until it has arrived the screen is the plain background; once it
 * has, every later screen of the kind draws at once, without a frame of background.
 */
export function lazyScreen<M, P extends object>(
  source: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Deferred = lazy(async () => ({ default: pick(await source.load()) }));
  function LazyScreen(props: P) {
    // Chosen once per screen: switching from the deferred to the loaded component
    // later would draw the screen afresh and lose its state.
    const [Ready] = useState<ComponentType<P> | null>(() => {
      const module = source.current();
      return module === null ? null : pick(module);
    });
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={CommonStyle.container} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
