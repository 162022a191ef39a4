import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The navigation root, for what happens outside any screen (an opened notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
