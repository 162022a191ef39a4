export { EditButton, type EditButtonProps } from './EditButton';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FavoriteIconButton, type FavoriteIconButtonProps } from './FavoriteIconButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { IconLabelButton, type IconLabelButtonProps } from './IconLabelButton';
export { Indicator, type IndicatorProps } from './Indicator';
export { InputText, type InputTextProps } from './InputText';
export { LabelText, type LabelTextProps } from './LabelText';
export { LinkText, type LinkTextProps } from './LinkText';
export { MenuIconButton, type MenuIconButtonProps } from './MenuIconButton';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
export { NormalButton, type NormalButtonProps } from './NormalButton';
export { photoLabel, ProfilePhoto, type ProfilePhotoProps } from './rows/ProfilePhoto';
export {
  SearchResultHeaderIcons,
  type SearchResultHeaderIconsProps,
} from './SearchResultHeaderIcons';
export { SelectOptions, type SelectOptionsProps } from './SelectOptions';
export { ShareBar, type ShareBarProps } from './ShareBar';
export { Snackbar, SNACKBAR_DEFAULT_DURATION, type SnackbarProps } from './Snackbar';
