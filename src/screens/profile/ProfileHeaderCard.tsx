import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ProfileAPI } from '../../api/ProfileAPI';
import { Icons, Images } from '../../assets';
import { FavoriteIconButton, IconLabelButton, LabelText, ProfilePhoto } from '../../components';
import { alerts } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { mailComposer } from '../../platform/mailComposer';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { Colors, Fonts, Metrics } from '../../theme';
import { log } from '../../utils/log';
import { connectMail } from './connectMail';
import { readFavoriteState, toggleFavorite } from './favoriteToggle';
import { CONNECT_EMAIL_EVENT, connectEmailProperties } from './profileAnalytics';
import { headerCardText } from './profileSections';

const NO_CURRENT_USER = 'no current user! something went wrong';

/** Asks the person to connect; the backend is told only once the mail has gone out. */
async function connect(person: ProfileRecord, mentorType: string): Promise<void> {
  analytics.track(CONNECT_EMAIL_EVENT, connectEmailProperties(person, mentorType));
  const sender = await LocalStorage.getCurrentUser();
  if (sender === null) {
    alerts.showAlert('Tandrel', NO_CURRENT_USER);
    return;
  }
  const result = await mailComposer.composeMail(connectMail(person, sender, mentorType));
  if (result !== 'sent') return;
  const id = person.id;
  if (typeof id !== 'number') {
    log.warn('The connect mail went to a profile without an id; nobody was notified.');
    return;
  }
  void ProfileAPI.notifyUser(id);
}

interface FavoriteRead {
  profile: ProfileRecord;
  mentorType: string;
  state: boolean;
}

export interface ProfileHeaderCardProps {
  profile: ProfileRecord;
  /** Connect and Favorite are offered on other people's profiles only. */
  isOwnProfile: boolean;
  /** The role the person was found as; "" when none. */
  mentorType: string;
}

/** Picture, name, affiliation, title and roles, and on another person's profile the contact row. */
export function ProfileHeaderCard({ profile, isOwnProfile, mentorType }: ProfileHeaderCardProps) {
  const card = headerCardText(profile);
  // The answer is kept with the record and role it was read for, so that a new person or
  // role hides the button until its own answer is in.
  const [read, setRead] = useState<FavoriteRead | null>(null);
  const favorite =
    read !== null && read.profile === profile && read.mentorType === mentorType ? read.state : null;
  const favoriteBusy = useRef(false);
  const connecting = useRef(false);

  useEffect(() => {
    if (isOwnProfile) return;
    let current = true;
    void readFavoriteState(profile, mentorType).then((state) => {
      if (current) setRead({ profile, mentorType, state });
    });
    return () => {
      current = false;
    };
  }, [profile, mentorType, isOwnProfile]);

  const onFavorite = async () => {
    if (favorite === null || favoriteBusy.current) return;
    favoriteBusy.current = true;
    try {
      await toggleFavorite(profile, mentorType, favorite);
      setRead({ profile, mentorType, state: await readFavoriteState(profile, mentorType) });
    } finally {
      favoriteBusy.current = false;
    }
  };

  const onConnect = async () => {
    if (connecting.current) return;
    connecting.current = true;
    try {
      await connect(profile, mentorType);
    } finally {
      connecting.current = false;
    }
  };

  return (
    <View style={styles.card} testID="profile-card">
      <Image resizeMode="cover" source={Images.collonade} style={styles.background} />
      <ProfilePhoto
        blankTestID="profile-photo-blank"
        photo={profile.photo}
        style={styles.photo}
        testID="profile-photo"
      />
      <LabelText style={styles.name} testID="profile-name">
        {card.name}
      </LabelText>
      <LabelText style={styles.affiliation} testID="profile-affiliation">
        {card.affiliation}
      </LabelText>
      {card.titleLine !== null && (
        <LabelText style={styles.detail} testID="profile-title-line">
          {card.titleLine}
        </LabelText>
      )}
      {card.availableAs !== null && (
        <LabelText style={styles.detail} testID="profile-available-as">
          {card.availableAs}
        </LabelText>
      )}
      {!isOwnProfile && (
        <View style={styles.actions}>
          <IconLabelButton
            icon={Icons.contact}
            label="Connect"
            onPress={() => void onConnect()}
            testID="profile-connect"
          />
          {favorite !== null && (
            <FavoriteIconButton
              icon1={Icons.favorited}
              iconStyle1={styles.favoriteIcon}
              icon2={Icons.unfavorited}
              iconStyle2={styles.favoriteIcon}
              isFavorite={favorite}
              label={favorite ? 'Favorited' : 'Favorite'}
              onPress={() => void onFavorite()}
              testID="profile-favorite"
            />
          )}
        </View>
      )}
    </View>
  );
}

const PHOTO_SIZE = 110;
const BACKGROUND_HEIGHT = 130;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingBottom: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  background: {
    width: Metrics.width,
    height: BACKGROUND_HEIGHT,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    marginTop: -PHOTO_SIZE / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: Colors.white,
  },
  name: {
    marginTop: 12,
    fontSize: Fonts.size.h6,
    fontWeight: '600',
    color: Colors.cardinalRed,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  affiliation: {
    marginTop: 4,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
  detail: {
    marginTop: 4,
    fontSize: Fonts.size.medium,
    color: Colors.grey,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 16,
  },
  favoriteIcon: {
    width: 22,
    height: 22,
    tintColor: Colors.white,
    marginRight: 6,
  },
});
