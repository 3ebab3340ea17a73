// Turns a plan into one SQL statement. Names come from the live schema (see
// request.ts) and are quoted; every value travels as a parameter.
//
// Each statement answers one row: `n`, the number of rows, `size`, the length
// in bytes of the rows as JSON text, and `body`, that text (an array, or the one
// object that a single-row answer asks for), built by Postgres itself in the
// order of the query. Past the answer cap, `body` is null: a text that large
// would not fit in one JavaScript string, and the driver would fail on it.
import type { Filter, ReadPlan, SelectItem, WritePlan } from './request';

export interface Statement {
  sql: string;
  params: unknown[];
}

const quote = (name: string): string => `"${name}"`;
const tableRef = (name: string): string => `public.${quote(name)}`;

class Parameters {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// Each embedded row comes from a lateral join, which Postgres runs as one
// lookup per row (far faster than a subquery in the select list); a row
// without one gets null.
const embedAlias = (index: number): string => quote(`pgrst_embed_${index}`);

function embedJoins(items: SelectItem[]): string {
  return items
    .map((item, index) => {
      if (item.kind !== 'embed') return '';
      const columns =
        item.columns === 'all'
          ? 'pgrst_embedded.*'
          : item.columns.map((column) => `pgrst_embedded.${quote(column)}`).join(', ');
      const join = item.key.columns
        .map(
          (column, i) => `pgrst_embedded.${quote(item.key.targetColumns[i])} = t.${quote(column)}`,
        )
        .join(' and ');
      return (
        ` left join lateral (select ${columns} from ${tableRef(item.table.name)} as pgrst_embedded ` +
        `where ${join}) as ${embedAlias(index)} on true`
      );
    })
    .join('');
}

function selectList(items: SelectItem[]): string {
  return items
    .map((item, index) => {
      if (item.kind === 'all') return 't.*';
      if (item.kind === 'column') return `t.${quote(item.name)}`;
      return `row_to_json(${embedAlias(index)}) as ${quote(item.name)}`;
    })
    .join(', ');
}

function whereClause(filters: Filter[], params: Parameters): string {
  if (!filters.length) return '';
  const conditions = filters.map((filter) =>
    filter.value === undefined
      ? `t.${quote(filter.column)} ${filter.sql}`
      : `t.${quote(filter.column)} ${filter.sql} ${params.add(filter.value)}`,
  );
  return ` where ${conditions.join(' and ')}`;
}

function orderClause(plan: ReadPlan): string {
  if (!plan.order.length) return '';
  const terms = plan.order.map(
    (term) =>
      `t.${quote(term.column)} ${term.descending ? 'desc' : 'asc'}` +
      (term.nulls ? ` nulls ${term.nulls}` : ''),
  );
  return ` order by ${terms.join(', ')}`;
}

/**
 * The count, size and JSON body over `from` (a table aliased `t`) and `rest`
 * (its filters and order). The rows are joined without white space between them.
 */
function answer(
  plan: ReadPlan,
  from: string,
  rest: string,
  withBody: boolean,
  params: Parameters,
  maxAnswerBytes: number,
): string {
  const rows = `(select ${selectList(plan.select)} from ${from}${embedJoins(plan.select)}${rest}) as r`;
  if (!withBody) return `select count(*)::int as n, 0 as size, null as body from ${rows}`;
  const body = plan.single
    ? '(json_agg(r) -> 0)::text'
    : `'[' || coalesce(string_agg(row_to_json(r)::text, ','), '') || ']'`;
  return (
    'select n, octet_length(body) as size, ' +
    `case when octet_length(body) <= ${params.add(maxAnswerBytes)} then body end as body ` +
    `from (select count(*)::int as n, ${body} as body from ${rows}) as pgrst_answer`
  );
}

export function readStatement(plan: ReadPlan, maxAnswerBytes: number): Statement {
  const params = new Parameters();
  const rest = `${whereClause(plan.filters, params)}${orderClause(plan)}`;
  return {
    sql: answer(plan, `${tableRef(plan.table.name)} as t`, rest, true, params, maxAnswerBytes),
    params: params.values,
  };
}

export function writeStatement(plan: WritePlan, maxAnswerBytes: number): Statement {
  const params = new Parameters();
  const table = tableRef(plan.table.name);
  let change: string;
  if (plan.method === 'POST') {
    const columns = plan.columns.map(quote).join(', ');
    const rows = params.add(JSON.stringify(plan.rows));
    // A key missing from one of the objects becomes NULL, as in PostgREST.
    change =
      `insert into ${table} as t (${columns}) select ${columns} ` +
      `from json_populate_recordset(null::${table}, ${rows}::json)`;
    if (plan.conflict) {
      const target = plan.conflict.columns.map(quote).join(', ');
      change +=
        plan.conflict.resolution === 'ignore'
          ? ` on conflict (${target}) do nothing`
          : ` on conflict (${target}) do update set ` +
            plan.columns.map((column) => `${quote(column)} = excluded.${quote(column)}`).join(', ');
    }
  } else if (plan.method === 'PATCH') {
    const changes = params.add(JSON.stringify(plan.changes));
    const assignments = plan.columns
      .map((column) => `${quote(column)} = pgrst_body.${quote(column)}`)
      .join(', ');
    change =
      `update ${table} as t set ${assignments} ` +
      `from (select * from json_populate_record(null::${table}, ${changes}::json)) as pgrst_body` +
      whereClause(plan.filters, params);
  } else {
    change = `delete from ${table} as t${whereClause(plan.filters, params)}`;
  }
  const sql =
    `with pgrst_source as (${change} returning t.*) ` +
    answer(plan, 'pgrst_source as t', '', plan.returnRepresentation, params, maxAnswerBytes);
  return { sql, params: params.values };
}
