import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getUserData, useAppDispatch, useAppSelector, userSelector } from '../../app/store';
import { EditButton, Indicator, LabelText, LinkText, NormalButton } from '../../components';
import { useProfileStack } from '../../navigation/ProfileStackContext';
import type { ProfileParams } from '../../navigation/routes';
import { displayName } from '../../reference/ProfileRecord';
import { CommonStyle, Colors, Fonts } from '../../theme';
import { analytics } from '../../platform/analytics';
import { CallNumber } from '../../utils';
import { directoryProfileAddress } from './directoryAddress';
import { inCommon } from './inCommon';
import { InCommonSection } from './InCommonSection';
import { COMPLETENESS_ITEM_EVENT, completenessItemProperties } from './profileAnalytics';
import { ProfileCompleteness } from './ProfileCompleteness';
import { type CompletenessGap, profileCompleteness } from './profileCompleteness';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { type ProfileSection, profileSections } from './profileSections';
import { useFocusReturn } from './useFocusReturn';
import { type ProfileProblem, useShownProfile } from './useShownProfile';
import { useSignInRedirect } from './useSignInRedirect';
import { useStoredCurrentUser } from './useStoredCurrentUser';

type ProfileRoute = RouteProp<Record<string, ProfileParams | undefined>, string>;

/**
 * One member's profile: the signed-in member's own (editable, in the own-profile stack)
 * or another member's, fetched by id or shown from a stored copy.
 */
export function ProfileScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<ProfileRoute>();
  const { isEditable } = useProfileStack();
  const profileID = route.params?.profileID;
  const selectedUser = route.params?.selectedUser;
  const mentorType = route.params?.mentorType ?? '';
  const dispatch = useAppDispatch();
  const { user } = useAppSelector(userSelector);

  const { shown, problem, retryOwn, loadingById, byIdRefusal, refreshOnReturn, retryById } =
    useShownProfile({
      isEditable,
      profileID,
      selectedUser,
      mentorType,
    });
  useFocusReturn(refreshOnReturn);
  const me = useStoredCurrentUser(!isEditable);
  const shared = useMemo(
    () => (isEditable || shown === null ? [] : inCommon(me, shown)),
    [isEditable, me, shown],
  );
  const completeness = useMemo(
    () => (isEditable && shown !== null ? profileCompleteness(shown) : null),
    [isEditable, shown],
  );
  const openGap = (gap: CompletenessGap) => {
    if (shown !== null) {
      analytics.track(COMPLETENESS_ITEM_EVENT, completenessItemProperties(shown, gap.label));
    }
    navigation.navigate('EditProfile', { openField: gap.field });
  };
  const { signInAgain } = useSignInRedirect({ isEditable, profileID, byIdRefusal, retryById });

  useLayoutEffect(() => {
    const openEditor = () => navigation.navigate('EditProfile');
    navigation.setOptions({
      title: isEditable ? 'My Profile' : shown !== null ? displayName(shown).trim() : '',
      headerRight: isEditable
        ? () => (
            <EditButton
              onPress={() => {
                if (shown !== null) openEditor();
                else dispatch(getUserData(openEditor));
              }}
            />
          )
        : undefined,
    });
  }, [navigation, isEditable, shown, dispatch]);

  const directoryPage = shown === null ? null : directoryProfileAddress(shown);
  const openDirectoryPage = () => {
    if (shown === null || directoryPage === null) return;
    navigation.navigate('WebView', { uri: directoryPage, title: displayName(shown) });
  };

  return (
    <View style={CommonStyle.container} testID={`screen-${route.name}`}>
      {shown !== null && (
        <ScrollView contentContainerStyle={styles.body} testID="profile-body">
          <ProfileHeaderCard isOwnProfile={isEditable} mentorType={mentorType} profile={shown} />
          <InCommonSection groups={shared} />
          {completeness !== null ? (
            <ProfileCompleteness completeness={completeness} onOpenGap={openGap} />
          ) : null}
          {profileSections(shown).map((section) => (
            <Section key={section.key} section={section} />
          ))}
          <View style={styles.directoryRow}>
            <NormalButton
              // Without an alias or an id the person has no page to open.
              disabled={directoryPage === null}
              label="View Full Oskra Profile"
              onPress={openDirectoryPage}
              testID="profile-directory"
            />
          </View>
        </ScrollView>
      )}
      {problem !== null && !user.isFetching && (
        <ProblemNotice
          problem={problem}
          isOwnProfile={isEditable}
          onSearch={() =>
            navigation.navigate('Main', { screen: 'Search', params: { screen: 'Search' } })
          }
          onSignIn={signInAgain}
          onRetry={retryOwn}
        />
      )}
      {(user.isFetching || loadingById) && <Indicator />}
    </View>
  );
}

interface ProblemNoticeProps {
  problem: ProfileProblem;
  isOwnProfile: boolean;
  onSearch: () => void;
  onSignIn: (location: string) => void;
  onRetry: () => void;
}

/** What stands in place of a profile that cannot be shown, with the way on from there. */
function ProblemNotice({ problem, isOwnProfile, onSearch, onSignIn, onRetry }: ProblemNoticeProps) {
  const [message, label, onPress] =
    problem.kind === 'notFound'
      ? ['Profile not found', 'Back to search', onSearch]
      : problem.kind === 'signIn'
        ? [
            isOwnProfile ? 'Sign in to see your profile' : 'Sign in to see this profile',
            'Sign in',
            () => onSignIn(problem.location),
          ]
        : ['Your profile could not be loaded', 'Try again', onRetry];
  return (
    <View style={styles.notice} testID={`profile-problem-${problem.kind}`}>
      <LabelText accessibilityRole="header" aria-level={1} style={styles.noticeText}>
        {message}
      </LabelText>
      <NormalButton label={label} onPress={onPress} testID="profile-problem-action" />
    </View>
  );
}

function Section({ section }: { section: ProfileSection }) {
  const { key, title, value } = section;
  return (
    <View style={styles.section} testID={`profile-section-${key}`}>
      <LabelText accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
        {title}
      </LabelText>
      {value.kind === 'lines' &&
        value.lines.map((line, index) => (
          <LabelText key={index} style={styles.value}>
            {line}
          </LabelText>
        ))}
      {value.kind === 'text' && <LabelText style={styles.value}>{value.text}</LabelText>}
      {value.kind === 'telephone' && (
        <LinkText
          onPress={() => void CallNumber(value.dial)}
          style={[styles.value, styles.link]}
          testID="profile-telephone"
        >
          {value.shown}
        </LinkText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  section: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  sectionTitle: {
    fontSize: Fonts.size.medium,
    fontWeight: '600',
    color: Colors.cardinalRed,
    marginBottom: 4,
  },
  value: { fontSize: Fonts.size.regular, lineHeight: 22 },
  link: { color: Colors.cardinalRed, textDecorationLine: 'underline' },
  directoryRow: { alignItems: 'center', marginTop: 24 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  noticeText: {
    fontSize: Fonts.size.large,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 20,
  },
});
