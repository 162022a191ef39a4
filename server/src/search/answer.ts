import zlib from 'node:zlib';

import { withAbsolutePhotos } from '../profiles/output';
import type { SearchCriteria } from './criteria';
import type { ProfileSearch } from './query';

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Under this the bytes saved do not pay for the work. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else gzip, when the
 * client accepts it with a weight above 0; otherwise none.
 */
export function chooseEncoding(header: string | string[] | undefined): AnswerEncoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

export interface SearchTask {
  criteria: SearchCriteria;
  callerId: number;
  /** The absolute address of the API base, written in front of relative picture addresses. */
  apiAddress: string;
  encoding: AnswerEncoding;
}

export interface SearchAnswer {
  /** The body as it is to be sent, in `encoding`. */
  body: Uint8Array;
  encoding: AnswerEncoding;
  /** Every profile the criteria match, the caller included when they do. */
  matchedIds: Int32Array;
  /** Whether the caller matched, and so was left out of `body`. */
  callerMatched: boolean;
}

/** The id a stored record starts with: records are written with `id` as their first key. */
function idOf(record: string): number {
  const match = /^\{"id":([0-9]+)[,}]/.exec(record);
  if (!match?.[1]) throw new Error('a stored profile record does not start with its id');
  return Number(match[1]);
}

function encode(
  json: string,
  encoding: AnswerEncoding,
): { body: Buffer; encoding: AnswerEncoding } {
  const bytes = Buffer.from(json);
  if (encoding === 'identity' || bytes.length < COMPRESS_FROM_BYTES) {
    return { body: bytes, encoding: 'identity' };
  }
  // Quality and level measured on the default search: about a tenth of the size, ~25 ms.
  if (encoding === 'br') {
    const body = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    return { body, encoding };
  }
  return { body: zlib.gzipSync(bytes, { level: 3 }), encoding };
}

/**
 * Runs a search and makes its answer ready to send: the stored records joined as they
 * are (never parsed), pictures made absolute, compressed when asked.
 */
export function answerSearch(search: ProfileSearch, task: SearchTask): SearchAnswer {
  // Everyone who matches, so that the answer can be reused for any member who does not.
  const records = search.run(task.criteria, 0);
  const matchedIds = new Int32Array(records.length);
  let callerAt = -1;
  records.forEach((record, i) => {
    const id = idOf(record);
    matchedIds[i] = id;
    if (id === task.callerId) callerAt = i;
  });
  if (callerAt >= 0) records.splice(callerAt, 1);
  const json = withAbsolutePhotos(`{"profiles":[${records.join(',')}]}`, task.apiAddress);
  const { body, encoding } = encode(json, task.encoding);
  return { body, encoding, matchedIds, callerMatched: callerAt >= 0 };
}
