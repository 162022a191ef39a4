/*
 * Starts the app once gesture setup, imported first, has been evaluated.
 */
import './src/app/gestureSetup';

import { startApp } from './src/app/startApp';

startApp();
