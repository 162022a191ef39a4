import type { FastifyRequest } from 'fastify';

import { SessionStore } from './auth/sessions';
import type { Db } from './db/database';
import { ProfileRepository } from './profiles/repository';
import type { SearchService } from './search/service';
import type { ServerLimits } from './settings';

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
  /** Signs device cookies; null: no browser is known. */
  deviceCookieKey: string | null;
  enableDevSinks: boolean;
  limits: Readonly<ServerLimits>;
  /** The SQLite file, or ":memory:". */
  dbPath: string;
  /** The searches, once their routes are registered. */
  search?: SearchService;
  /** The origin clients reach this server under: the configured one, else where it listens. */
  origin(request?: FastifyRequest): string;
  /** The absolute address of the API base, e.g. "http://127.0.0.1:8080/api". */
  apiAddress(request?: FastifyRequest): string;
}

export interface ContextSettings {
  apiBase: string;
  publicOrigin: string | null;
  webOrigin: string | null;
  devAccounts: readonly string[];
  devPassword: string | null;
  secureCookies: boolean;
  deviceCookieKey: string | null;
  enableDevSinks: boolean;
  sessionSeconds?: number;
  limits: Readonly<ServerLimits>;
  dbPath: string;
  /** Where the server listens, asked only when there is no public origin. */
  listeningOrigin(): string;
}

export function createContext(db: Db, settings: ContextSettings): ServerContext {
  const origin = () => settings.publicOrigin ?? settings.listeningOrigin();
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
    deviceCookieKey: settings.deviceCookieKey,
    enableDevSinks: settings.enableDevSinks,
    limits: settings.limits,
    dbPath: settings.dbPath,
    origin,
    apiAddress: () => `${origin()}${settings.apiBase}`,
  };
}
