export * from './actions';
export * from './actionTypes';
export { type AppStore, createAppStore } from './createStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { initialScreenState, initialSearchState, initialUserState, rootReducer } from './reducers';
export * from './selectors';
export { UPDATE_PROFILE_FAILED } from './sagas/user';
