/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function puts
   the module in the first file but runs it only when called */
import { startTransition } from 'react';

import { nextTask } from '../utils/nextTask';
import type * as Registration from './registerApp';

/**
 * The code of the start in parts of about the same cost, in the order they are needed.
 * Each runs in a task of its own. The react-native parts are named one by one (the build
 * turns each name into a file of react-native-web), so that a part holds only them.
 */
const PARTS: readonly (() => unknown)[] = [
  // React's renderer, the largest single part.
  () => require('react-dom/client'),
  // The style sheet and the plain views.
  () => {
    const { Image, StyleSheet, Text, View } = require('react-native');
    return [Image, StyleSheet, Text, View];
  },
  // The animations, with the scroll views and lists they bring.
  () => {
    const { Animated, Pressable } = require('react-native');
    return [Animated, Pressable];
  },
  // The rest of react-native-web, which the navigation library's stack loads whole.
  () => require('react-native-web'),
  // The navigation library: its core, then its stack.
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
];

async function startInTurns(): Promise<void> {
  // A task between two parts: a key press or a tap waits for one part at most.
  for (const part of PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  // The rest of the app's code: the store, the services and the welcome screen.
  const { registerApp } = require('./registerApp') as typeof Registration;
  await nextTask();
  // As a transition, React hands the page back to the browser every few milliseconds
  // while it draws the first screen. The copy drawn into the page stays until the commit.
  startTransition(registerApp);
}

/**
 * In a browser the page already shows the first screen, drawn at export, so the start
 * need not run in one piece: each part runs in a task of its own and a slow phone stays
 * responsive meanwhile. A part that fails is reported as an error of the page, as it would
 * have been had it run at once.
 */
export function startApp(): void {
  startInTurns().catch((error: unknown) => {
    setTimeout(() => {
      throw error;
    }, 0);
  });
}
