// How much password hashing one client can queue. The machine's hashing (scrypt
// of node:crypto) is held until the test lets each hash finish, so that hashes
// are under way at once on any machine.
import { HttpError } from '../../http';
import { HASHES_IN_FLIGHT_PER_CLIENT, Passwords } from '../passwords';
import { hashPassword } from '../secrets';
import type { UserRow } from '../users';

type ScryptDone = (error: Error | null, key: Buffer) => void;
/**
 * Hashes that were asked for but not yet started; calling an entry starts the real scrypt.
 */
const held: (() => void)[] = [];

jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  return {
    ...actual,
    // The callback is taken from the end because scrypt's options argument before it may be left
    // out.
    scrypt: (...args: unknown[]) => {
      const done = args[args.length - 1] as ScryptDone;
      held.push(() => actual.scrypt(...args.slice(0, -1), done));
    },
  };
});

/** Lets every held hash run. */
const releaseAll = () => held.splice(0).forEach((run) => run());

/**
 * Shared by both tests, so a share not given back in the first would show in the second.
 */
const passwords = new Passwords(2 ** 4);
/**
 * Handles the rejection at once, so a refusal that comes before the test awaits it is not reported
 * as unhandled.
 */
const outcome = (work: Promise<unknown>) =>
  work.then(
    () => 'done',
    (error: unknown) =>
      error instanceof HttpError
        ? `${error.status} ${(error.body.errors as { code: string }[])[0].code}`
        : 'failed',
  );

async function userWithPassword(password: string): Promise<UserRow> {
  // Started, released, then awaited, in that order: awaiting first would wait for ever on a held
  // hash.
  const made = hashPassword(password, 2 ** 4);
  releaseAll();
  return {
    id: 'user_ada',
    first_name: 'Ada',
    last_name: null,
    username: 'ada',
    email_address: 'ada@example.com',
    email_address_id: 'idn_ada',
    password_hash: await made,
    image_url: '',
    unsafe_metadata: {},
  };
}

it('refuses a client past its share of hashes under way, and no one else', async () => {
  const user = await userWithPassword('correct horse battery');
  // None of the 20 can finish before releaseAll, so those past the share must be refused rather
  // than slip in after a finished one.
  const flood = Array.from({ length: 20 }, (_, n) => outcome(passwords.hash(`new ${n}`, 'one')));
  // Charged to another client while the first is over its share, so it must still go through.
  const signIn = outcome(passwords.check(user, 'correct horse battery', 'password', 'other'));
  releaseAll();
  const answers = await Promise.all(flood);
  expect(answers.filter((answer) => answer === 'done')).toHaveLength(HASHES_IN_FLIGHT_PER_CLIENT);
  expect(new Set(answers.filter((answer) => answer !== 'done'))).toEqual(
    new Set(['429 too_many_requests']),
  );
  expect(await signIn).toBe('done');
});

it('counts a password check against the share, and frees the share when it ends', async () => {
  const user = await userWithPassword('correct horse battery');
  // Two checks are expected to fill the share, so the hash that follows is refused while they are
  // held.
  const checks = [1, 2].map(() =>
    outcome(passwords.check(user, 'correct horse battery', 'password', 'one')),
  );
  expect(await outcome(passwords.hash('one more', 'one'))).toBe('429 too_many_requests');
  releaseAll();
  expect(await Promise.all(checks)).toEqual(['done', 'done']);
  // The earlier release emptied the list, so this new hash needs its own.
  const next = outcome(passwords.hash('one more', 'one'));
  releaseAll();
  expect(await next).toBe('done');
});
