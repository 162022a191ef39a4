import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status: number;
  readonly body?: string | object;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Leaves the exchange hanging: 'headers' never answers at all; 'body' sends the status,
   * the headers and the start of the body, then nothing more.
   */
  readonly stall?: 'headers' | 'body';
  /** Sends the body this many bytes at a time, each write a moment after the last. */
  readonly bytesPerWrite?: number;
  /** Holds the answer back until this settles: a slow request that the test lets go of. */
  readonly after?: Promise<unknown>;
}

export interface LoopbackBackend {
  /** The base address, like an API_URL: "http://127.0.0.1:<port>/api". */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Answers every following request with this reply. */
  reply(reply: Reply): void;
  /** The init of every fetch call the app made, in order. */
  readonly fetchInits: RequestInit[];
  close(): Promise<void>;
}

type NodeFetch = typeof fetch;

/**
 * Starts a real HTTP server on a loopback port that records every request and answers
 * with the reply set last, and points the global `fetch` at Node's own fetch (kept by
 * nodeFetchEnvironment.js), recording what the app passed to it.
 */
export async function startLoopbackBackend(): Promise<LoopbackBackend> {
  const nodeFetch = (globalThis as unknown as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('Run this test with src/api/testing/nodeFetchEnvironment.js');

  const requests: ReceivedRequest[] = [];
  const fetchInits: RequestInit[] = [];
  let current: Reply = { status: 200, body: {} };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = current;
      if (reply.after) {
        const send = () => answer(res, reply);
        void reply.after.then(send, send);
      } else {
        answer(res, reply);
      }
    });
  });

  function answer(res: http.ServerResponse, reply: Reply): void {
    const { status, body, headers, stall, bytesPerWrite } = reply;
    if (stall === 'headers') return;
    const text = typeof body === 'object' ? JSON.stringify(body) : (body ?? '');
    res.writeHead(status, headers);
    if (stall === 'body') {
      // A chunked answer that never ends, so the reader waits for the rest.
      res.flushHeaders();
      res.write(text.slice(0, Math.ceil(text.length / 2)));
      return;
    }
    if (bytesPerWrite === undefined) {
      res.end(text);
      return;
    }
    res.flushHeaders();
    const bytes = Buffer.from(text, 'utf8');
    const writeFrom = (offset: number) => {
      if (offset >= bytes.length) {
        res.end();
        return;
      }
      res.write(bytes.subarray(offset, offset + bytesPerWrite));
      setTimeout(() => writeFrom(offset + bytesPerWrite), 1);
    };
    writeFrom(0);
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const previousFetch = globalThis.fetch;
  globalThis.fetch = ((input: Parameters<NodeFetch>[0], init?: RequestInit) => {
    fetchInits.push(init ?? {});
    return nodeFetch(input, init);
  }) as NodeFetch;

  return {
    url: `http://127.0.0.1:${port}/api`,
    requests,
    fetchInits,
    reply(reply) {
      current = reply;
    },
    async close() {
      globalThis.fetch = previousFetch;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
