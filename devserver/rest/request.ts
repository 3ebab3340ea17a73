// Reads a PostgREST request (path, query string, headers, body) into a plan,
// checking every table and column name against the live schema. Anything this
// server does not speak is refused here with a clear error.
import type { IncomingHttpHeaders } from 'node:http';
import { restError, unknownColumn, unsupported } from './errors';
import type { ForeignKey, SchemaCache, TableInfo } from './schema';

/** A row of another table that this row's foreign key names, as an object. */
export interface Embed {
  kind: 'embed';
  name: string;
  table: TableInfo;
  key: ForeignKey;
  columns: string[] | 'all';
}

export type SelectItem = { kind: 'all' } | { kind: 'column'; name: string } | Embed;

export interface Filter {
  column: string;
  /** A comparison taking one parameter, or a fixed `is` test. */
  sql: '=' | '<>' | '>' | '>=' | '<' | '<=' | 'is null' | 'is true' | 'is false';
  /**
   * Left out for the `is` tests. The SQL builder checks for undefined, not for emptiness, so
   * `name=eq.` still compares with an empty string sent as a parameter.
   */
  value?: string;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * When absent, no nulls clause is written and Postgres applies its default: nulls last for
   * ascending, first for descending.
   */
  nulls?: 'first' | 'last';
}

export interface ReadPlan {
  table: TableInfo;
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  /** The client asked for one object (Accept: application/vnd.pgrst.object+json). */
  single: boolean;
}

/**
 * A write is also a read plan: its filters pick the rows to update or delete, and its select list
 * shapes the rows that are returned.
 */
export type WritePlan = ReadPlan & {
  returnRepresentation: boolean;
} & (
    | { method: 'POST'; rows: Record<string, unknown>[]; columns: string[]; conflict: Conflict }
    | { method: 'PATCH'; changes: Record<string, unknown>; columns: string[] }
    | { method: 'DELETE' }
  );

/**
 * Null means a plain insert. Otherwise `columns` is the conflict target, which is not the same
 * list as the columns being written.
 */
export type Conflict = { columns: string[]; resolution: 'merge' | 'ignore' } | null;

/**
 * The SQL builder puts names between double quotes without escaping them, so this pattern must
 * keep quotes, dots and spaces out.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';
const COMPARISONS = new Map<string, Filter['sql']>([
  ['eq', '='],
  ['neq', '<>'],
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
]);
const IS_TESTS = new Map<string, Filter['sql']>([
  ['null', 'is null'],
  ['true', 'is true'],
  ['false', 'is false'],
]);
/**
 * Any query key outside this set and the refused one is read as a column filter. A new control
 * parameter has to be added here, or it fails as an unknown column.
 */
const HANDLED_PARAMS = new Set(['select', 'order', 'columns', 'on_conflict']);
const REFUSED_PARAMS = new Set(['limit', 'offset', 'and', 'or', 'not']);

/**
 * Gives the name back unchanged so that callers can check and use it in one expression. Both tests
 * count: a column that exists but has, say, a space in its name is refused too.
 */
function columnOf(table: TableInfo, name: string): string {
  if (!IDENTIFIER.test(name) || !table.columns.has(name)) throw unknownColumn(table.name, name);
  return name;
}

/** Splits at commas outside parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === ',' && depth === 0) {
      // For `id,users(id,name)` the first comma is at depth 0 and ends `id`; the second is at
      // depth 1 and stays inside `users(id,name)`.
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    // Stopping here keeps the depth at -1 for the check below. Without it, `a)(b` would climb back
    // to 0 and pass as balanced.
    if (depth < 0) break;
  }
  if (depth !== 0) throw restError(400, 'PGRST100', `Unbalanced parentheses in select=${text}`);
  // The last item has no comma after it. A trailing comma therefore gives an empty item, which
  // parseSelect refuses.
  parts.push(text.slice(start));
  return parts;
}

function embedOf(schema: SchemaCache, table: TableInfo, name: string): Embed {
  const target = schema.get(name);
  // Only keys that lead from this table to the named one count, so each row has at most one row to
  // embed.
  const keys = target ? table.foreignKeys.filter((key) => key.target === name) : [];
  if (target && keys.length === 1)
    return { kind: 'embed', name, table: target, key: keys[0], columns: 'all' };
  // With two keys to the same table, such as an author and an editor that both point at users, the
  // name alone cannot tell which one to follow.
  if (keys.length > 1) {
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${table.name}' and '${name}'`,
    );
  }
  // Reached only when no key leads outward. The relationship exists in the other direction, so the
  // client hears that it is unsupported rather than that it is missing.
  if (target?.foreignKeys.some((key) => key.target === table.name)) {
    throw unsupported(`embedding the many rows of '${name}' in '${table.name}'`);
  }
  throw restError(
    400,
    'PGRST200',
    `Could not find a relationship between '${table.name}' and '${name}' in the schema cache`,
  );
}

export function parseSelect(
  schema: SchemaCache,
  table: TableInfo,
  select: string | null,
): SelectItem[] {
  if (select === null || select === '') return [{ kind: 'all' }];
  return splitTopLevel(select).map((item): SelectItem => {
    if (item === '*') return { kind: 'all' };
    if (IDENTIFIER.test(item)) return { kind: 'column', name: columnOf(table, item) };
    // `users(id,name)` yields `users` and `id,name`. The inner part may hold no parentheses, so an
    // embed within an embed does not match, nor does an item with an alias or a hint.
    const embed = /^([A-Za-z_][A-Za-z0-9_]*)\(([^()]*)\)$/.exec(item);
    if (!embed) throw unsupported(`the select item "${item}"`);
    const relation = embedOf(schema, table, embed[1]);
    const inner = embed[2].split(',');
    // The star counts only when it stands alone: `users(*,id)` and `users()` both go on to the
    // identifier test below and are refused.
    if (inner.length === 1 && inner[0] === '*') return relation;
    return {
      ...relation,
      columns: inner.map((name) => {
        if (!IDENTIFIER.test(name)) throw unsupported(`the select item "${item}"`);
        // Inner names are checked against the embedded table, not the outer one.
        return columnOf(relation.table, name);
      }),
    };
  });
}

function parseFilter(table: TableInfo, column: string, expression: string): Filter {
  // Checked before the column lookup, so that a key such as `users.name` is reported as
  // unsupported and not as an unknown column.
  if (column.includes('.')) throw unsupported(`the filter on "${column}"`);
  const name = columnOf(table, column);
  // Only the first dot separates, so `eq.1.5` becomes the operator `eq` and the operand `1.5`.
  const dot = expression.indexOf('.');
  const operator = dot < 0 ? expression : expression.slice(0, dot);
  const operand = dot < 0 ? '' : expression.slice(dot + 1);
  const comparison = COMPARISONS.get(operator);
  // The dot is required: `eq.` compares with an empty string, while a bare `eq` is refused.
  if (comparison && dot >= 0) return { column: name, sql: comparison, value: operand };
  // The operand is matched in any letter case, so `is.NULL` works. Prefixed forms such as
  // `not.eq.1` have the operator `not`, found in neither map, and end in the error below.
  const test = operator === 'is' ? IS_TESTS.get(operand.toLowerCase()) : undefined;
  if (test) return { column: name, sql: test };
  throw unsupported(`the filter "${column}=${expression}"`);
}

function parseOrder(table: TableInfo, order: string | null): OrderTerm[] {
  if (order === null || order === '') return [];
  return order.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.');
    const result: OrderTerm = { column: '', descending: false };
    if (column.includes('(')) throw unsupported(`ordering by an embedded column ("${term}")`);
    result.column = columnOf(table, column);
    for (const modifier of modifiers) {
      // Modifiers may come in any order and a later one replaces an earlier one: `name.asc.desc`
      // sorts descending.
      if (modifier === 'asc' || modifier === 'desc') result.descending = modifier === 'desc';
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw unsupported(`the order "${term}"`);
    }
    return result;
  });
}

/** `Prefer` as name → value, e.g. return → representation. */
export function parsePrefer(header: string | string[] | undefined): Map<string, string> {
  const prefer = new Map<string, string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const token of text.split(',')) {
    // A token without `=` is stored with an empty value, so `has` still finds it. If a name is
    // repeated, the last value wins.
    const [name, value = ''] = token.trim().split('=');
    if (name) prefer.set(name.toLowerCase(), value.trim().toLowerCase());
  }
  return prefer;
}

/** True when the client asked for one object, false for an array. */
function wantsSingleObject(accept: string | undefined): boolean {
  if (!accept) return false;
  // Parameters such as `;q=0.9` are dropped, so the client's preference weights play no part in
  // the choice.
  const types = accept.split(',').map((type) => type.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_MEDIA_TYPE)) return true;
  if (types.some((type) => ['*/*', 'application/json', 'application/*'].includes(type))) {
    return false;
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function checkProfile(headers: IncomingHttpHeaders, method: string): void {
  // Reads name their schema in one header and all other methods in another; the header that does
  // not apply is not looked at.
  const name = method === 'GET' ? 'accept-profile' : 'content-profile';
  const profile = headers[name];
  if (profile !== undefined && profile !== 'public') {
    throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

export interface RestRequest {
  method: string;
  table: string;
  params: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body of a write. */
  body?: unknown;
}

export function parseRead(schema: SchemaCache, request: RestRequest): ReadPlan {
  const table = schema.get(request.table);
  if (!table) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${request.table}' in the schema cache`,
    );
  }
  checkProfile(request.headers, request.method);
  if (request.headers.range) throw unsupported('the Range header');
  const prefer = parsePrefer(request.headers.prefer);
  // These preferences would change the answer or its effect, so they are refused instead of being
  // silently ignored.
  if (prefer.has('count')) throw unsupported('counting rows (Prefer: count)');
  if (prefer.get('tx') === 'rollback') throw unsupported('Prefer: tx=rollback');
  if (prefer.has('missing')) throw unsupported('Prefer: missing');

  const filters: Filter[] = [];
  // Iterating keeps repeated keys apart: `age=gte.18&age=lt.65` gives two filters, which the SQL
  // joins with `and`. The `get` calls below see only the first value of a repeated key.
  for (const [key, value] of request.params) {
    if (HANDLED_PARAMS.has(key)) continue;
    if (REFUSED_PARAMS.has(key)) throw unsupported(`the query parameter "${key}"`);
    filters.push(parseFilter(table, key, value));
  }
  return {
    table,
    select: parseSelect(schema, table, request.params.get('select')),
    filters,
    order: parseOrder(table, request.params.get('order')),
    single: wantsSingleObject(request.headers.accept),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and for arrays, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function writtenColumns(table: TableInfo, names: Iterable<string>): string[] {
  // Rows of one insert mostly repeat the same keys, and an SQL column list may name a column only
  // once. The set keeps the order of first appearance.
  const columns = [...new Set(names)];
  for (const column of columns) {
    if (!IDENTIFIER.test(column) || !table.columns.has(column)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${column}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return columns;
}

function invalidBody(message: string) {
  return restError(400, 'PGRST102', message);
}

export function parseWrite(schema: SchemaCache, request: RestRequest): WritePlan {
  // Runs first, so a write passes the same table, header, filter and select checks as a read.
  const plan = parseRead(schema, request);
  const prefer = parsePrefer(request.headers.prefer);
  const returnRepresentation = prefer.get('return') === 'representation';
  if (plan.order.length) throw unsupported('ordering the rows of a write');
  const base = { ...plan, returnRepresentation };

  // Returns before the body is looked at, so a delete may come with none.
  if (request.method === 'DELETE') return { ...base, method: 'DELETE' };

  if (request.method === 'PATCH') {
    if (!isRecord(request.body)) throw invalidBody('An update takes one JSON object');
    const columns = writtenColumns(plan.table, Object.keys(request.body));
    // An empty object would leave the `set` list of the update empty, which is not valid SQL.
    if (!columns.length) throw unsupported('an update that changes no column');
    return { ...base, method: 'PATCH', changes: request.body, columns };
  }

  // A single object is treated as an array of one. A missing body becomes `[undefined]` and fails
  // the record test below.
  const rows = Array.isArray(request.body) ? request.body : [request.body];
  if (!rows.every(isRecord)) throw invalidBody('An insert takes a JSON object or an array of them');
  const listed = request.params.get('columns');
  // The `columns` parameter, if present, decides the list and names may be quoted in it. Otherwise
  // it is the union of all rows' keys: `[{a},{b}]` gives `a` and `b`.
  const columns = writtenColumns(
    plan.table,
    listed !== null
      ? listed.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
      : rows.flatMap((row) => Object.keys(row)),
  );
  // An empty array passes the record test and stops here, unless `columns` named some; then the
  // insert runs with no rows.
  if (!columns.length) throw unsupported('an insert that names no column');

  let conflict: Conflict = null;
  const resolution = prefer.get('resolution');
  if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
    const onConflict = request.params.get('on_conflict');
    // `on_conflict` is read only when a resolution was asked for. Without it the primary key is
    // the target, and that is empty for a view or a table with no key.
    const target = onConflict
      ? onConflict.split(',').map((name) => columnOf(plan.table, name.trim()))
      : plan.table.primaryKey;
    if (!target.length) throw unsupported(`an upsert into '${plan.table.name}', which has no key`);
    conflict = {
      columns: target,
      resolution: resolution === 'merge-duplicates' ? 'merge' : 'ignore',
    };
  } else if (resolution !== undefined) {
    throw unsupported(`Prefer: resolution=${resolution}`);
  }
  return { ...base, method: 'POST', rows, columns, conflict };
}
