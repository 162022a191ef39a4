import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { log } from '../../utils/log';
import { mailProfileCsv, requestExportProfiles } from './exportProfiles';
import { SEARCH_PATH } from './SearchScreen';

export interface ExportOptions {
  /** The request as it stands at the moment of the tap (and again when it is repeated). */
  request: () => SearchCriteria;
  /** Given the backend's list before the file is made; the results screen stores it. */
  onProfiles?: (profiles: ProfileRecord[]) => void;
  /** The backend's list in the order the member sees it on the screen, for the file's rows. */
  arrange?: (profiles: ProfileRecord[]) => ProfileRecord[];
}

export interface Export {
  /** True while the backend call runs: the caller covers the screen with the busy overlay. */
  exporting: boolean;
  /** Starts an export, unless one is still under way. */
  startExport: () => void;
}

/**
 * The export of a list of profiles as a CSV file by mail, for any screen: the request,
 * the busy flag, the sign-in when the login has expired (after which the export runs
 * again), the file and the mail.
 */
export function useExport({ request, onProfiles, arrange }: ExportOptions): Export {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [exporting, setExporting] = useState(false);

  // The sign-in sheet repeats the export later: it must use the request and the
  // callback as they are then.
  const latest = useRef({ request, onProfiles, arrange });
  useEffect(() => {
    latest.current = { request, onProfiles, arrange };
  }, [request, onProfiles, arrange]);

  // The overlay stops taps, not keys: a second export is refused until the first ends.
  const running = useRef(false);
  // The repeat after a sign-in starts the export of the screen as it is by then.
  const again = useRef<() => void>(() => undefined);

  const startExport = useCallback(() => {
    if (running.current) return;
    running.current = true;
    const run = async () => {
      setExporting(true);
      let answer;
      try {
        answer = await requestExportProfiles(latest.current.request());
      } finally {
        setExporting(false);
      }
      if (answer.kind === 'sign-in') {
        navigation.navigate('AuthView', {
          location: answer.location,
          url: SEARCH_PATH,
          fetchData: () => again.current(),
        });
        return;
      }
      if (answer.kind === 'failed') return;
      const { onProfiles: store, arrange: inShownOrder } = latest.current;
      store?.(answer.profiles);
      await mailProfileCsv(inShownOrder ? inShownOrder(answer.profiles) : answer.profiles);
    };
    void run()
      .catch((error: unknown) => log.error('The export stopped', error))
      .finally(() => {
        running.current = false;
      });
  }, [navigation]);
  useEffect(() => {
    again.current = startExport;
  }, [startExport]);

  return { exporting, startExport };
}
