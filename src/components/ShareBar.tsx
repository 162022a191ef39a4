import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '../assets';
import { Colors } from '../theme';
import { IconButton } from './IconButton';

export interface ShareBarProps {
  onShare: () => void;
  /** Of the bar; the button's is `shareTestID`. */
  testID: string;
  shareTestID: string;
  /** While set, the button is disabled and says why (the hint). */
  unavailableHint?: string;
}

/** The bar under a list of people, with the button that exports them; clear of the home bar. */
export function ShareBar({ onShare, testID, shareTestID, unavailableHint }: ShareBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID={testID}>
      <IconButton
        accessibilityHint={unavailableHint}
        accessibilityLabel="Share"
        disabled={unavailableHint !== undefined}
        icon={Icons.icon_share}
        onPress={onShare}
        style={[styles.share, unavailableHint !== undefined && styles.unavailable]}
        testID={shareTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    backgroundColor: Colors.background,
  },
  share: { width: 50, height: 50 },
  unavailable: { opacity: 0.4 },
});
