/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function puts
   the module in this file's bundle but runs it only when called */
import { nextTask } from '../utils/nextTask';
import type * as SignedInRoutes from './signedInRoutes';

/**
 * Sets the routes after the welcome screen running. The animation and gesture libraries are
 * most of their code and running it all at once would hold the page for a long while on a
 * slow phone; so each starts in a task of its own, then the drawer, then the screens, then
 * the files of their own the first screens wait for.
 */
export async function runInTurns(): Promise<typeof SignedInRoutes> {
  require('react-native-reanimated');
  await nextTask();
  require('react-native-gesture-handler');
  await nextTask();
  // The browser sets up its number formats when the first one is made, which costs as much
  // as a library on a slow phone; the results' count line makes one as its file runs.
  new Intl.NumberFormat('en-US').format(0);
  await nextTask();
  require('@react-navigation/drawer');
  await nextTask();
  const routes = require('./signedInRoutes') as typeof SignedInRoutes;
  await routes.loadScreenParts();
  return routes;
}
