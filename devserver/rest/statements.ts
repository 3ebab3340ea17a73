// Turns a plan into one SQL statement. Names come from the live schema (see
// request.ts) and are quoted; every value travels as a parameter.
//
// Each statement answers one row: `n`, the number of rows, and `body`, the rows
// as JSON text (an array, or the one object that a single-row answer asks for),
// built by Postgres itself in the order of the query.
import type { Embed, Filter, ReadPlan, SelectItem, WritePlan } from './request';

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

function embedSql(embed: Embed): string {
  const columns =
    embed.columns === 'all'
      ? 'pgrst_embedded.*'
      : embed.columns.map((column) => `pgrst_embedded.${quote(column)}`).join(', ');
  const join = embed.key.columns
    .map((column, i) => `pgrst_embedded.${quote(embed.key.targetColumns[i])} = t.${quote(column)}`)
    .join(' and ');
  return (
    `(select row_to_json(e) from (select ${columns} from ${tableRef(embed.table.name)} as pgrst_embedded ` +
    `where ${join}) as e) as ${quote(embed.name)}`
  );
}

function selectList(items: SelectItem[]): string {
  return items
    .map((item) => {
      if (item.kind === 'all') return 't.*';
      if (item.kind === 'column') return `t.${quote(item.name)}`;
      return embedSql(item);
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

/** The count and JSON body over `source`, a query whose rows are aliased `t`. */
function answer(plan: ReadPlan, source: string, withBody: boolean): string {
  const body = !withBody
    ? 'null'
    : plan.single
      ? '(json_agg(r) -> 0)::text'
      : `coalesce(json_agg(r), '[]')::text`;
  return `select count(*)::int as n, ${body} as body from (select ${selectList(plan.select)} from ${source}) as r`;
}

export function readStatement(plan: ReadPlan): Statement {
  const params = new Parameters();
  const source = `${tableRef(plan.table.name)} as t${whereClause(plan.filters, params)}${orderClause(plan)}`;
  return { sql: answer(plan, source, true), params: params.values };
}

export function writeStatement(plan: WritePlan): Statement {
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
    answer(plan, 'pgrst_source as t', plan.returnRepresentation);
  return { sql, params: params.values };
}
