import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Breakpoints, useWideLayout } from '../theme/breakpoints';

export interface ReadableColumnProps {
  children: ReactNode;
}

/**
 * A screen's content. On a wide window it is a column of a readable width in the middle,
 * under a header bar that still spans the window, so a row's label and its value stay close.
 * Below the breakpoint it fills its place as the screen itself did. The same view is drawn at
 * every width, so a resize keeps the screen and what is typed in it.
 */
export function ReadableColumn({ children }: ReadableColumnProps) {
  const wide = useWideLayout();
  return (
    <View style={[styles.column, wide && styles.wide]} testID="readable-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  wide: { width: '100%', maxWidth: Breakpoints.columnWidth, alignSelf: 'center' },
});
