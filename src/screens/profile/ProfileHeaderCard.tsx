/*
 * Draws the top of a profile: a background picture, the photo overlapping it, the text lines and,
 * for other people, a row of contact buttons. The texts are derived from the record by
 * headerCardText, while two hooks supply the favorite state and the sharing action. A null from
 * either source means that its line or button is left out. The role passed in goes to both the
 * favorite hook and the connect action, so the two work with the same role.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Icons, Images } from '../../assets';
import { FavoriteIconButton, IconLabelButton, LabelText, ProfilePhoto } from '../../components';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, Fonts } from '../../theme';
import { useContentWidth } from '../../theme/Metrics';
import { connectPerson } from './connectPerson';
import { headerCardText } from './profileSections';
import { useFavoriteState } from './useFavoriteState';
import { useShareProfile } from './useShareProfile';

export interface ProfileHeaderCardProps {
  /**
   * The record behind everything on the card: its texts, the photo, the favorite state, the shared
   * link and the person to connect with.
   */
  profile: ProfileRecord;
  /** Connect and Favorite are offered on other people's profiles only. */
  isOwnProfile: boolean;
  /** The role the person was found as; "" when none. */
  mentorType: string;
}

/** Picture, name, affiliation, title and roles, and on another person's profile the contact row. */
export function ProfileHeaderCard({ profile, isOwnProfile, mentorType }: ProfileHeaderCardProps) {
  // The name and affiliation are drawn in every case; titleLine and availableAs may be null, and
  // then no empty line takes up space.
  const card = headerCardText(profile);
  // The hook runs on the own profile as well, because React needs the same hooks in the same order
  // on each render. It is told whose profile this is through isOwnProfile. While favorite is null
  // the button is not drawn, so no wrong state is shown.
  const { favorite, toggle } = useFavoriteState({ profile, mentorType, isOwnProfile });
  // This is null when the record has no id to build a link from, and the share button is then left
  // out.
  const sharing = useShareProfile(profile);
  // Read through a hook so that the picture follows a resize or a turn. A window 390 wide gives
  // 390, while one 1440 wide gives the readable column's 720.
  const contentWidth = useContentWidth();

  return (
    <View style={styles.card} testID="profile-card">
      <Image
        accessible={false}
        resizeMode="cover"
        source={Images.collonade}
        style={[styles.background, { width: contentWidth }]}
        testID="profile-card-background"
      />
      <ProfilePhoto
        blankTestID="profile-photo-blank"
        personName={card.name}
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
            onPress={() => void connectPerson(profile, mentorType)}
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
              onPress={() => void toggle()}
              testID="profile-favorite"
            />
          )}
          {sharing !== null && (
            <IconLabelButton
              icon={Icons.icon_share}
              label={sharing.label}
              onPress={sharing.share}
              testID="profile-share"
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The other measures follow from this one: a radius of 55 makes the photo a circle, and a top
 * margin of -55 pulls half of it over the background. A new size keeps both effects.
 */
const PHOTO_SIZE = 110;
/**
 * With the photo pulled up by 55, its top edge lies 75 below the top of the card and its lower
 * half hangs beneath the picture.
 */
const BACKGROUND_HEIGHT = 130;

/**
 * The background takes its width at render time, so the sheet holds just its height and upper
 * limit.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingBottom: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  background: {
    // Beside the results the pane can be narrower than the readable column.
    maxWidth: '100%',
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
    // Two buttons fit side by side on a phone; the link's goes on a row of its own.
    flexWrap: 'wrap',
    rowGap: 12,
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
