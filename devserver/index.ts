// The local stand-in of the hosted services: one HTTP server on 127.0.0.1 whose
// handler modules each answer their own paths (the backend under /rest/v1/, the
// auth stand-in beside it). Used by `npm run devserver`, by jest and by the
// browser tests.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { settings } from '../data/settings';
import {
  createDevHttpServer,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './connections';
import { openDatabase, type Database, type DatabaseLocation } from './database';
import { answerPreflight, HttpError, listen, sendJson, setCorsHeaders } from './http';
import { DEFAULT_PASSWORD_HASH_COST, isPasswordHashCost } from './auth/secrets';
import { migrate } from './migrate';
import { DEFAULT_REST_LIMITS, type RestLimits } from './rest';
import { DEFAULT_MODULES } from './modules';
import {
  createSessionKeys,
  loadOrCreateSessionKeys,
  signSessionToken,
  verifySessionToken,
  type SessionClaims,
  type SessionKeys,
  type SignOptions,
  type VerifyResult,
} from './sessionTokens';

export const DEFAULT_PORT = 54321;
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', '.devserver');

export interface DevserverOptions {
  /** 0 picks a free port. Default 54321. */
  port?: number;
  /** Folder of the database and the signing key. Default `.devserver/`. */
  dataDir?: string;
  /** Keep the database (and, without `keysDir`, the key) in memory only. */
  memory?: boolean;
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl?: string;
  /** Folder of the signing key when it should differ from `dataDir`. */
  keysDir?: string;
  /** The public API key every request must carry. Default: the app's setting. */
  anonKey?: string;
  /** Handler modules in the order they are asked. Default: DEFAULT_MODULES. */
  modules?: DevserverModuleFactory[];
  log?: (message: string) => void;
  /** Origins of the web build that a browser may call from. Default: DEFAULT_APP_ORIGINS. */
  appOrigins?: string[];
  /** Timeouts and the cap on connections. Default: DEFAULT_CONNECTION_LIMITS. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The backend's caps on request bodies and answers. Default: DEFAULT_REST_LIMITS. */
  restLimits?: Partial<RestLimits>;
  /**
   * scrypt's N for new password hashes, a power of two. Default:
   * DEFAULT_PASSWORD_HASH_COST; test runs pass TEST_PASSWORD_HASH_COST.
   */
  passwordHashCost?: number;
}

/**
 * A cheap password hash for test runs, where every sign-up and sign-in hashes
 * once: far below what protects real passwords.
 */
export const TEST_PASSWORD_HASH_COST = 2 ** 12;

/** The web build served by `npm start` (Expo's web dev server). */
export const DEFAULT_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Whether a verified session token may still be used (its session may have ended). */
export type SessionCheck = (claims: SessionClaims) => Promise<boolean>;

/** What a handler module gets to work with. */
export interface DevserverContext {
  database: Database;
  anonKey: string;
  /** The server's own address, e.g. http://127.0.0.1:54321. */
  url: string;
  /** Where a module may keep files; null when the server keeps nothing (--memory). */
  dataDir: string | null;
  signSessionToken(userId: string, options?: SignOptions): string;
  verifySessionToken(token: string): VerifyResult;
  log(message: string): void;
  /** Origins of the web build that a browser may call from. */
  appOrigins: string[];
  /** Checks the backend runs on every verified token; a module adds its own. */
  sessionChecks: SessionCheck[];
  /** scrypt's N for new password hashes. */
  passwordHashCost: number;
  /** The backend's caps on request bodies and answers. */
  restLimits: RestLimits;
}

export interface DevserverModule {
  /**
   * Answers the request and gives true when it is this module's; false hands it
   * to the next module. A thrown HttpError becomes its JSON answer.
   */
  handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean>;
  close?(): Promise<void>;
}

export type DevserverModuleFactory = (context: DevserverContext) => Promise<DevserverModule>;

export interface Devserver {
  url: string;
  port: number;
  anonKey: string;
  database: Database;
  sessionKeys: SessionKeys;
  /** A session token for `userId`, as the auth service would issue it. */
  mintSessionToken(userId: string, options?: SignOptions): string;
  stop(): Promise<void>;
}

function databaseLocation(options: DevserverOptions, dataDir: string): DatabaseLocation {
  if (options.databaseUrl) return { kind: 'url', url: options.databaseUrl };
  if (options.memory) return { kind: 'memory' };
  return { kind: 'folder', path: join(dataDir, 'pgdata') };
}

export async function startDevserver(options: DevserverOptions = {}): Promise<Devserver> {
  const log = options.log ?? ((message: string) => console.log(`[devserver] ${message}`));
  const appOrigins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  const anonKey = options.anonKey ?? settings.backendAnonKey;
  const passwordHashCost = options.passwordHashCost ?? DEFAULT_PASSWORD_HASH_COST;
  if (!isPasswordHashCost(passwordHashCost)) {
    throw new Error(`passwordHashCost must be a power of two above 1, not ${passwordHashCost}`);
  }
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const keysDir = options.keysDir ?? (options.memory ? null : dataDir);
  const sessionKeys = keysDir ? loadOrCreateSessionKeys(keysDir) : createSessionKeys();

  const database = await openDatabase(databaseLocation(options, dataDir));
  let modules: DevserverModule[] = [];
  let server: Server | null = null;
  try {
    const applied = await migrate(database);
    if (applied.length) log(`applied migrations: ${applied.join(', ')}`);

    // Requests that arrive while the modules are still being set up wait here.
    let modulesReady: (ready: DevserverModule[]) => void = () => undefined;
    const ready = new Promise<DevserverModule[]>((done) => (modulesReady = done));
    server = createDevHttpServer(
      (request, response) => {
        void ready.then((list) => dispatch(list, request, response, log, appOrigins));
      },
      { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits },
    );
    const port = await listen(server, options.port ?? DEFAULT_PORT);
    const url = `http://127.0.0.1:${port}`;

    const context: DevserverContext = {
      database,
      anonKey,
      url,
      dataDir: options.memory ? null : dataDir,
      signSessionToken: (userId, signOptions) => signSessionToken(sessionKeys, userId, signOptions),
      verifySessionToken: (token) => verifySessionToken(sessionKeys, token),
      log,
      appOrigins,
      sessionChecks: [],
      passwordHashCost,
      restLimits: { ...DEFAULT_REST_LIMITS, ...options.restLimits },
    };
    for (const factory of options.modules ?? DEFAULT_MODULES) modules.push(await factory(context));
    modulesReady(modules);

    const running = server;
    let stopped: Promise<void> | null = null;
    return {
      url,
      port,
      anonKey,
      database,
      sessionKeys,
      mintSessionToken: context.signSessionToken,
      stop: () =>
        (stopped ??= (async () => {
          await closeServer(running);
          for (const module of modules) await module.close?.();
          await database.close();
        })()),
    };
  } catch (error) {
    if (server?.listening) await closeServer(server);
    for (const module of modules) await module.close?.();
    modules = [];
    await database.close();
    throw error;
  }
}

async function dispatch(
  modules: DevserverModule[],
  request: IncomingMessage,
  response: ServerResponse,
  log: (message: string) => void,
  appOrigins: string[],
): Promise<void> {
  setCorsHeaders(request, response, appOrigins);
  if (request.method === 'OPTIONS') {
    answerPreflight(request, response);
    return;
  }
  try {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    for (const module of modules) {
      if (await module.handle(request, response, url)) return;
    }
    sendJson(response, 404, { message: `No route for ${request.method} ${url.pathname}` });
  } catch (error) {
    if (response.headersSent) {
      response.destroy();
    } else if (error instanceof HttpError) {
      sendJson(response, error.status, error.body, error.headers);
    } else {
      log(`failed ${request.method} ${request.url}: ${(error as Error)?.stack ?? error}`);
      sendJson(response, 500, {
        code: 'PGRSTX00',
        message: 'Internal devserver error',
        details: error instanceof Error ? error.message : String(error),
        hint: null,
      });
    }
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    // Keep-alive connections would hold close() open.
    server.closeAllConnections();
  });
}
