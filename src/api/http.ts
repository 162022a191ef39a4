import { Config } from '../config/Config';
import { log } from '../utils/log';
import { type HttpAnswer, NOT_JSON } from './ApiResult';
import { createStreamedJsonParser } from './streamedJson';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface BackendRequest {
  readonly method: HttpMethod;
  /** The backend path, beginning with "/", appended to API_URL unchanged. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** The time limit of a backend call when REQUEST_TIMEOUT_SECONDS gives none. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 20;

// setTimeout fires at once for a delay beyond this (about 24.8 days).
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * The time limit of one backend call in milliseconds: REQUEST_TIMEOUT_SECONDS when it is
 * a positive number, else the default.
 */
export function requestTimeoutMs(
  setting: string | null | undefined = Config.REQUEST_TIMEOUT_SECONDS,
): number {
  const seconds = typeof setting === 'string' && setting.trim() !== '' ? Number(setting) : NaN;
  const limit = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS;
  return Math.min(Math.ceil(limit * 1000), LONGEST_TIMER_MS);
}

const TIMED_OUT: unique symbol = Symbol('TIMED_OUT');

/**
 * The body decoded as UTF-8, in the pieces it was decoded in; joined, they are the text
 * `response.text()` gives. Where the platform streams bodies (a browser), each piece is
 * decoded, and handed to `onPiece`, as it arrives: a search answer runs to megabytes, and
 * decoding all of it only once the last byte is in keeps the results waiting. Elsewhere
 * the body is read whole, as one piece, handed to no one. With `sliced`, what arrives is
 * decoded and handed on FIRST_ROWS_SLICE bytes at a time until `onPiece` answers that it
 * is drawing what it was told: a fast line brings megabytes at once, and decoding them all
 * would keep the first rows waiting. The next frame is painted before the rest is decoded.
 */
async function readBodyPieces(
  response: Response,
  onPiece: (piece: string) => boolean,
  sliced = false,
): Promise<string[]> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) return [await response.text()];
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let slicing = sliced;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length;) {
      const end = slicing ? Math.min(value.length, at + FIRST_ROWS_SLICE) : value.length;
      // A character split between two pieces is held back until the rest of it arrives.
      const piece = decoder.decode(value.subarray(at, end), { stream: true });
      at = end;
      pieces.push(piece);
      if (onPiece(piece)) {
        slicing = false;
        await afterNextPaint();
      }
    }
  }
  const last = decoder.decode();
  pieces.push(last);
  onPiece(last);
  return pieces;
}

/**
 * Resolves once the next frame has been painted, where a page in view paints frames; at
 * once elsewhere, and after a short while at the latest (a page hidden meanwhile paints none).
 */
function afterNextPaint(): Promise<void> {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame !== 'function' || hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, LONGEST_PAINT_WAIT_MS);
    // A frame's callbacks run before it is painted; a task queued from them, after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
const LONGEST_PAINT_WAIT_MS = 100;

/** The body decoded as UTF-8, as `response.text()` gives it (see readBodyPieces). */
export async function readBodyText(response: Response): Promise<string> {
  return (await readBodyPieces(response, () => false)).join('');
}

/**
 * Told the entries of a 2xx answer's list parsed so far, each time more are in, while the
 * rest is still arriving: the parser's own list (copy what is kept), entries not yet
 * checked. The answer's value is still the one the call yields. A listener that will not
 * draw entries so few answers 'too few': the reader then parses on at once, and lets the
 * first entries drawn be painted before it parses the rest.
 */
// What the listener answers is looked at only for 'too few'.
export type EntriesListener = (entries: readonly unknown[]) => unknown;

/**
 * How much of the body is decoded and parsed at a time until the first entries are drawn:
 * a piece of megabytes, as a fast line brings, holds the first screenful in its first few
 * dozen kilobytes, and decoding or parsing the rest first would keep it off the screen.
 */
export const FIRST_ROWS_SLICE = 16 * 1024;

/**
 * The body's value, NOT_JSON for a body that is empty or not JSON. A list that arrives
 * in pieces is parsed as they come (see streamedJson); anything else once it is all in.
 */
async function readBody(response: Response, onEntries?: EntriesListener): Promise<unknown> {
  const streamed = createStreamedJsonParser();
  let told = 0;
  let drawn = false;
  /** Tells the entries parsed since the last telling; whether they are being drawn. */
  const tell = (): boolean => {
    const parsed = streamed.entriesParsed;
    if (onEntries === undefined || parsed === told) return false;
    told = parsed;
    return onEntries(streamed.entries) !== 'too few';
  };
  const pieces = await readBodyPieces(
    response,
    (piece) => {
      streamed.push(piece);
      if (drawn) {
        tell();
        return false;
      }
      drawn = tell();
      return drawn;
    },
    onEntries !== undefined,
  );
  const early = streamed.finish();
  return early !== null ? early.value : parseBody(pieces.join(''));
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return NOT_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/**
 * Sends one request to the backend. Yields the answer, or null when there was none (no
 * address, a network failure, a body cut off, no whole answer within the time limit).
 * Logs the method, path and status only: headers carry the sign-in cookie.
 */
export async function sendToBackend(
  request: BackendRequest,
  onEntries?: EntriesListener,
): Promise<HttpAnswer | null> {
  const { method, path } = request;
  // Read at each call, so that a test can point the app at a backend it has just started.
  const base = Config.API_URL;
  if (base === null) {
    log.warn(`API_URL is not set; ${method} ${path} was not sent.`);
    return null;
  }

  // A stalled backend must not keep the splash screen or a busy overlay up for good. The
  // limit runs until the whole body is read: a server may send its headers and then stall.
  // The race ends the wait even where a fetch does not honour the abort while it reads.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      resolve(TIMED_OUT);
      controller.abort();
    }, requestTimeoutMs());
  });

  const exchange = async (): Promise<HttpAnswer> => {
    // The web and Android rely on the HTTP stack sending the sign-in cookie itself.
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...request.headers },
      body: request.body,
      credentials: 'include',
      signal: controller.signal,
    });
    const ok = response.status >= 200 && response.status < 300;
    const body = await readBody(response, ok ? onEntries : undefined);
    if (!ok) {
      log.info(`${method} ${path} answered with status ${response.status}.`);
    }
    return {
      status: response.status,
      location: response.headers.get('Location') || null,
      body,
    };
  };

  try {
    const outcome = await Promise.race([exchange(), timedOut]);
    if (outcome !== TIMED_OUT) return outcome;
    log.warn(`${method} ${path} timed out.`);
    return null;
  } catch (error) {
    log.warn(`${method} ${path} got no answer.`, error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
