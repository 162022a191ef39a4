import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { deepestFocusedRouteName } from '../../navigation/navigationState';

type Navigation = NavigationProp<ParamListBase>;

/** The deepest focused route of the whole navigation tree the screen sits in. */
function focusedRouteOfTree(navigation: Navigation): string {
  let root = navigation;
  for (let parent = root.getParent<Navigation | undefined>(); parent;) {
    root = parent;
    parent = root.getParent<Navigation | undefined>();
  }
  return deepestFocusedRouteName(root.getState());
}

/**
 * Calls `onFocus` each time the screen comes into view, the first time included, with
 * the route it comes back from: the one that took the view when the screen left it (from
 * any navigator of the tree), null the first time.
 */
export function useFocusReturn(onFocus: (cameBackFrom: string | null) => void): void {
  const navigation = useNavigation<Navigation>();
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  }, [onFocus]);

  useEffect(() => {
    let focused = false;
    let coveredBy: string | null = null;
    const gain = () => {
      // The first focus event may come after the screen was found focused below.
      if (focused) return;
      focused = true;
      const cameBackFrom = coveredBy;
      coveredBy = null;
      latest.current(cameBackFrom);
    };
    const offFocus = navigation.addListener('focus', gain);
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      // Told after the navigation's state changed: its focused route is what covers the screen.
      coveredBy = focusedRouteOfTree(navigation);
    });
    if (navigation.isFocused()) gain();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
