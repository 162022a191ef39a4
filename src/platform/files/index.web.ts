import { log } from '../../utils/log';
import { tellToAttachByHand } from '../mailComposer/attachByHand';
import { buildMailtoUrl } from '../mailComposer/buildMailtoUrl';
import { followLink } from './followLink';
import type { FileMailResult, Files, WriteAccess } from './types';
import { writeNamedFile } from './writeNamed';

export type * from './types';

interface Written {
  readonly uri: string;
  readonly file: File;
}

// The files written in this page, by name: a browser keeps them in memory behind an
// object URL, which a new file of the same name replaces.
const writtenByName = new Map<string, Written>();

function writtenAt(uri: string): Written | undefined {
  for (const written of writtenByName.values()) {
    if (written.uri === uri) return written;
  }
  return undefined;
}

/**
 * Hands the file to the browser's share sheet where the browser can share files: the
 * result, or null where it cannot (or would not, e.g. when the tap that started the
 * export lies too far back by the time the file is ready).
 */
async function shareFile(file: File, title: string): Promise<FileMailResult | null> {
  if (typeof navigator === 'undefined') return null;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return null;
  }
  const data: ShareData = { files: [file], title };
  try {
    if (!navigator.canShare(data)) return null;
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    log.info('The browser did not share the file; it is downloaded instead', error);
    return null;
  }
}

export const files = {
  // A browser writes a download where its user tells it to; there is nothing to ask.
  ensureWriteAccess: (_explanation): Promise<WriteAccess> => Promise.resolve('not-needed'),

  writeTextFile: (name, text, mimeType) =>
    writeNamedFile(
      name,
      mimeType,
      () => {
        // A Blob made from text holds it as UTF-8.
        const file = new File([text], name, { type: mimeType });
        const uri = URL.createObjectURL(file);
        const previous = writtenByName.get(name);
        writtenByName.set(name, { uri, file });
        if (previous !== undefined) URL.revokeObjectURL(previous.uri);
        return uri;
      },
      'Could not make the file',
    ),

  async mailFile(saved, mail): Promise<FileMailResult> {
    try {
      const written = writtenAt(saved.uri);
      if (written === undefined) {
        log.warn('The file to mail is no longer there');
        return 'failed';
      }
      const shared = await shareFile(written.file, mail.subject);
      if (shared !== null) return shared;
      // A mailto: address cannot carry a file: the file is downloaded for the user to
      // attach, and the mail program opens with the rest of the mail.
      followLink(saved.uri, saved.name);
      tellToAttachByHand([saved.name]);
      followLink(buildMailtoUrl(mail));
      return 'handed-over';
    } catch (error) {
      log.error('Could not hand the file to the browser', error);
      return 'failed';
    }
  },
} satisfies Files;
