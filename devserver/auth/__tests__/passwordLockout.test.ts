// The lockout after wrong passwords holds for requests sent all at once: each
// attempt is counted before its password is compared, so a burst gets no more
// comparisons than the limit.
import { AUTH_PATH } from '../../../account/auth/localWire';
import { testBackend } from '../../testing';
import { PASSWORD_FAILURES_ALLOWED } from '../passwords';
import { signUpLocally, TEST_PASSWORD } from '../testing';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const { url } = testBackend();
const BURST = 60;

async function post(path: string, body: unknown, clientToken?: string): Promise<string> {
  const response = await fetch(`${url}${AUTH_PATH}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(clientToken ? { Authorization: `Bearer ${clientToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  return response.ok ? 'accepted' : answer.errors[0].code;
}

/** A device of its own that has not signed in. */
async function newDevice(): Promise<string> {
  const response = await fetch(`${url}${AUTH_PATH}/client/sign_ups`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return (await response.json()).clientToken;
}

/** How often each answer came. */
function tally(answers: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[answer] = (counts[answer] ?? 0) + 1;
  return counts;
}

/** BURST - 1 wrong passwords and the right one, all sent before any is answered. */
const burstOfPasswords = () => [
  ...Array.from({ length: BURST - 1 }, (_, i) => `wrong password ${i}`),
  TEST_PASSWORD,
];

it.each([
  [
    'a sign-in',
    async () => {
      const { email } = await signUpLocally(url);
      const device = await newDevice();
      return (password: string) =>
        post('/client/sign_ins', { identifier: email, password }, device);
    },
  ],
  [
    'a password change',
    async () => {
      const { tokenCache } = await signUpLocally(url);
      const device = tokenCache.stored.get('__clerk_client_jwt')!;
      return (password: string) =>
        post(
          '/client/user/password',
          { currentPassword: password, newPassword: 'a new passphrase' },
          device,
        );
    },
  ],
])('compares no more passwords of a burst against %s than the limit', async (_case, start) => {
  const attempt = await start();
  const counts = tally(await Promise.all(burstOfPasswords().map(attempt)));
  const compared = (counts.form_password_incorrect ?? 0) + (counts.accepted ?? 0);
  expect(counts.form_password_incorrect ?? 0).toBeLessThanOrEqual(PASSWORD_FAILURES_ALLOWED);
  // The right password is compared too when it comes early enough.
  expect(compared).toBeLessThanOrEqual(PASSWORD_FAILURES_ALLOWED + 1);
  expect(counts.too_many_requests).toBe(BURST - compared);
});
