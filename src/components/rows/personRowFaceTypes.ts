import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import type { ProfileRecord } from '../../reference/ProfileRecord';

/**
 * A view's props besides its own: a button that hands its props to its child (React
 * Native's touchables do) reaches the row's view through them.
 */
export interface PersonRowFaceProps extends Omit<ViewProps, 'children' | 'style'> {
  profile: ProfileRecord;
  /** The row's test id, which the photo, name and title build theirs on; the row's button carries it. */
  rowTestID: string;
  /** Drawn over the photo's lower left corner. */
  photoMark?: ReactNode;
  /** A short line under the title ("3 in common"); none when absent. */
  note?: string;
  /** Marked by a bar at its start edge: the row whose person is shown beside the list. */
  chosen?: boolean;
  /** Drawn after the title: texts heard within the row's name but not seen. */
  children?: ReactNode;
}
