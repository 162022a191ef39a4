import type { ApiResult } from '../../api/ApiResult';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import type { ProfileUpdateBody } from '../../reference/ProfileUpdateBody';

export const USER = 'user';
export const SEARCH = 'search';
export const SCREEN = 'screen';

export const GET_USER_DATA = 'GET_USER_DATA';
export const UPDATE_USER_DATA = 'UPDATE_USER_DATA';
export const UPDATE_USER = 'UPDATE_USER';
export const SEARCH_PROFILES = 'SEARCH_PROFILES';
export const SET_PROFILES = 'SET_PROFILES';
export const SET_SCREEN = 'SET_SCREEN';
export const LOG_OUT = 'LOG_OUT';

export const success = <T extends string>(type: T): `${T}_SUCCESS` => `${type}_SUCCESS`;
export const failure = <T extends string>(type: T): `${T}_FAIL` => `${type}_FAIL`;

export const GET_USER_DATA_SUCCESS = success(GET_USER_DATA);
export const GET_USER_DATA_FAIL = failure(GET_USER_DATA);
export const UPDATE_USER_DATA_SUCCESS = success(UPDATE_USER_DATA);
export const UPDATE_USER_DATA_FAIL = failure(UPDATE_USER_DATA);
export const SEARCH_PROFILES_SUCCESS = success(SEARCH_PROFILES);
export const SEARCH_PROFILES_FAIL = failure(SEARCH_PROFILES);
/** The first entries of the answer under way, before it is all in. */
export const SEARCH_PROFILES_ARRIVING = 'SEARCH_PROFILES_ARRIVING';

/** An operation a screen hands in to run once a request has finished. */
export type { ProfileUpdateBody };

export type Callback = () => unknown;

export interface UserState {
  readonly data: ProfileRecord | null;
  readonly isFetching: boolean;
  readonly failure: string | null;
  readonly redirect: ApiResult | null;
  readonly callback: Callback | null;
}

export interface SearchState {
  readonly data: ProfileRecord[] | null;
  readonly isFetching: boolean;
  readonly failure: string | null;
  readonly redirect: ApiResult | null;
  readonly params: SearchCriteria | null;
  /**
   * While a search's answer arrives, its first entries in the order received (the list
   * `data` becomes once it is all in begins with them); absent otherwise.
   */
  readonly arriving?: readonly ProfileRecord[];
}

export interface ScreenState {
  readonly current: string;
}

export interface RootState {
  readonly [USER]: UserState;
  readonly [SEARCH]: SearchState;
  readonly [SCREEN]: ScreenState;
}

export type AppAction =
  | { type: typeof GET_USER_DATA; payload?: Callback | null }
  | { type: typeof GET_USER_DATA_SUCCESS; result?: ApiResult | null; callback?: Callback | null }
  | { type: typeof GET_USER_DATA_FAIL; errorMsg: string }
  | { type: typeof UPDATE_USER_DATA; payload: ProfileUpdateBody }
  | { type: typeof UPDATE_USER_DATA_SUCCESS; result?: ApiResult | null }
  | { type: typeof UPDATE_USER_DATA_FAIL; errorMsg: string }
  | { type: typeof UPDATE_USER; payload: ProfileRecord }
  | { type: typeof SEARCH_PROFILES; payload: SearchCriteria }
  | { type: typeof SEARCH_PROFILES_SUCCESS; result?: ApiResult | null }
  | { type: typeof SEARCH_PROFILES_FAIL; errorMsg: string }
  | { type: typeof SEARCH_PROFILES_ARRIVING; profiles: readonly ProfileRecord[] }
  | { type: typeof SET_PROFILES; payload: Partial<SearchState> }
  | { type: typeof SET_SCREEN; payload: string }
  | { type: typeof LOG_OUT };

export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
