/*
 * Draws a progress bar and a list of buttons from a completeness value worked out elsewhere. One
 * percentage feeds the heading, the bar's spoken value and its width, so the three cannot
 * disagree. Pressing a button hands its gap back through onOpenGap; the component keeps no state
 * and leaves the navigation to its owner.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LabelText } from '../../components';
import { Colors, Fonts } from '../../theme';
import {
  type Completeness,
  type CompletenessGap,
  completenessPercent,
} from './profileCompleteness';

export interface ProfileCompletenessProps {
  completeness: Completeness;
  onOpenGap: (gap: CompletenessGap) => void;
}

/**
 * The bar's accessible name, kept apart from its value: a screen reader gets this name together
 * with a text such as "90% complete".
 */
export const COMPLETENESS_NAME = 'Profile completeness';

/**
 * How much of what members search by the own profile holds, and a way into each empty
 * section's editor; gone once nothing searched is left empty.
 */
export function ProfileCompleteness({ completeness, onOpenGap }: ProfileCompletenessProps) {
  // An empty gap list hides the whole section, heading included, so a full bar is not drawn.
  if (completeness.gaps.length === 0) return null;
  // With a percentage of 90, the heading reads "Your profile is 90% complete", aria-valuenow is 90
  // and the fill is 90% wide.
  const percent = completenessPercent(completeness);
  const said = `${percent}% complete`;
  return (
    <View style={styles.section} testID="profile-completeness">
      <LabelText accessibilityRole="header" aria-level={2} style={styles.title}>
        {`Your profile is ${said}`}
      </LabelText>
      <View
        accessible
        accessibilityLabel={COMPLETENESS_NAME}
        aria-label={COMPLETENESS_NAME}
        aria-valuemax={100}
        aria-valuemin={0}
        aria-valuenow={percent}
        aria-valuetext={said}
        role="progressbar"
        style={styles.track}
        testID="profile-completeness-bar"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <LabelText style={styles.hint}>Members search by these, still empty:</LabelText>
      {completeness.gaps.map((gap) => (
        <TouchableOpacity
          accessibilityLabel={`Add ${gap.label}`}
          accessibilityRole="button"
          key={gap.field}
          onPress={() => onOpenGap(gap)}
          style={styles.item}
          testID={`profile-completeness-${gap.field}`}
        >
          <LabelText style={styles.itemText}>{`Add ${gap.label}`}</LabelText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The fill's width is relative to the track, so the bar fits whatever width the section has. The
 * track's hidden overflow clips the square-cornered fill to the rounded ends.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  title: { fontSize: Fonts.size.regular, fontWeight: '600', color: Colors.cardinalRed },
  track: {
    height: 8,
    marginVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.white,
  },
  fill: { height: '100%', backgroundColor: Colors.cardinalRed },
  hint: { fontSize: Fonts.size.medium, color: Colors.grey, marginBottom: 2 },
  // 44 units tall at least: a finger's target.
  item: { minHeight: 44, justifyContent: 'center' },
  itemText: {
    fontSize: Fonts.size.regular,
    color: Colors.cardinalRed,
    textDecorationLine: 'underline',
  },
});
