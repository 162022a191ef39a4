import type { Socket } from 'node:net';

import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

/** Every error answer of the API has this one form. */
export interface ErrorBody {
  error: string;
  message: string;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
  507: 'Insufficient Storage',
};

/** What a refusal says when the framework or a plugin gave no sentence of ours. */
const SENTENCES: Record<number, string> = {
  400: 'The request is not valid.',
  403: 'This address may not be read.',
  404: 'There is nothing at this address.',
  405: 'This method is not allowed here.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'This content type is not accepted here.',
  431: 'The request headers are too large.',
};

function sentenceFor(status: number): string {
  return SENTENCES[status] ?? 'The request cannot be answered.';
}

export const DISK_FULL =
  'The server has run out of storage space, so nothing was saved. Try again later.';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  const body: ErrorBody = { error: STATUS_TEXT[status] ?? 'Error', message };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function describe(error: FastifySchemaValidationError, dataVar: string): string {
  const where = `${dataVar}${error.instancePath.replace(/\//g, '.')}`;
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
    return `${where} has an unknown key "${params.additionalProperty}"`;
  }
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    return `${where} needs the key "${params.missingProperty}"`;
  }
  return `${where} ${error.message ?? 'is not valid'}`;
}

/** A 429 that says when to come back, as a number of seconds in Retry-After. */
export function sendLimited(
  reply: FastifyReply,
  retryAfterSeconds: number,
  message: string,
): FastifyReply {
  reply.header('Retry-After', String(retryAfterSeconds));
  return sendError(reply, 429, message);
}

/** Whether an error is SQLite's "database or disk is full" (any of its extended codes). */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_FULL');
}

/** Turns schema failures into one readable sentence, naming the key at fault. */
export function schemaErrorFormatter(
  errors: FastifySchemaValidationError[],
  dataVar: string,
): Error {
  const first = errors[0];
  return new Error(first ? describe(first, dataVar) : `${dataVar} is not valid`);
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return sendError(reply, 400, error.message);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return sendError(reply, 413, 'The request body is too large.');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return sendError(reply, 400, 'The request body is not valid JSON.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return sendError(reply, 415, 'This content type is not accepted here.');
    default:
      break;
  }
  // Every write runs in one transaction, which SQLite has rolled back by now.
  if (isDiskFull(error)) {
    request.log.error({ err: error }, 'the database is full');
    return sendError(reply, 507, DISK_FULL);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // The framework's and plugins' own words ("Forbidden", "Request body size did not
    // match Content-Length") are not the sentences the other refusals are.
    const theirs = typeof error.code === 'string' && error.code.startsWith('FST_');
    const bare = !error.message || error.message === (STATUS_TEXT[status] ?? 'Error');
    return sendError(reply, status, theirs || bare ? sentenceFor(status) : error.message);
  }
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, 'Something went wrong on the server.');
}

/** Errors met before there is a request to answer: an address that cannot be decoded. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, 'The address is not valid.');
  return errorHandler(error, request, reply);
}

/**
 * Requests the HTTP parser cannot read (a broken request line, header or length) get the
 * same form of answer as every other refusal, and the connection is closed, since what
 * follows on it cannot be told apart from the broken request.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const message = status === 400 ? 'The request could not be read as HTTP.' : sentenceFor(status);
  const text = STATUS_TEXT[status] ?? 'Bad Request';
  const body = JSON.stringify({ error: text, message } satisfies ErrorBody);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
