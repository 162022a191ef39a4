import {
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { ApiResult } from '../../api/ApiResult';
import { ProfileAPI } from '../../api/ProfileAPI';
import {
  getUserData,
  type RootState,
  screenSelector,
  useAppDispatch,
  useAppSelector,
  userSelector,
} from '../../app/store';
import { EditButton, Indicator, LabelText, NormalButton } from '../../components';
import { useProfileStack } from '../../navigation/ProfileStackContext';
import type { ProfileParams } from '../../navigation/routes';
import { analytics } from '../../platform/analytics';
import { splashScreen } from '../../platform/splashScreen';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { CommonStyle, Colors, Fonts } from '../../theme';
import { CallNumber } from '../../utils';
import { directoryProfileAddress } from './directoryAddress';
import { PROFILE_VIEW_EVENT, profileViewProperties } from './profileAnalytics';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { type ProfileSection, profileSections } from './profileSections';
import { registerForPush } from './pushRegistration';

type ProfileRoute = RouteProp<Record<string, ProfileParams | undefined>, string>;

// Coming back from these, the own profile is already up to date: the sign-in repeats the
// refused fetch itself, and the edit screen's save has put the saved record in the store.
const RETURNS_WITHOUT_FETCH: readonly string[] = ['AuthView', 'EditProfile'];

function isProfileRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the screen was asked to show; a change of any of these starts over. */
interface Showing {
  isEditable: boolean;
  profileID: number | undefined;
  selectedUser: ProfileRecord | undefined;
  mentorType: string;
  attempt: number;
}

const sameShowing = (a: Showing, b: Showing) =>
  a.isEditable === b.isEditable &&
  a.profileID === b.profileID &&
  a.selectedUser === b.selectedUser &&
  a.mentorType === b.mentorType &&
  a.attempt === b.attempt;

const loadsById = (showing: Showing) =>
  !showing.isEditable && showing.profileID !== undefined && showing.profileID !== null;

/** A stored copy shows at once; the own profile and one fetched by id wait for their record. */
const initiallyShown = (showing: Showing): ProfileRecord | null =>
  !showing.isEditable && !loadsById(showing) && isProfileRecord(showing.selectedUser)
    ? showing.selectedUser
    : null;

function redirectLocation(result: ApiResult | null): string | null {
  return result?.isRedirect === true && result.location ? result.location : null;
}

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
  const store = useStore<RootState>();
  const { user } = useAppSelector(userSelector);

  // Bumped to repeat the by-id fetch once a sign-in has made it possible.
  const [byIdAttempt, setByIdAttempt] = useState(0);
  const showing: Showing = {
    isEditable,
    profileID,
    selectedUser,
    mentorType,
    attempt: byIdAttempt,
  };
  const [shownFor, setShownFor] = useState(showing);
  const [shown, setShown] = useState(() => initiallyShown(showing));
  const [loadingById, setLoadingById] = useState(() => loadsById(showing));
  if (!sameShowing(shownFor, showing)) {
    setShownFor(showing);
    setShown(initiallyShown(showing));
    setLoadingById(loadsById(showing));
  }
  // The own profile shows each record the store receives.
  const [seenData, setSeenData] = useState(user.data);
  if (seenData !== user.data) {
    setSeenData(user.data);
    if (isEditable && isProfileRecord(user.data)) setShown(user.data);
  }

  const ownViewSent = useRef(false);
  const previousData = useRef(user.data);
  const handledRedirect = useRef<ApiResult | null>(null);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    void splashScreen.hide();
    if (isEditable) {
      dispatch(getUserData());
      return undefined;
    }
    if (profileID !== undefined && profileID !== null) {
      let current = true;
      void ProfileAPI.getProfileWithID(profileID).then((result) => {
        if (!current) return;
        setLoadingById(false);
        // A refusal or failure leaves the body empty; the sign-in is opened from the store.
        if (result && !result.error && !result.isRedirect && isProfileRecord(result.response)) {
          setShown(result.response);
          analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(result.response, false));
        }
      });
      return () => {
        current = false;
      };
    }
    if (isProfileRecord(selectedUser)) {
      analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(selectedUser, false));
    }
    return undefined;
  }, [dispatch, isEditable, profileID, selectedUser, mentorType, byIdAttempt]);

  useFocusEffect(
    useCallback(() => {
      if (!isEditable) return;
      const { current } = screenSelector(store.getState()).screen;
      if (RETURNS_WITHOUT_FETCH.includes(current)) return;
      dispatch(getUserData());
      setShown(null);
    }, [isEditable, store, dispatch]),
  );

  useEffect(() => {
    if (previousData.current === user.data) return;
    previousData.current = user.data;
    if (!isEditable || !isProfileRecord(user.data)) return;
    if (!ownViewSent.current) {
      ownViewSent.current = true;
      analytics.track(PROFILE_VIEW_EVENT, profileViewProperties(user.data, true));
    }
    void registerForPush(user.data);
  }, [isEditable, user.data]);

  useEffect(() => {
    const location = redirectLocation(user.redirect);
    if (user.isFetching || location === null || handledRedirect.current === user.redirect) return;
    handledRedirect.current = user.redirect;
    // Every profile screen of the drawer stays mounted; only the one in front signs in.
    if (!navigation.isFocused()) return;
    if (isEditable) {
      const callback = user.callback;
      navigation.navigate('AuthView', {
        location,
        url: 'profiles/me',
        fetchData: () => dispatch(getUserData(callback)),
      });
    } else if (profileID !== undefined && profileID !== null) {
      navigation.navigate('AuthView', {
        location,
        url: `profiles/${profileID}`,
        fetchData: () => {
          dispatch(getUserData());
          if (shownRef.current === null) setByIdAttempt((attempt) => attempt + 1);
        },
      });
    }
  }, [user.isFetching, user.redirect, user.callback, isEditable, profileID, navigation, dispatch]);

  useLayoutEffect(() => {
    const openEditor = () => navigation.navigate('EditProfile');
    navigation.setOptions({
      title: isEditable ? 'My Profile' : shown !== null ? displayName(shown).trim() : '',
      headerRight: isEditable
        ? () => (
            <EditButton
              onPress={() => {
                if (shownRef.current !== null) openEditor();
                else dispatch(getUserData(openEditor));
              }}
            />
          )
        : undefined,
    });
  }, [navigation, isEditable, shown, dispatch]);

  const openDirectoryPage = () => {
    if (shown === null) return;
    const uri = directoryProfileAddress(shown);
    if (uri !== null) navigation.navigate('WebView', { uri, title: displayName(shown) });
  };

  const showsBody = shown !== null && (!isEditable || !user.isFetching);

  return (
    <View style={CommonStyle.container} testID={`screen-${route.name}`}>
      {showsBody && (
        <ScrollView contentContainerStyle={styles.body} testID="profile-body">
          <ProfileHeaderCard isOwnProfile={isEditable} mentorType={mentorType} profile={shown} />
          {profileSections(shown).map((section) => (
            <Section key={section.key} section={section} />
          ))}
          <View style={styles.directoryRow}>
            <NormalButton
              label="View Full Oskra Profile"
              onPress={openDirectoryPage}
              testID="profile-directory"
            />
          </View>
        </ScrollView>
      )}
      {(user.isFetching || loadingById) && <Indicator />}
    </View>
  );
}

function Section({ section }: { section: ProfileSection }) {
  const { key, title, value } = section;
  return (
    <View style={styles.section} testID={`profile-section-${key}`}>
      <LabelText style={styles.sectionTitle}>{title}</LabelText>
      {value.kind === 'lines' &&
        value.lines.map((line, index) => (
          <LabelText key={index} style={styles.value}>
            {line}
          </LabelText>
        ))}
      {value.kind === 'text' && <LabelText style={styles.value}>{value.text}</LabelText>}
      {value.kind === 'telephone' && (
        <LabelText
          accessibilityRole="link"
          onPress={() => void CallNumber(value.dial)}
          style={[styles.value, styles.link]}
          testID="profile-telephone"
        >
          {value.shown}
        </LabelText>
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
});
