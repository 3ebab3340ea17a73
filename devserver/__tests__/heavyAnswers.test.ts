// Answers too large to send: a request body past the backend's limit, and a
// read (or a write's returned rows) whose JSON would pass the answer cap. Each
// is refused in the backend's error shape, a refused write changes nothing,
// and the server goes on answering. The cap is tried on a devserver of its own
// with a small cap; on the PostgreSQL run it uses that server too.
import { DEFAULT_REST_LIMITS } from '../rest';
import { mintTestToken, newUserId, testBackend } from '../testing';
import { startClockedDevserver, type ClockedDevserver } from './clockedDevserver';

const MAX_ANSWER_BYTES = 100_000;
const NOTE_BYTES = 40_000;
let server: ClockedDevserver;

beforeAll(async () => {
  server = await startClockedDevserver({
    restLimits: { maxAnswerBytes: MAX_ANSWER_BYTES },
    databaseUrl: process.env.DEVSERVER_TEST_DATABASE_URL || undefined,
  });
}, 60_000);
afterAll(() => server?.stop());

/** A REST call as `userId` on the server at `url`; gives the status and the parsed body. */
async function rest(
  base: { url: string; anonKey: string; token: string },
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> | Record<string, unknown>[] | null }> {
  const response = await fetch(`${base.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: base.anonKey,
      Authorization: `Bearer ${base.token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const note = (userId: string, content: string) => ({
  user_id: userId,
  title: 'Long',
  content,
});

it('refuses a body past its limit with 413 before storing anything, and keeps answering', async () => {
  const userId = newUserId('heavy');
  const base = { ...testBackend(), token: mintTestToken(userId) };
  const nineMegabytes = 'x'.repeat(9 * 1024 * 1024);
  expect(DEFAULT_REST_LIMITS.maxBodyBytes).toBeLessThan(nineMegabytes.length);
  const refused = await rest(base, 'notes', {
    method: 'POST',
    body: JSON.stringify(note(userId, nineMegabytes)),
  });
  expect(refused).toMatchObject({ status: 413, body: { code: 'PGRST102' } });
  expect(await rest(base, 'notes?select=id')).toEqual({ status: 200, body: [] });
});

describe('past the answer cap', () => {
  const userId = newUserId('heavy');
  let base: { url: string; anonKey: string; token: string };
  beforeAll(async () => {
    base = {
      url: server.url,
      anonKey: server.anonKey,
      token: await server.mintSessionToken(userId),
    };
    for (let count = 0; count < 3; count += 1) {
      const stored = await rest(base, 'notes', {
        method: 'POST',
        body: JSON.stringify(note(userId, 'y'.repeat(NOTE_BYTES))),
      });
      expect(stored.status).toBe(201);
    }
  });

  it("refuses the read in the backend's error shape, and answers a smaller one", async () => {
    const refused = await rest(base, 'notes?select=*');
    expect(refused.status).toBe(500);
    expect(refused.body).toEqual({
      code: '54000',
      message: 'The answer would be more than the 100000 bytes of JSON this server sends',
      details: '3 rows',
      hint: 'Ask for fewer rows or columns at a time.',
    });
    const ids = await rest(base, 'notes?select=id');
    expect(ids.status).toBe(200);
    expect(ids.body).toHaveLength(3);
  });

  it('refuses a write whose returned rows pass the cap, and undoes it', async () => {
    const refused = await rest(base, 'notes?title=eq.Long', {
      method: 'DELETE',
      headers: { Prefer: 'return=representation' },
    });
    expect(refused).toMatchObject({ status: 500, body: { code: '54000' } });
    expect((await rest(base, 'notes?select=id')).body).toHaveLength(3);
    // Without the rows in the answer the same write goes through.
    expect((await rest(base, 'notes?title=eq.Long', { method: 'DELETE' })).status).toBe(204);
    expect(await rest(base, 'notes?select=id')).toEqual({ status: 200, body: [] });
  });
});
