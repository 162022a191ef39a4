import { useCallback, useRef, useState } from 'react';

import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { log } from '../../utils/log';
import { SEARCH_PATH, useSignInSheet } from '../auth/signInSheet';
import { useRepeatable } from '../auth/useRepeatable';
import { mailProfileCsv, requestExportProfiles } from './exportProfiles';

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
  const [exporting, setExporting] = useState(false);
  const signIn = useSignInSheet();

  // The overlay stops taps, not keys: a second export is refused until the first ends.
  const running = useRef(false);

  // The request and the list's handling as the screen has them when each is needed: the
  // sign-in sheet repeats the export long after the tap.
  const currentRequest = useRepeatable(request);
  const deliver = useRepeatable(async (profiles: ProfileRecord[]) => {
    onProfiles?.(profiles);
    await mailProfileCsv(arrange ? arrange(profiles) : profiles);
  });

  // Made only of steady parts, so the sheet can repeat this very function.
  const startExport = useCallback(
    function exportOnce() {
      if (running.current) return;
      running.current = true;
      const run = async () => {
        setExporting(true);
        let answer;
        try {
          answer = await requestExportProfiles(currentRequest());
        } finally {
          setExporting(false);
        }
        if (answer.kind === 'sign-in') {
          signIn.answer(answer, {
            location: answer.location,
            url: SEARCH_PATH,
            fetchData: exportOnce,
          });
          return;
        }
        if (answer.kind === 'failed') return;
        await deliver(answer.profiles);
      };
      void run()
        .catch((error: unknown) => log.error('The export stopped', error))
        .finally(() => {
          running.current = false;
        });
    },
    [signIn, currentRequest, deliver],
  );

  return { exporting, startExport };
}
