// The live schema of `public`: tables, their columns, primary keys and foreign
// keys. Requests name tables and columns; only names found here reach SQL.
import type { Queryable } from '../database';

/**
 * The two column lists pair up by position: `columns[i]` refers to `targetColumns[i]`. The join
 * for an embed relies on this, also for keys of several columns.
 */
export interface ForeignKey {
  columns: string[];
  target: string;
  targetColumns: string[];
}

export interface TableInfo {
  name: string;
  columns: Set<string>;
  /**
   * Stays empty when the table has no primary key, as for views; parseWrite tests for that before
   * an upsert.
   */
  primaryKey: string[];
  foreignKeys: ForeignKey[];
}

/**
 * Keyed by the bare table name, in its exact letter case.
 */
export type SchemaCache = Map<string, TableInfo>;

/**
 * Fetches everything as one JSON text in one round trip. The `coalesce` calls turn an empty
 * aggregate from null into `[]`, so the loops below need no null checks. Key columns are sorted by
 * their position in the constraint, which keeps both sides of a foreign key aligned.
 */
const SCHEMA_QUERY = `
select json_build_object(
  'tables', (
    select coalesce(json_agg(json_build_object(
      'name', c.relname,
      'columns', (
        select coalesce(json_agg(a.attname order by a.attnum), '[]')
        from pg_attribute a
        where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      )
    )), '[]')
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
  ),
  'constraints', (
    select coalesce(json_agg(json_build_object(
      'type', con.contype,
      'table', src.relname,
      'target', dst.relname,
      'columns', (
        select json_agg(a.attname order by k.position)
        from unnest(con.conkey) with ordinality k(attnum, position)
        join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
      ),
      'targetColumns', (
        select json_agg(a.attname order by k.position)
        from unnest(con.confkey) with ordinality k(attnum, position)
        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum
      )
    )), '[]')
    from pg_constraint con
    join pg_class src on src.oid = con.conrelid
    join pg_namespace n on n.oid = src.relnamespace
    left join pg_class dst on dst.oid = con.confrelid
    left join pg_namespace dn on dn.oid = dst.relnamespace
    where n.nspname = 'public'
      and (con.contype = 'p' or (con.contype = 'f' and dn.nspname = 'public'))
  )
)::text as schema`;

interface RawSchema {
  tables: { name: string; columns: string[] }[];
  constraints: {
    type: 'p' | 'f';
    table: string;
    /**
     * Null for a primary key, whose left join finds no target table.
     */
    target: string | null;
    columns: string[];
    targetColumns: string[] | null;
  }[];
}

export async function loadSchema(db: Queryable): Promise<SchemaCache> {
  // The outer select has no `from`, so it gives exactly one row even for an empty schema.
  const [{ schema }] = await db.query<{ schema: string }>(SCHEMA_QUERY);
  const raw = JSON.parse(schema) as RawSchema;
  const tables: SchemaCache = new Map();
  // All tables are entered first with empty keys, because the second loop looks them up to fill
  // those in.
  for (const table of raw.tables) {
    tables.set(table.name, {
      name: table.name,
      columns: new Set(table.columns),
      primaryKey: [],
      foreignKeys: [],
    });
  }
  for (const constraint of raw.constraints) {
    const table = tables.get(constraint.table);
    if (!table) continue;
    if (constraint.type === 'p') {
      // A table has at most one primary key, so assigning is enough, while foreign keys are
      // collected one by one.
      table.primaryKey = constraint.columns;
    } else if (constraint.target && constraint.targetColumns) {
      table.foreignKeys.push({
        columns: constraint.columns,
        target: constraint.target,
        targetColumns: constraint.targetColumns,
      });
    }
  }
  return tables;
}
