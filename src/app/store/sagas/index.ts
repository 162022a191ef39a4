import { all } from 'redux-saga/effects';

import { searchSaga } from './search';
import { userSaga } from './user';

/** Starts every watcher of the app side by side. */
export function* rootSaga(): Generator {
  yield all([userSaga(), searchSaga()]);
}
