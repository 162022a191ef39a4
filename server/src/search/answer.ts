import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import { withAbsolutePhotos } from '../profiles/output';
import type { SearchCriteria } from './criteria';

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

/** The answer's text is encoded and compressed in pieces of about this many characters. */
const PIECE_CHARS = 64 * 1024;

/**
 * The answer's text, `{"profiles":[…]}`, as UTF-8 pieces made from the records as they
 * come: a whole directory is tens of megabytes of text, and holding it (as records, as
 * one string, as its copy with absolute pictures, as bytes) while it is compressed cost
 * a search thread a quarter of a gigabyte. `keep` is told every record's id and says
 * whether the record goes in.
 */
function* answerPieces(
  records: Iterable<string>,
  apiAddress: string,
  keep: (id: number) => boolean,
): Generator<Buffer> {
  let parts: string[] = ['{"profiles":['];
  let chars = parts[0]?.length ?? 0;
  let first = true;
  for (const record of records) {
    if (!keep(idOf(record))) continue;
    // A record holds its pictures whole, so rewriting one at a time rewrites as the
    // whole text would.
    const text = withAbsolutePhotos(record, apiAddress);
    if (!first) parts.push(',');
    first = false;
    parts.push(text);
    chars += text.length + 1;
    if (chars >= PIECE_CHARS) {
      yield Buffer.from(parts.join(''));
      parts = [];
      chars = 0;
    }
  }
  parts.push(']}');
  yield Buffer.from(parts.join(''));
}

function compressor(encoding: 'br' | 'gzip'): zlib.BrotliCompress | zlib.Gzip {
  // Quality and level measured on the default search: about a tenth of the size, ~25 ms.
  if (encoding === 'br') {
    return zlib.createBrotliCompress({
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    });
  }
  return zlib.createGzip({ level: 3 });
}

/**
 * Runs a search and makes its answer ready to send: the stored records joined as they
 * are (never parsed), pictures made absolute, compressed when asked, each record let go
 * once it is in the compressor.
 */
export async function answerSearch(
  records: Iterable<string>,
  task: SearchTask,
): Promise<SearchAnswer> {
  // Everyone who matches, so that the answer can be reused for any member who does not.
  const matched: number[] = [];
  let callerMatched = false;
  const pieces = answerPieces(records, task.apiAddress, (id) => {
    matched.push(id);
    if (id !== task.callerId) return true;
    callerMatched = true;
    return false;
  });
  const head: Buffer[] = [];
  let headBytes = 0;
  let done = false;
  while (task.encoding === 'identity' || headBytes < COMPRESS_FROM_BYTES) {
    const next = pieces.next();
    if (next.done) {
      done = true;
      break;
    }
    head.push(next.value);
    headBytes += next.value.length;
  }
  let body: Uint8Array;
  let encoding = task.encoding;
  if (done || encoding === 'identity') {
    body = head.length === 1 && head[0] ? head[0] : Buffer.concat(head);
    if (headBytes < COMPRESS_FROM_BYTES) encoding = 'identity';
  } else {
    const out: Buffer[] = [];
    await pipeline(
      Readable.from(
        (function* all() {
          yield* head;
          yield* pieces;
        })(),
      ),
      compressor(encoding),
      async (compressed: AsyncIterable<Buffer>) => {
        for await (const chunk of compressed) out.push(chunk);
      },
    );
    body = Buffer.concat(out);
  }
  return { body, encoding, matchedIds: Int32Array.from(matched), callerMatched };
}
