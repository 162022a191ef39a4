import { all } from 'redux-saga/effects';

/** Starts every watcher of the app side by side. */
export function* rootSaga(): Generator {
  yield all([]);
}
