import { log } from '../../utils/log';
import type { SavedFile } from './types';

/**
 * The step both adapters take to write a file: `write` stores the text under the name and
 * answers the address to attach. A write that throws or rejects becomes null, logged
 * under `failure`, so that no adapter call ever throws.
 */
export async function writeNamedFile(
  name: string,
  mimeType: string,
  write: () => string | Promise<string>,
  failure: string,
): Promise<SavedFile | null> {
  try {
    return { uri: await write(), name, mimeType };
  } catch (error) {
    log.warn(failure, error);
    return null;
  }
}
