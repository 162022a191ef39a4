import type { FastifyRequest } from 'fastify';

import { SessionStore } from './auth/sessions';
import type { Db } from './db/database';
import { requestOrigin } from './http/origin';
import { ProfileRepository } from './profiles/repository';

/** What the route modules share: the stores and the settings that shape answers. */
export interface ServerContext {
  db: Db;
  profiles: ProfileRepository;
  sessions: SessionStore;
  /** "/api" by default; "" when the API sits at the root. */
  apiBase: string;
  publicOrigin: string | null;
  webOrigin: string | null;
  devAccounts: ReadonlySet<string>;
  devPassword: string | null;
  secureCookies: boolean;
  enableDevSinks: boolean;
  /** The origin this request came in on. */
  origin(request: FastifyRequest): string;
  /** The absolute address of the API base for this request, e.g. "http://127.0.0.1:8080/api". */
  apiAddress(request: FastifyRequest): string;
}

export interface ContextSettings {
  apiBase: string;
  publicOrigin: string | null;
  webOrigin: string | null;
  devAccounts: readonly string[];
  devPassword: string | null;
  secureCookies: boolean;
  enableDevSinks: boolean;
  sessionSeconds?: number;
}

export function createContext(db: Db, settings: ContextSettings): ServerContext {
  const origin = (request: FastifyRequest) => requestOrigin(request, settings.publicOrigin);
  return {
    db,
    profiles: new ProfileRepository(db),
    sessions: new SessionStore(db, settings.sessionSeconds),
    apiBase: settings.apiBase,
    publicOrigin: settings.publicOrigin,
    webOrigin: settings.webOrigin,
    devAccounts: new Set(settings.devAccounts),
    devPassword: settings.devPassword,
    secureCookies: settings.secureCookies,
    enableDevSinks: settings.enableDevSinks,
    origin,
    apiAddress: (request) => `${origin(request)}${settings.apiBase}`,
  };
}
