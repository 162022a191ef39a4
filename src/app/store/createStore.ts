import { applyMiddleware, compose, legacy_createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { AppAction, RootState } from './actionTypes';
import { rootReducer } from './reducers';
import { rootSaga } from './sagas';

type DevtoolsCompose = (options: { name: string }) => typeof compose;

function actionLogger(): Middleware[] {
  // The require stays inside the one condition: a production build folds it to false
  // before the bundler collects dependencies, so the logger is left out of the bundle.
  // A return before the require would keep it in, as unreachable code.
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLogger } = require('redux-logger') as typeof import('redux-logger');
    return [createLogger({ collapsed: true })];
  }
  return [];
}

function composeWithDevtools(): typeof compose {
  const devtools =
    typeof window === 'undefined'
      ? undefined
      : (window as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevtoolsCompose })
          .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return devtools ? devtools({ name: 'Tandrel' }) : compose;
}

export type AppStore = Store<RootState, AppAction>;

/** Builds the one store: effects first, then the logger, then the root effect is started. */
export function createAppStore(preloadedState?: RootState): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const middleware: Middleware[] = [sagaMiddleware, ...actionLogger()];
  const store = legacy_createStore(
    rootReducer,
    preloadedState,
    composeWithDevtools()(applyMiddleware(...middleware)),
  ) as AppStore;
  sagaMiddleware.run(rootSaga);
  return store;
}
