// The devserver's PostgREST answers beyond the app's own queries: refusals,
// errors and the browser's preflight, seen over plain HTTP.
import { DEFAULT_REST_LIMITS } from '../rest';
import { mintTestToken, newUserId, testBackend } from '../testing';

/**
 * Shared by most tests here, so its rows pile up through the file. The list test comes first and
 * expects exactly its own two notes; a test that stores notes for this user before it would break
 * it.
 */
const user = newUserId('protocol');
const { url, anonKey } = testBackend();

/**
 * The caller's headers are spread last and can replace the key or token, which the gate tests use
 * to send a bad one. `init` is spread before `headers`, otherwise its headers would replace the
 * merged set.
 */
function send(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  return fetch(`${url}${path}`, {
    ...init,
    headers: {
      apikey: anonKey,
      Authorization: `Bearer ${mintTestToken(user)}`,
      ...init.headers,
    },
  });
}

/**
 * Consumes the body, which can be read only once, so a test that needs the headers as well reads
 * them from the response and not from this result.
 */
async function errorOf(response: Response): Promise<{ status: number; code?: string }> {
  return { status: response.status, ...((await response.json()) as { code?: string }) };
}

const aNote = {
  user_id: user,
  title: 'note',
  created_at: '2025-03-01T09:00:00.000Z',
  updated_at: '2025-03-01T09:00:00.000Z',
};

describe('list answers', () => {
  it('hold the rows without white space, embedded rows null where there are none', async () => {
    // The second row is dated an hour after the first, so descending order has to return them the
    // other way round from how they were inserted. Neither has a course, which gives the null
    // embeds.
    const created = await send('/rest/v1/notes?select=id', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' },
      body: JSON.stringify([
        { ...aNote, title: 'one' },
        { ...aNote, title: 'two', created_at: '2025-03-01T10:00:00.000Z' },
      ]),
    });
    expect(created.status).toBe(201);
    const response = await send(
      `/rest/v1/notes?select=title,courses(id,course_name)&user_id=eq.${user}&order=created_at.desc`,
    );
    const text = await response.text();
    expect(JSON.parse(text)).toEqual([
      { title: 'two', courses: null },
      { title: 'one', courses: null },
    ]);
    // Parsing and encoding again yields the most compact form, so equal lengths mean no white
    // space. Here that is 63 characters: two rows of 30, a comma and two brackets. A single space
    // after a colon would make it 64.
    expect(text.length).toBe(JSON.stringify(JSON.parse(text)).length);
  });
});

describe('refused request shapes', () => {
  // Apart from `title.sideways`, this is syntax PostgREST itself understands. It is refused
  // instead of ignored because dropping a limit or a filter would answer 200 with the wrong rows,
  // and the caller could not tell.
  it.each([
    ['a limit', '/rest/v1/notes?select=*&limit=5'],
    ['an or filter', '/rest/v1/notes?or=(title.eq.a,title.eq.b)'],
    ['an in filter', '/rest/v1/notes?title=in.(a,b)'],
    ['a negated filter', '/rest/v1/notes?title=not.eq.a'],
    ['a pattern filter', '/rest/v1/notes?title=like.*a*'],
    ['a filter on an embedded column', '/rest/v1/notes?select=*,courses(id)&courses.id=eq.x'],
    ['an alias', '/rest/v1/notes?select=heading:title'],
    ['a cast', '/rest/v1/notes?select=title::text'],
    ['an inner-join embed', '/rest/v1/notes?select=*,courses!inner(id)'],
    ['a nested embed', '/rest/v1/notes?select=*,courses(id,notes(id))'],
    ['an embed of many rows', '/rest/v1/courses?select=*,notes(id)'],
    ['ordering by an embedded column', '/rest/v1/notes?order=courses(course_name).asc'],
    ['an unknown order modifier', '/rest/v1/notes?order=title.sideways'],
  ])('refuses %s with PGRST100', async (_case, path) => {
    expect(await errorOf(await send(path))).toMatchObject({ status: 400, code: 'PGRST100' });
  });

  // The same rule for features asked for by header: a missing count or an ignored range would look
  // like a complete answer.
  it.each([
    ['a row count', { Prefer: 'count=exact' }],
    ['a range', { Range: '0-9' }],
  ])('refuses %s with PGRST100', async (_case, headers) => {
    const response = await send('/rest/v1/notes?select=*', { headers });
    expect(await errorOf(response)).toMatchObject({ status: 400, code: 'PGRST100' });
  });

  it('refuses methods it does not speak', async () => {
    // fetch labels a string body text/plain, yet the expected answer is the one about the method,
    // so the method has to be judged before the media type.
    const response = await send('/rest/v1/notes', { method: 'PUT', body: '{}' });
    expect(await errorOf(response)).toMatchObject({ status: 400, code: 'PGRST100' });
  });

  it('refuses media types and schemas other than JSON and public', async () => {
    // Both refusals are 406, so the code tells them apart: PGRST107 for the media type asked for
    // in Accept, PGRST106 for the schema asked for in Accept-Profile.
    const csv = await send('/rest/v1/notes', { headers: { Accept: 'text/csv' } });
    expect(await errorOf(csv)).toMatchObject({ status: 406, code: 'PGRST107' });
    const schema = await send('/rest/v1/notes', { headers: { 'Accept-Profile': 'auth' } });
    expect(await errorOf(schema)).toMatchObject({ status: 406, code: 'PGRST106' });
  });
});

describe('names are checked against the live schema', () => {
  // A missing table is a 404, a missing column or relation a 400. `pg_roles` exists in Postgres
  // but outside public, so it counts as unknown, while `auth.jwt` fails earlier, as a path, with
  // PGRST125. The column holding SQL gets the syntax error PGRST100 and not 42703, which shows it
  // is turned away before any lookup by name.
  it.each([
    ['an unknown table', '/rest/v1/users?select=*', 404, 'PGRST205'],
    ['a table outside public', '/rest/v1/pg_roles', 404, 'PGRST205'],
    ['a path that is no table name', '/rest/v1/auth.jwt', 404, 'PGRST125'],
    ['an unknown selected column', '/rest/v1/notes?select=title,secret', 400, '42703'],
    ['an unknown embedded column', '/rest/v1/notes?select=*,courses(password)', 400, '42703'],
    ['an unknown relation', '/rest/v1/notes?select=*,users(id)', 400, 'PGRST200'],
    ['an unknown filter column', '/rest/v1/notes?owner=eq.x', 400, '42703'],
    ['an unknown order column', '/rest/v1/notes?order=rank.desc', 400, '42703'],
    [
      'a column name holding SQL',
      '/rest/v1/notes?select=title";drop table notes;--',
      400,
      'PGRST100',
    ],
  ])('refuses %s', async (_case, path, status, code) => {
    expect(await errorOf(await send(path))).toMatchObject({ status, code });
  });

  it('refuses a body that names an unknown column', async () => {
    const response = await send('/rest/v1/notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([{ ...aNote, owner: 'x' }]),
    });
    // An unknown column in a body has its own code, PGRST204, unlike one in the query string,
    // which gets Postgres's 42703.
    expect(await errorOf(response)).toMatchObject({ status: 400, code: 'PGRST204' });
  });

  it('passes filter values as data, never as SQL', async () => {
    // Decoded, the value is `x' or '1'='1`. Pasted into SQL it would make the condition true for
    // each row, and this user already has notes from the list test. The empty list shows it was
    // compared as one text.
    const response = await send(
      `/rest/v1/notes?select=*&user_id=eq.${encodeURIComponent(`x' or '1'='1`)}`,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([]);
  });
});

describe('writes', () => {
  it('answers broken JSON with PGRST102', async () => {
    // The array is cut off after the colon, so the parser fails before any row or column can be
    // looked at.
    const response = await send('/rest/v1/notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[{"title":',
    });
    expect(await errorOf(response)).toMatchObject({ status: 400, code: 'PGRST102' });
  });

  it('answers a body over its limit with 413, and the client receives it', async () => {
    // The title alone is as long as the limit, and the JSON around it takes the body past. fetch
    // rejects if the connection is reset mid-upload, so getting a status at all is half of what is
    // tested.
    const response = await send('/rest/v1/notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([{ ...aNote, title: 'x'.repeat(DEFAULT_REST_LIMITS.maxBodyBytes) }]),
    });
    expect(response.status).toBe(413);
  });

  it('inserts several rows and answers them in order', async () => {
    const response = await send('/rest/v1/notes?select=title', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' },
      body: JSON.stringify([
        { ...aNote, title: 'first' },
        { ...aNote, title: 'second' },
      ]),
    });
    expect(response.status).toBe(201);
    // The order has to be that of the request, because a caller matches returned rows to sent ones
    // by position.
    expect(await response.json()).toEqual([{ title: 'first' }, { title: 'second' }]);
  });

  it('makes a key that one row leaves out NULL, not the column default', async () => {
    const course = { user_id: user, course_code: 'A', semester: 'Fall', academic_year: 1 };
    // The insert takes its columns from the keys of all rows together. The first row brings in
    // `professor`, so the second, which lacks it, gets NULL and violates the not-null rule
    // (23502). Sent alone, that row would have left the column to its default.
    const response = await send('/rest/v1/courses', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // professor defaults to '' but may not be NULL
      body: JSON.stringify([
        { ...course, course_name: 'A', professor: 'Dr. A' },
        { ...course, course_name: 'B' },
      ]),
    });
    expect(await errorOf(response)).toMatchObject({ status: 400, code: '23502' });
    // Both rows belong to one insert, so the valid first row must be gone too.
    const listed = await send(`/rest/v1/courses?select=course_name&user_id=eq.${user}`);
    expect(await listed.json()).toEqual([]);
  });

  // Each change is spread last over a valid course, so exactly one field is wrong. A null course
  // name overrides the valid one instead of leaving the key out.
  it.each([
    ['a grade above 10', { grade: 10.5 }],
    ['an academic year of 7', { academic_year: 7 }],
    ['an unknown semester', { semester: 'Winter' }],
    ['a missing course name', { course_name: null }],
    ['a text where a number belongs', { ects: 'six' }],
  ])('refuses %s with a 400', async (_case, change) => {
    const response = await send('/rest/v1/courses', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: user,
        course_name: 'C',
        course_code: 'C',
        semester: 'Fall',
        academic_year: 1,
        ...change,
      }),
    });
    const error = await errorOf(response);
    expect(error.status).toBe(400);
    // Postgres groups its codes by the first two characters: 22 is bad data, such as a text for a
    // number, and 23 is a broken constraint, such as a check or not-null rule. Either is accepted.
    expect(error.code).toMatch(/^2[23]/);
  });

  it('answers a duplicate key with 409', async () => {
    const row = {
      user_id: user,
      calendar_sync_enabled: false,
      updated_at: '2025-03-01T09:00:00.000Z',
    };
    // Sends the identical row twice. The 201 of the first shows that the row is valid, so the 409
    // of the second is due to the key alone.
    const insert = () =>
      send('/rest/v1/user_calendar_preferences', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(row),
      });
    expect((await insert()).status).toBe(201);
    expect(await errorOf(await insert())).toMatchObject({ status: 409, code: '23505' });
  });

  it('merges an upsert without on_conflict on the primary key', async () => {
    // A user of its own, because the duplicate-key test has already stored a preferences row for
    // the shared one.
    const owner = newUserId('upsert');
    // Calls fetch directly, since send() would mint a token for the shared user while the row
    // names `owner`.
    const upsert = (name: string) =>
      fetch(`${url}/rest/v1/user_calendar_preferences?select=selected_calendar_name`, {
        method: 'POST',
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${mintTestToken(owner)}`,
          'Content-Type': 'application/json',
          Prefer: 'resolution=merge-duplicates,return=representation',
        },
        body: JSON.stringify({ user_id: owner, selected_calendar_name: name }),
      });
    await upsert('first');
    const second = await upsert('second');
    // Still 201, although the second call changed an existing row. The name 'second' in the answer
    // is what shows the merge.
    expect(second.status).toBe(201);
    expect(await second.json()).toEqual([{ selected_calendar_name: 'second' }]);
  });

  it('refuses an update that names no column', async () => {
    // An empty object is valid JSON, so the refusal is about having nothing to set and not about
    // the body's syntax.
    const response = await send(`/rest/v1/notes?user_id=eq.${user}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await errorOf(response)).toMatchObject({ status: 400, code: 'PGRST100' });
  });
});

describe('the gate', () => {
  it.each([
    ['no API key', {}],
    ['a wrong API key', { apikey: 'not-the-key' }],
  ])('refuses a request with %s', async (_case, headers) => {
    // Not send(), which would add the right key. The token is valid, so only the key can be the
    // cause of the 401.
    const response = await fetch(`${url}/rest/v1/notes`, {
      headers: { Authorization: `Bearer ${mintTestToken(user)}`, ...headers },
    });
    expect(await errorOf(response)).toMatchObject({ status: 401, message: 'Invalid API key' });
  });

  // The unsigned token is header and payload in base64url with nothing after the last dot. Its
  // user, role and far-off expiry are all plausible, so a server that read the claims without
  // demanding a signature would let it in.
  it.each([
    ['a malformed token', 'not-a-jwt'],
    [
      'an unsigned token',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(`{"sub":"${user}","role":"authenticated","exp":9999999999}`).toString('base64url')}.`,
    ],
  ])('refuses %s with PGRST301 and WWW-Authenticate', async (_case, token) => {
    const response = await send('/rest/v1/notes', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
    expect(await errorOf(response)).toMatchObject({ status: 401, code: 'PGRST301' });
  });

  it('answers the browser’s preflight for the client’s headers', async () => {
    // Browsers send a preflight without key or token, so this one has neither. It must be answered
    // before the key check, or the real request would never leave the browser.
    const response = await fetch(`${url}/rest/v1/tasks?id=eq.1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'apikey, authorization, content-type, content-profile, prefer, x-client-info',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(response.headers.get('access-control-allow-headers')).toContain('prefer');
  });

  it('lets the browser read answers and errors', async () => {
    const response = await send('/rest/v1/notes?select=*', {
      headers: { Origin: 'http://localhost:8081', Authorization: 'Bearer x' },
    });
    expect(response.status).toBe(401);
    // A refusal needs the CORS header as much as a success does: without it the browser hides the
    // status and body from the page, and the app would see only a network error.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('answers paths no module owns with 404', async () => {
    // Sent without a key, so the 404 also shows that the key check covers the backend's paths and
    // not the whole server.
    expect((await fetch(`${url}/nothing/here`)).status).toBe(404);
  });

  it('keeps idle connections open for the client to close', async () => {
    // An idle timeout announced by the server makes Node's fetch reuse a
    // connection the server is closing; a busy test run then fails writes.
    const response = await send('/rest/v1/notes?select=*');
    // Reading the body to its end frees the connection for reuse.
    await response.arrayBuffer();
    expect(response.headers.get('connection')).toBe('keep-alive');
    // The absent Keep-Alive header is the point: that is where a server would announce `timeout=`,
    // and fetch would time its reuse of the connection by it.
    expect(response.headers.get('keep-alive')).toBeNull();
  });
});
