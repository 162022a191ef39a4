/*
 * Draws the block of values two members have in common, from groups that arrive already worked
 * out. Each group becomes a title with one bulleted line per entry, in the order given. The
 * group's `key` and the entry text serve as React keys, so keys must differ within the list and
 * entries must differ within a group.
 */
import { StyleSheet, View } from 'react-native';

import { LabelText } from '../../components';
import { Colors, Fonts } from '../../theme';
import type { InCommonGroup } from './inCommon';
import { BULLET } from './profileSections';

/** What the signed-in member shares with the shown one, under the profile's own titles. */
export function InCommonSection({ groups }: { groups: readonly InCommonGroup[] }) {
  // With no groups the whole section goes, its heading and bottom border included, so the screen
  // can render it without checking first.
  if (groups.length === 0) return null;
  return (
    <View style={styles.section} testID="profile-in-common">
      <LabelText accessibilityRole="header" style={styles.title}>
        In common
      </LabelText>
      {groups.map((group) => (
        <View key={group.key} style={styles.group} testID={`profile-in-common-${group.key}`}>
          <LabelText style={styles.groupTitle}>{group.title}</LabelText>
          {group.entries.map((entry) => (
            <LabelText key={entry} style={styles.value}>
              {BULLET + entry}
            </LabelText>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  title: {
    fontSize: Fonts.size.regular,
    fontWeight: '600',
    color: Colors.cardinalRed,
    marginBottom: 4,
  },
  group: { marginTop: 6 },
  groupTitle: { fontSize: Fonts.size.medium, fontWeight: '600', color: Colors.grey },
  value: { fontSize: Fonts.size.regular, lineHeight: 22 },
});
