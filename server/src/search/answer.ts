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
  const start = ID_PREFIX.length;
  let id = 0;
  let end = start;
  for (; end < record.length && end < start + 16; end += 1) {
    const digit = record.charCodeAt(end) - 48;
    if (digit < 0 || digit > 9) break;
    id = id * 10 + digit;
  }
  const next = record.charCodeAt(end);
  if (end === start || !record.startsWith(ID_PREFIX) || (next !== 44 && next !== 125)) {
    throw new Error('a stored profile record does not start with its id');
  }
  return id;
}

const ID_PREFIX = '{"id":';

/** A thread's buffer for answers up to this size is kept for its next search. */
const SCRATCH_KEPT_BYTES = 8 * 1024 * 1024;
let scratch = Buffer.allocUnsafe(256 * 1024);

/**
 * The answer's bytes, each record encoded straight into one buffer as the statement
 * yields it: no record is held after it is written, and the text is never joined into a
 * string or copied piece by piece (a whole directory is tens of megabytes). The buffer is
 * the thread's own and used again by its next search, so a search does not pay for
 * fresh memory each time; an answer is built start to end without waiting, so no other
 * search can write into it meanwhile.
 */
class AnswerBytes {
  private buffer = scratch;
  private length = 0;

  /** `expected`: the bytes the answer will take, when known, so that it is made once. */
  constructor(expected = 0) {
    if (expected > this.buffer.length) this.room(expected);
  }

  write(text: string): void {
    // UTF-8 needs at most three bytes for each UTF-16 unit.
    this.room(text.length * 3);
    this.length += this.buffer.write(text, this.length, 'utf8');
  }

  copy(bytes: Uint8Array): void {
    this.room(bytes.byteLength);
    this.buffer.set(bytes, this.length);
    this.length += bytes.byteLength;
  }

  private room(bytes: number): void {
    const most = this.length + bytes;
    if (most <= this.buffer.length) return;
    const next = Buffer.allocUnsafe(Math.max(most, this.buffer.length * 2));
    this.buffer.copy(next, 0, 0, this.length);
    this.buffer = next;
    if (next.length <= SCRATCH_KEPT_BYTES) scratch = next;
  }

  get byteLength(): number {
    return this.length;
  }

  /** The bytes written, to be read before the next search writes. */
  view(): Buffer {
    return this.buffer.subarray(0, this.length);
  }

  /** The bytes written, in memory of their own (a copy only of the thread's buffer). */
  take(): Buffer {
    return this.buffer === scratch ? Buffer.from(this.view()) : this.view();
  }
}

/**
 * Compressed on the search thread itself. The streaming compressors run on libuv's pool
 * of four threads, which every search thread of the process shares: there a search thread
 * waited for compression instead of doing it, and at most four answers were compressed
 * at once whatever the number of search threads.
 */
function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Buffer {
  // Quality and level measured on the default search (4,675 profiles, 5.4 MB): brotli 1 in
  // ~7 ms to an eighth of the size, where quality 4 took ~22 ms for a tenth.
  if (encoding === 'br') {
    return zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    });
  }
  return zlib.gzipSync(bytes, { level: GZIP_LEVEL });
}

const BROTLI_QUALITY = 1;
const GZIP_LEVEL = 3;

/** A stored record as it goes into answers: its UTF-8 text, pictures made absolute. */
export interface PreparedRecord {
  id: number;
  bytes: Buffer;
}

/** Makes a record ready for answers given under `apiAddress` (see PreparedRecord). */
export function prepareRecord(record: string, apiAddress: string): PreparedRecord {
  return { id: idOf(record), bytes: Buffer.from(withAbsolutePhotos(record, apiAddress)) };
}

/**
 * Runs a search and makes its answer ready to send: the stored records joined as they
 * are (never parsed), pictures made absolute (unless prepared for `task.apiAddress`
 * already), compressed when asked.
 */
export async function answerSearch(
  records: Iterable<string | PreparedRecord>,
  task: SearchTask,
): Promise<SearchAnswer> {
  return buildAnswer(records, task);
}

/**
 * answerSearch's work, done before it returns: so a caller can build an answer inside the
 * read transaction its records come from.
 */
export function buildAnswer(
  records: Iterable<string | PreparedRecord>,
  task: SearchTask,
  expectedBytes = 0,
): SearchAnswer {
  // Prepared records tell their size: the answer's buffer is then made once, to measure.
  let expected = expectedBytes;
  if (expected === 0 && Array.isArray(records)) {
    for (const record of records as (string | PreparedRecord)[]) {
      expected += typeof record === 'string' ? 0 : record.bytes.byteLength + 1;
    }
    if (expected > 0) expected += 16;
  }
  // Everyone who matches, so that the answer can be reused for any member who does not.
  const matched: number[] = [];
  let callerMatched = false;
  const bytes = new AnswerBytes(expected);
  bytes.write('{"profiles":[');
  let first = true;
  for (const record of records) {
    const id = typeof record === 'string' ? idOf(record) : record.id;
    matched.push(id);
    if (id === task.callerId) {
      callerMatched = true;
      continue;
    }
    if (!first) bytes.write(',');
    first = false;
    // A record holds its pictures whole, so rewriting one at a time rewrites as the
    // whole text would.
    if (typeof record === 'string') bytes.write(withAbsolutePhotos(record, task.apiAddress));
    else bytes.copy(record.bytes);
  }
  bytes.write(']}');
  let encoding = task.encoding;
  if (bytes.byteLength < COMPRESS_FROM_BYTES) encoding = 'identity';
  // The answer outlives the thread's buffer: it gets bytes of its own.
  const body = encoding === 'identity' ? bytes.take() : compress(bytes.view(), encoding);
  return { body, encoding, matchedIds: Int32Array.from(matched), callerMatched };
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

function streamCompressor(encoding: 'br' | 'gzip'): zlib.BrotliCompress | zlib.Gzip {
  if (encoding === 'br') {
    return zlib.createBrotliCompress({
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY },
    });
  }
  return zlib.createGzip({ level: GZIP_LEVEL });
}

/**
 * answerSearch for answers larger than a thread's buffer (the whole directory): each
 * record is let go once it is in the compressor, so such an answer costs a thread a few
 * megabytes, not its text whole; it is compressed on libuv's pool, as a stream.
 */
export async function answerSearchStreamed(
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
      streamCompressor(encoding),
      async (compressed: AsyncIterable<Buffer>) => {
        for await (const chunk of compressed) out.push(chunk);
      },
    );
    body = Buffer.concat(out);
  }
  return { body, encoding, matchedIds: Int32Array.from(matched), callerMatched };
}
