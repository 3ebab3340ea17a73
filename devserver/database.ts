// The devserver's Postgres: embedded (PGlite, in a folder or in memory) or a
// PostgreSQL server reached by a connection URL. Both look the same from here.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PGlite } from '@electric-sql/pglite';
import { Pool } from 'pg';

export interface Queryable {
  /** Runs one statement; values travel as parameters ($1, $2, ...). */
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Runs a script of several statements, without parameters. */
  exec(script: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `work` in one transaction; it rolls back when `work` throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** An error that Postgres raised, with its SQLSTATE code. */
export interface PostgresError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPostgresError(error: unknown): error is PostgresError {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && typeof message === 'string';
}

export type DatabaseLocation =
  { kind: 'memory' } | { kind: 'folder'; path: string } | { kind: 'url'; url: string };

export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  return location.kind === 'url' ? openPostgres(location.url) : openPglite(location);
}

/**
 * Postgres's buffer cache lives in PGlite's memory, which never shrinks: the
 * default 128 MB of it is most of what an idle devserver holds. A stand-in for
 * one developer's data does with far less; a PostgreSQL server
 * (`--database-url`) is there for more.
 */
const LEAN_SETTINGS = ['-c', 'shared_buffers=16MB'];

/**
 * Two full collections, a moment apart: PGlite's closed Postgres is unreachable
 * at once, but its memory is given back only once a second collection has
 * found it finalised.
 */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  setTimeout(gc, 0);
}

async function openPglite(location: DatabaseLocation): Promise<Database> {
  let dataDir: string | undefined;
  if (location.kind === 'folder') {
    mkdirSync(location.path, { recursive: true });
    dataDir = location.path;
  }
  const isNew = !dataDir || !existsSync(join(dataDir, 'PG_VERSION'));
  const pglite = await PGlite.create(dataDir, {
    startParams: [...PGlite.defaultStartParams, ...LEAN_SETTINGS],
  });
  // PGlite initialises a new database in a second Postgres of its own, closed
  // when done, whose memory (some 400 MB) goes only with a full collection: an
  // idle server would keep it.
  if (isNew) collectGarbage();
  // PGlite is one connection: session settings hold for every later query.
  await pglite.exec("set time zone 'UTC'");
  return {
    kind: 'pglite',
    async query(sql, params) {
      return (await asPostgresErrors(pglite.query(sql, params))).rows as never[];
    },
    // PGlite queues transactions, so concurrent requests never interleave.
    async exec(script) {
      await pglite.exec(script);
    },
    transaction(work) {
      return pglite.transaction((tx) =>
        work({
          query: async (sql, params) =>
            (await asPostgresErrors(tx.query(sql, params))).rows as never[],
          exec: async (script) => void (await tx.exec(script)),
        }),
      );
    },
    close: () => pglite.close(),
  };
}

/**
 * PGlite converts some parameters itself (booleans, dates) and throws a plain
 * error for a value it cannot convert, where PostgreSQL answers 22P02. Those
 * become PostgreSQL's error, so that both refuse the value alike.
 */
async function asPostgresErrors<T>(query: Promise<T>): Promise<T> {
  try {
    return await query;
  } catch (error) {
    const type = error instanceof Error && /^Invalid input for (\w+) type$/.exec(error.message);
    if (!type) throw error;
    const refusal: PostgresError = {
      code: '22P02',
      message: `invalid input syntax for type ${type[1]}`,
    };
    throw Object.assign(new Error(refusal.message), refusal);
  }
}

async function openPostgres(url: string): Promise<Database> {
  const pool = new Pool({ connectionString: url, max: 10, options: '-c TimeZone=UTC' });
  // An idle client that loses its server emits here; without a listener the
  // process would crash.
  pool.on('error', (error) => console.error('Postgres connection error:', error.message));
  await pool.query('select 1'); // fail at start, not at the first request
  return {
    kind: 'postgres',
    async query(sql, params) {
      return (await pool.query(sql, params)).rows;
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work({
          query: async (sql, params) => (await client.query(sql, params)).rows,
          // Without parameters node-postgres sends the simple protocol, which
          // takes several statements.
          exec: async (script) => void (await client.query(script)),
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async exec(script) {
      await pool.query(script);
    },
    close: () => pool.end(),
  };
}
