import type { Reducer } from 'redux';

import { type AppAction, type ScreenState, SET_SCREEN } from '../actionTypes';

export const initialScreenState: ScreenState = Object.freeze({ current: '' });

// The screen slice deliberately survives LOG_OUT: it mirrors what is on screen.
export const screenReducer: Reducer<ScreenState, AppAction> = (
  state = initialScreenState,
  action,
) => (action.type === SET_SCREEN ? { current: action.payload } : state);
