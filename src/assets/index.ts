import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/draw-icons.js; run it again after changing a shape.

/** Single-colour pictures on a transparent ground, meant to be tinted by the control showing them. */
export const Icons = Object.freeze({
  menu: require('./icons/menu.png') as ImageSourcePropType,
  sort: require('./icons/sort.png') as ImageSourcePropType,
  filter: require('./icons/filter.png') as ImageSourcePropType,
  close: require('./icons/close.png') as ImageSourcePropType,
  check: require('./icons/check.png') as ImageSourcePropType,
  back_arrow: require('./icons/back_arrow.png') as ImageSourcePropType,
  forward_arrow: require('./icons/forward_arrow.png') as ImageSourcePropType,
  search: require('./icons/search.png') as ImageSourcePropType,
  profile: require('./icons/profile.png') as ImageSourcePropType,
  favorited: require('./icons/favorited.png') as ImageSourcePropType,
  unfavorited: require('./icons/unfavorited.png') as ImageSourcePropType,
  faq: require('./icons/faq.png') as ImageSourcePropType,
  articles: require('./icons/articles.png') as ImageSourcePropType,
  contact: require('./icons/contact.png') as ImageSourcePropType,
  icon_share: require('./icons/icon_share.png') as ImageSourcePropType,
  /** In colour (red with a white rim) because it sits on a photo; leave it untinted. */
  favorited_small: require('./icons/favorited_small.png') as ImageSourcePropType,
});

/** Full-colour pictures. */
export const Images = Object.freeze({
  /** Shown in place of a member's photo when the profile has none. */
  blank_profile: require('./img/blank_profile.png') as ImageSourcePropType,
  /** Background of the profile header card. */
  collonade: require('./img/collonade.png') as ImageSourcePropType,
});

export type IconName = keyof typeof Icons;
export type ImageName = keyof typeof Images;
