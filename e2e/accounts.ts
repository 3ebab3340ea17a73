// Accounts on the devserver's auth stand-in, made over its HTTP interface the
// way the app's sign-up screen makes them (the code comes from the dev mailbox).
import { randomUUID } from 'node:crypto';

/**
 * Shared by all accounts made here; each account also carries it in its password field, so a
 * sign-in needs just the account.
 */
export const TEST_PASSWORD = 'correct horse battery';

export interface TestAccount {
  email: string;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
}

/**
 * Goes through sign-up, code request and code check in turn, and returns once the last of them has
 * been accepted.
 */
export async function createAccount(
  devserverUrl: string,
  names: { firstName: string; lastName: string } = { firstName: 'Ada', lastName: 'Lovelace' },
): Promise<TestAccount> {
  const id = randomUUID().slice(0, 8);
  const account = {
    ...names,
    email: `student.${id}@example.com`,
    username: `student_${id}`,
    password: TEST_PASSWORD,
  };
  const base = `${devserverUrl}/auth/v1`;
  // Ties the three requests to one sign-up. The first goes out without it, and later ones send the
  // latest token received.
  let clientToken: string | undefined;
  const call = async (method: string, path: string, body: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(clientToken ? { Authorization: `Bearer ${clientToken}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // The body is parsed before the status is checked, so that a refusal's message can quote what
    // the server answered.
    const payload = (await response.json()) as { clientToken?: string };
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(payload)}`);
    // A reply without a token keeps the one already held.
    clientToken = payload.clientToken ?? clientToken;
  };
  await call('POST', '/client/sign_ups', {
    firstName: account.firstName,
    lastName: account.lastName,
    username: account.username,
    emailAddress: account.email,
    password: account.password,
  });
  await call('POST', '/client/sign_ups/prepare_verification', { strategy: 'email_code' });
  // The mailbox lists the newest mail first, so the first entry is the code just requested. This
  // has to follow the prepare call.
  const [newest] = await mailTo(devserverUrl, account.email);
  await call('POST', '/client/sign_ups/attempt_verification', { code: newest.code });
  return account;
}

/** The mails the devserver's dev mailbox holds for `address`, newest first. */
export async function mailTo(
  devserverUrl: string,
  address: string,
): Promise<{ subject: string; code: string }[]> {
  // Encoding keeps characters such as "+" in an address from being read as a space in the query.
  const response = await fetch(
    `${devserverUrl}/auth/v1/dev/mailbox?emailAddress=${encodeURIComponent(address)}`,
  );
  return ((await response.json()) as { messages: { subject: string; code: string }[] }).messages;
}
