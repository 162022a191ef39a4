import { Config } from '../config/Config';
import { log } from '../utils/log';
import { type HttpAnswer, NOT_JSON } from './ApiResult';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface BackendRequest {
  readonly method: HttpMethod;
  /** The backend path, beginning with "/", appended to API_URL unchanged. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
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
 * address, a network failure, a body cut off). Logs the method, path and status only:
 * headers carry the sign-in cookie.
 */
export async function sendToBackend(request: BackendRequest): Promise<HttpAnswer | null> {
  const { method, path } = request;
  // Read at each call, so that a test can point the app at a backend it has just started.
  const base = Config.API_URL;
  if (base === null) {
    log.warn(`API_URL is not set; ${method} ${path} was not sent.`);
    return null;
  }
  try {
    // The web and Android rely on the HTTP stack sending the sign-in cookie itself.
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...request.headers },
      body: request.body,
      credentials: 'include',
    });
    const text = await response.text();
    if (response.status < 200 || response.status >= 300) {
      log.info(`${method} ${path} answered with status ${response.status}.`);
    }
    return {
      status: response.status,
      location: response.headers.get('Location') || null,
      body: parseBody(text),
    };
  } catch (error) {
    log.warn(`${method} ${path} got no answer.`, error);
    return null;
  }
}
