import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../../assets';
import { LabelText } from '../../../components';
import { spaceChooses } from '../../../components/choiceKeys';
import { insetFocusRingProps } from '../../../platform/accessibility/insetFocusRing';
import { Colors } from '../../../theme';
import { rowStyles } from './rowStyles';

export interface RoleChecklistProps {
  isMentor: boolean;
  isMentee: boolean;
  isCollaborator: boolean;
  setMentor: (value: boolean) => void;
  setMentee: (value: boolean) => void;
  setCollaborator: (value: boolean) => void;
}

export const ROLE_CHECKLIST_LABEL = 'Interested in being a';

/** Three independent checkboxes: the roles the member is open to. */
export function RoleChecklist(props: RoleChecklistProps) {
  const roles = [
    { name: 'Mentor', checked: props.isMentor, set: props.setMentor },
    { name: 'Mentee', checked: props.isMentee, set: props.setMentee },
    { name: 'Collaborator', checked: props.isCollaborator, set: props.setCollaborator },
  ];
  return (
    <View style={rowStyles.row}>
      <LabelText style={rowStyles.label}>{ROLE_CHECKLIST_LABEL.toUpperCase()}</LabelText>
      <View style={styles.list}>
        {roles.map(({ name, checked, set }, index) => (
          <TouchableOpacity
            accessibilityLabel={name}
            accessibilityRole="checkbox"
            activeOpacity={0.7}
            aria-checked={checked}
            key={name}
            onPress={() => set(!checked)}
            style={[rowStyles.box, rowStyles.line, styles.role, index > 0 && styles.next]}
            testID={`edit-role-${name.toLowerCase()}`}
            {...spaceChooses(() => set(!checked))}
            // The list's rounded corners clip a ring drawn around a box.
            {...insetFocusRingProps}
          >
            <LabelText style={rowStyles.boxText}>{name}</LabelText>
            {checked ? (
              <Image
                resizeMode="contain"
                source={Icons.check}
                style={rowStyles.icon}
                testID={`edit-role-${name.toLowerCase()}-check`}
              />
            ) : null}
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 5, overflow: 'hidden' },
  role: { borderRadius: 0 },
  next: { borderTopWidth: 0, borderTopColor: Colors.border },
});
