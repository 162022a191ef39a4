/*
 * Sends malformed or unacceptable requests to a running server and checks that each is refused
 * with the expected status and a JSON body holding just an error and a message. The requests go
 * out as raw bytes over a TCP socket, because an ordinary HTTP client would not send several of
 * them. Each table row gives a name, the bytes and the expected answer, and the session cookie is
 * put in just before sending.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { generateDirectory } from '../directory/generator';
import { type Harness, signIn, startServer } from '../testing/harness';

/** Sends bytes as they are and gives back the answer's status line and body. */
function raw(server: Harness, bytes: string): Promise<{ status: number; body: unknown }> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer is complete only when the connection closes, so each request must either ask for
    // that or make the server close it. After an error this event fires too, but the promise is
    // already rejected and resolving it does nothing.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // An answer without a readable status line becomes status 0, which matches no expected row.
      const status = Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(head)?.[1] ?? 0);
      let parsed: unknown = body;
      try {
        parsed = JSON.parse(body);
      } catch {
        // a body that is not JSON stays text, and fails the comparison
      }
      resolve({ status, body: parsed });
    });
  });
}

describe('refusals the framework makes, over HTTP', () => {
  let server: Harness;
  let cookie: string;
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-web-'));

  beforeAll(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    const directory = generateDirectory(20);
    server = await startServer(directory, { webRoot });
    cookie = await signIn(server, directory[0]?.entry.uid ?? '');
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // The table is built before beforeAll has signed in, so a marker stands where the cookie will
  // go. It sits in a header, so replacing it leaves Content-Length right; that length is counted
  // in bytes, not characters.
  const post = (type: string, body: string, extra = '') =>
    `POST /api/profiles/search HTTP/1.1\r\nHost: x\r\nCookie: ${'%COOKIE%'}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}` +
    `Connection: close\r\n\r\n${body}`;

  // Each row is meant to break one rule only. The cut-off JSON is 13 bytes and is declared as 13,
  // so the body arrives whole and fails only on parsing; the oversized one is a valid JSON string
  // of 300,002 bytes, quotes included, so only its size is at fault.
  it.each([
    [
      'a request line that is not HTTP',
      'NOT HTTP AT ALL\r\n\r\n',
      400,
      'Bad Request',
      'The request could not be read as HTTP.',
    ],
    [
      'a Content-Length that is not a number',
      'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Length: many\r\n\r\n',
      400,
      'Bad Request',
      'The request could not be read as HTTP.',
    ],
    [
      'a header line without a name',
      'GET /api/health HTTP/1.1\r\nHost: x\r\n: y\r\n\r\n',
      400,
      'Bad Request',
      'The request could not be read as HTTP.',
    ],
    [
      'headers too large to read',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Request Header Fields Too Large',
      'The request headers are too large.',
    ],
    [
      'an address that cannot be decoded',
      'GET /api/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'Bad Request',
      'The address is not valid.',
    ],
    [
      'a file name with a NUL in it',
      'GET /a%00b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      403,
      'Forbidden',
      'This address may not be read.',
    ],
    [
      'a body that is not JSON',
      post('application/json', '{"school_id":'),
      400,
      'Bad Request',
      'The request body is not valid JSON.',
    ],
    [
      'a content type the API does not take',
      post('application/xml', '<a/>'),
      415,
      'Unsupported Media Type',
      'This content type is not accepted here.',
    ],
    [
      'a body over the limit',
      post('application/json', `"${'a'.repeat(300_000)}"`),
      413,
      'Payload Too Large',
      'The request body is too large.',
    ],
  ])('answers %s in the one form of every refusal', async (_, bytes, status, error, message) => {
    // Rows without the marker pass through unchanged.
    const answer = await raw(server, bytes.replace('%COOKIE%', cookie));
    expect(answer).toEqual({ status, body: { error, message } });
  });
});
