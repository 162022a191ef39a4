import { createSelector } from 'reselect';

import type { RootState } from './actionTypes';

export const userSelector = createSelector([(state: RootState) => state.user], (user) => ({
  user,
}));

export const searchSelector = createSelector([(state: RootState) => state.search], (search) => ({
  search,
}));

export const screenSelector = createSelector([(state: RootState) => state.screen], (screen) => ({
  screen,
}));
