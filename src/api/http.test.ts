/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { Config } from '../config/Config';
import { captureLog } from '../testing/captureLog';
import { FIRST_ROWS_SLICE, readBodyText, requestTimeoutMs, sendToBackend } from './http';
import { NOT_JSON } from './ApiResult';
import { type LoopbackBackend, startLoopbackBackend } from './testing/loopbackBackend';

// Jest hoists this call above the imports, so http.ts is loaded with the replaced Config as well.
// The factory fetches its module through requireActual because a hoisted factory must not use the
// file's imports.
jest.mock('../config/Config', () => jest.requireActual('../testing/configModule').configModule());

/**
 * Tests write to this object and http.ts reads it at each call, so a change takes effect from the
 * next request on, without reloading the module.
 */
const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };
// Short enough to keep the run quick; a call without a limit would hang until Jest gives up.
const SHORT_LIMIT = '0.2';

let backend: LoopbackBackend;
const log = captureLog();

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

// Both lists are emptied in place, so index 0 in a test is that test's own first request. The
// limit is set again too, because some tests raise it to 5 seconds.
beforeEach(() => {
  settings.API_URL = backend.url;
  settings.REQUEST_TIMEOUT_SECONDS = SHORT_LIMIT;
  backend.requests.length = 0;
  backend.fetchInits.length = 0;
});

describe('requestTimeoutMs', () => {
  // Written out instead of being derived from DEFAULT_REQUEST_TIMEOUT_SECONDS (20 s × 1000), so a
  // changed default shows up here.
  const fallback = 20_000;

  // 'Infinity' does parse as a number and is turned down by the finite check. '1e12' seconds would
  // be 1e15 ms, which is cut to the longest delay setTimeout accepts; a longer one would fire at
  // once and end every call immediately.
  it.each([
    ['unset', null, fallback],
    ['empty', '', fallback],
    ['not a number', 'soon', fallback],
    ['zero', '0', fallback],
    ['negative', '-5', fallback],
    ['endless', 'Infinity', fallback],
    ['whole seconds', '45', 45_000],
    ['a fraction', '0.25', 250],
    ['beyond what a timer can wait', '1e12', 2_147_483_647],
  ])('gives %s (%p) %p ms', (_name, setting, ms) => {
    expect(requestTimeoutMs(setting)).toBe(ms);
  });

  // The parameter's default is evaluated anew at each call without an argument. A null setting is
  // no string, so it ends in the fallback.
  it('reads REQUEST_TIMEOUT_SECONDS at each call', () => {
    settings.REQUEST_TIMEOUT_SECONDS = '3';
    expect(requestTimeoutMs()).toBe(3_000);
    settings.REQUEST_TIMEOUT_SECONDS = null;
    expect(requestTimeoutMs()).toBe(fallback);
  });
});

describe('sendToBackend', () => {
  it('yields the answer and hands fetch a signal that is not yet aborted', async () => {
    backend.reply({ status: 201, body: { ok: true }, headers: { Location: '/next' } });
    await expect(sendToBackend({ method: 'GET', path: '/x', headers: {} })).resolves.toEqual({
      status: 201,
      location: '/next',
      body: { ok: true },
    });
    // The timer is cleared as soon as the call settles, so an answered call leaves its signal
    // alone. A 2xx status is not logged either.
    expect(backend.fetchInits[0]?.signal?.aborted).toBe(false);
    expect(log.texts()).toEqual([]);
  });

  it.each([
    ['never answers', 'headers'],
    ['sends its headers and then stalls in the body', 'body'],
  ] as const)('gives up on a server that %s', async (_name, stall) => {
    // With 'headers' the fetch itself stays pending, with 'body' the read after it does. One timer
    // covers both, since the race is against the whole exchange.
    backend.reply({ status: 200, body: { profiles: [{ id: 1 }] }, stall });
    await expect(
      sendToBackend({ method: 'POST', path: '/profiles/search', headers: {}, body: '{}' }),
    ).resolves.toBeNull();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /profiles/search']);
    // The timer settles the race before it aborts. In the other order the abort's rejection could
    // win, and the log would say that the call got no answer instead of that it timed out.
    expect(backend.fetchInits[0]?.signal?.aborted).toBe(true);
    expect(log.texts()).toEqual(['POST /profiles/search timed out. []']);
  });

  it('reads a body that arrives a few bytes at a time, characters split between writes', async () => {
    // Two-, three- and four-byte characters: 5-byte writes cut through most of them.
    const profiles = ['Zoë Ångström', '山田 太郎', 'Łucja 🧪 Nowak'].map((name, id) => ({
      id,
      name,
    }));
    // The decoder keeps an incomplete character until its remaining bytes come. Decoding each
    // write by itself would put replacement characters into the names.
    backend.reply({ status: 200, body: { profiles }, bytesPerWrite: 5 });
    await expect(
      sendToBackend({ method: 'POST', path: '/profiles/search', headers: {} }),
    ).resolves.toEqual({ status: 200, location: null, body: { profiles } });
  });

  it('tells the list entries parsed while the rest of the body is still on its way', async () => {
    const profiles = Array.from({ length: 40 }, (_, id) => ({ id, name: `Person ${id}` }));
    // Half the body, then nothing: the call ends only at its time limit.
    backend.reply({ status: 200, body: { profiles }, stall: 'body' });
    // Each telling is copied because the listener gets the parser's own list, which goes on
    // growing; kept by reference, all tellings would end up with the same length.
    const told: unknown[][] = [];
    const answer = await sendToBackend(
      { method: 'POST', path: '/profiles/search', headers: {} },
      (entries) => told.push([...entries]),
    );
    expect(answer).toBeNull();
    const last = told.at(-1) ?? [];
    expect(last.length).toBeGreaterThan(0);
    expect(last).toEqual(profiles.slice(0, last.length));
    // Holds only if the counts strictly increase: 3, 7, 7 would be compared with 3, 7 and fail.
    // The comparator is needed because the default sort orders numbers as text, 10 before 9.
    expect(told.map((entries) => entries.length)).toEqual(
      [...new Set(told.map((entries) => entries.length))].sort((a, b) => a - b),
    );
  });

  it('lets the first entries told be painted before it reads on', async () => {
    const profiles = Array.from({ length: 60 }, (_, id) => ({ id, name: `Person ${id}` }));
    backend.reply({ status: 200, body: { profiles }, bytesPerWrite: 256 });
    // The frame wait and the many small writes need more time than the short limit allows.
    settings.REQUEST_TIMEOUT_SECONDS = '5';
    let told = 0;
    // How many times entries had been told when each frame came (30 ms on: pieces keep coming).
    const toldAtFrame: number[] = [];
    // A frame after 30 ms comes well before the 100 ms at which the reader stops waiting for a
    // paint, so it is the frame that lets reading continue.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
      setTimeout(() => {
        toldAtFrame.push(told);
        frame(0);
      }, 30);
      return 0;
    });
    try {
      const answer = await sendToBackend(
        { method: 'POST', path: '/profiles/search', headers: {} },
        () => {
          told += 1;
        },
      );
      expect(answer?.body).toEqual({ profiles });
      // One entry means one frame was asked for: once entries are drawn, later tellings no longer
      // pause the reader. Its value 1 means nothing more was told during the wait.
      expect(toldAtFrame).toEqual([1]);
      expect(told).toBeGreaterThan(1);
    } finally {
      frames.mockRestore();
    }
  });

  describe('the first entries drawn', () => {
    /** Calls with frames 30 ms apart; what was told when each came, and what at each telling. */
    async function tellings(
      profiles: unknown[],
      bytesPerWrite: number,
      answer: (entries: readonly unknown[]) => unknown,
    ) {
      backend.reply({ status: 200, body: { profiles }, bytesPerWrite });
      settings.REQUEST_TIMEOUT_SECONDS = '5';
      const told: number[] = [];
      const toldAtFrame: number[][] = [];
      const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
        setTimeout(() => {
          toldAtFrame.push([...told]);
          frame(0);
        }, 30);
        return 0;
      });
      try {
        const result = await sendToBackend(
          { method: 'POST', path: '/profiles/search', headers: {} },
          (entries) => {
            told.push(entries.length);
            return answer(entries);
          },
        );
        expect(result?.body).toEqual({ profiles });
      } finally {
        frames.mockRestore();
      }
      return { told, toldAtFrame };
    }

    it('are parsed out of a long piece on their own and painted before the rest of it', async () => {
      // About 800 KB, sent in one write: it arrives in pieces of tens of kilobytes.
      const profiles = Array.from({ length: 200 }, (_, id) => ({ id, bio: 'x'.repeat(4000) }));
      // 1 << 20 is 1,048,576 bytes, more than the whole body, so the server does not split it. The
      // bound below is 16,384 / 4,000 rounded up, that is 5 entries.
      const { told, toldAtFrame } = await tellings(profiles, 1 << 20, () => undefined);
      // Told once a slice of the piece has been parsed, not the whole piece.
      expect(told[0]).toBeLessThanOrEqual(Math.ceil(FIRST_ROWS_SLICE / 4000));
      expect(toldAtFrame[0]).toEqual([told[0]]);
      // The rest of the piece follows once that frame is painted.
      expect(told[1]).toBeGreaterThan(told[0] ?? Infinity);
    });

    it('are told once a slice of a long piece is decoded, not the whole piece', async () => {
      const profiles = Array.from({ length: 200 }, (_, id) => ({ id, bio: 'x'.repeat(4000) }));
      const decode = jest.spyOn(TextDecoder.prototype, 'decode');
      // The reader's closing decode() call passes no bytes, hence the fallback to 0.
      const decodedBytes = () =>
        decode.mock.calls.reduce((sum, [bytes]) => sum + ((bytes as Uint8Array)?.length ?? 0), 0);
      const decodedAtTelling: number[] = [];
      try {
        const { toldAtFrame } = await tellings(profiles, 1 << 20, () => {
          decodedAtTelling.push(decodedBytes());
        });
        // The body's bytes, of which a piece of tens of kilobytes or more came first.
        expect(decodedBytes()).toBeGreaterThan(800_000);
        expect(decodedAtTelling[0]).toBeLessThanOrEqual(FIRST_ROWS_SLICE);
        expect(toldAtFrame[0]).toHaveLength(1);
      } finally {
        decode.mockRestore();
      }
    });

    it('are the first the listener does not find too few: nothing waits for a paint before', async () => {
      const profiles = Array.from({ length: 60 }, (_, id) => ({ id, name: `Person ${id}` }));
      // Answering 'too few' makes the reader go straight on to the next slice without asking for a
      // frame.
      const { told, toldAtFrame } = await tellings(profiles, 256, (entries) =>
        entries.length < 30 ? 'too few' : undefined,
      );
      const drawn = told.findIndex((count) => count >= 30);
      expect(told[0]).toBeLessThan(30);
      // The first frame waited for is the one after the first entries drawn.
      expect(toldAtFrame[0]).toEqual(told.slice(0, drawn + 1));
    });
  });

  it.each([
    ['a refusal', 403],
    ['a failure', 500],
  ])('tells no entries of %s, whatever its body holds', async (_name, status) => {
    const profiles = Array.from({ length: 20 }, (_, id) => ({ id }));
    // The body is still read and parsed here, but the listener is passed on for 2xx answers only.
    backend.reply({ status, body: { profiles }, bytesPerWrite: 16 });
    const listener = jest.fn();
    await sendToBackend({ method: 'POST', path: '/profiles/search', headers: {} }, listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops a leading byte order mark, as reading the body whole does', async () => {
    // The mark is three bytes in UTF-8, so two-byte writes split it. Left in the text, it would
    // make JSON.parse throw and the body come out as NOT_JSON.
    backend.reply({ status: 200, body: '\uFEFF{"ok":true}', bytesPerWrite: 2 });
    await expect(sendToBackend({ method: 'GET', path: '/x', headers: {} })).resolves.toEqual({
      status: 200,
      location: null,
      body: { ok: true },
    });
  });

  it('keeps working after a call timed out', async () => {
    backend.reply({ status: 200, stall: 'headers' });
    await sendToBackend({ method: 'GET', path: '/config', headers: {} });
    // NOT_JSON inside an answer differs from null: the server did reply, only its body could not
    // be parsed. Each call has its own timer and abort controller, so the earlier timeout does not
    // reach this one.
    backend.reply({ status: 200, body: 'not json' });
    await expect(sendToBackend({ method: 'GET', path: '/config', headers: {} })).resolves.toEqual({
      status: 200,
      location: null,
      body: NOT_JSON,
    });
  });
});

describe('readBodyText', () => {
  it('reads the text whole where the body is not a stream, as in the phone runtime', async () => {
    // The fetch of React Native, whose answers carry no body stream.
    const { Response: PhoneResponse } = jest.requireActual<{ Response: typeof Response }>(
      'whatwg-fetch',
    );
    const answer = new PhoneResponse('{"name":"Zoë"}');
    // Without a body there is no reader to get, which sends readBodyPieces to response.text().
    expect(answer.body).toBeUndefined();
    await expect(readBodyText(answer)).resolves.toBe('{"name":"Zoë"}');
  });

  it('gives the same text as reading the body whole, for a streamed body', async () => {
    const text = '\uFEFF{"name":"山田 🧪"}';
    const bytes = new TextEncoder().encode(text);
    const streamed = new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          // The mark, the opening nine characters and the two kanji fill whole chunks; after the
          // space the four-byte emoji is cut in half, two bytes in each of two chunks.
          for (let i = 0; i < bytes.length; i += 3) controller.enqueue(bytes.slice(i, i + 3));
          controller.close();
        },
      }),
    );
    await expect(readBodyText(streamed)).resolves.toBe(await new Response(bytes).text());
  });
});
