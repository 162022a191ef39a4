import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ProfileRecord } from '../reference/ProfileRecord';
import type { OptionItem } from '../reference/options';

/** What a picker hands back: the ticked entries, or one entry ("" when nothing) for single choice. */
export type OptionSelection = OptionItem[] | OptionItem;

export interface OptionPickerParams {
  data: OptionItem[];
  title: string;
  value: OptionSelection;
  onChangeText: (selection: OptionSelection) => void;
  isSingleSelect?: boolean;
}

export interface ProfileParams {
  profileID?: number;
  mentorType?: string;
  selectedUser?: ProfileRecord;
}

export interface WebPageParams {
  title?: string;
  uri?: string;
}

export interface AuthViewParams {
  location?: string | null;
  url: string;
  fetchData?: () => void;
}

export type AuthStackParamList = { Welcome: undefined };

export type SearchStackParamList = {
  Search: undefined;
  SearchOption: OptionPickerParams;
  SearchResult: undefined;
  Profile: ProfileParams;
};

/** The filter panel's own stack, nested under the results route while the panel is open. */
export type FilterStackParamList = {
  Search: { closeFilter: () => void };
  SearchOption: OptionPickerParams;
};

export type MyProfileStackParamList = {
  _Profile: undefined;
  /** `openField`: the edit row whose editor opens at once (a picker, or a field to type in). */
  EditProfile: { openField?: string } | undefined;
  _SearchOption: OptionPickerParams;
};

export type FavoritesStackParamList = {
  Favorites: undefined;
  Profile: ProfileParams;
};

export type WebViewStackParamList = {
  _WebView: WebPageParams;
  _WebView1: WebPageParams;
  _WebView2: WebPageParams;
};

export type DrawerParamList = {
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  MyProfile:
    | (Partial<NavigatorScreenParams<MyProfileStackParamList>> & { isEditable?: boolean })
    | undefined;
  Favorites: NavigatorScreenParams<FavoritesStackParamList> | undefined;
  WebViewStack: NavigatorScreenParams<WebViewStackParamList> | undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  WebView: WebPageParams;
  AuthView: AuthViewParams;
  NotifyProfile: ProfileParams;
};

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and the container ref know the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
