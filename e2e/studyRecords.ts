// Records written straight into the devserver's backend for one account, the
// way another device of the same student would have written them.
import type { Devserver } from '../devserver';

/** The auth stand-in's user id of the account with this e-mail address. */
export async function userIdOf(devserver: Devserver, email: string): Promise<string> {
  const [row] = await devserver.database.query<{ id: string }>(
    'select id from local_auth.users where lower(email_address) = lower($1)',
    [email],
  );
  if (!row) throw new Error(`No account for ${email}`);
  return row.id;
}

/** Inserts `rows` into `table` as `userId`; gives the stored rows. */
export async function insertRecords<Row extends { id: string }>(
  devserver: Devserver,
  userId: string,
  table: 'courses' | 'classes' | 'tasks' | 'notes',
  rows: Record<string, unknown>[],
): Promise<Row[]> {
  const response = await fetch(`${devserver.url}/rest/v1/${table}?select=*`, {
    method: 'POST',
    headers: {
      apikey: devserver.anonKey,
      Authorization: `Bearer ${devserver.mintSessionToken(userId)}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify(rows.map((row) => ({ ...row, user_id: userId }))),
  });
  if (!response.ok) throw new Error(`insert into ${table}: ${await response.text()}`);
  return (await response.json()) as Row[];
}
