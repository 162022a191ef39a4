import { combineReducers, type Reducer } from 'redux';

import { type AppAction, type RootState, SCREEN, SEARCH, USER } from '../actionTypes';
import { screenReducer } from './screen';
import { searchReducer } from './search';
import { userReducer } from './user';

export const rootReducer: Reducer<RootState, AppAction, Partial<RootState>> = combineReducers({
  [USER]: userReducer,
  [SEARCH]: searchReducer,
  [SCREEN]: screenReducer,
}) as Reducer<RootState, AppAction, Partial<RootState>>;

export { initialScreenState } from './screen';
export { initialSearchState } from './search';
export { initialUserState } from './user';
