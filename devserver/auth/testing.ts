// Test helpers for the auth stand-in: read the development mailbox, and answer
// the simulated provider's consent page the way a person in the in-app browser
// would.
import { randomUUID } from 'node:crypto';
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';
import { authErrorsOf } from '../../account/auth/errors';
import { LocalAuthClient } from '../../account/auth/localClient';
import { AUTH_PATH } from '../../account/auth/localWire';
import type { AuthApiError, SignUpParams, TokenCache } from '../../account/auth/types';

export const TEST_PASSWORD = 'correct horse battery';

export interface ConsentAnswer {
  /** "allow" continues with the identity, "deny" presses Cancel, "close" leaves the page. */
  decision: 'allow' | 'deny' | 'close';
  emailAddress?: string;
  firstName?: string;
  lastName?: string;
  /** GitHub only; empty or absent gives an identity without a username. */
  username?: string;
}

/** A unique address for one test. */
export function testEmail(label = 'student'): string {
  return `${label}.${randomUUID().slice(0, 8)}@example.com`;
}

/** A unique username for one test. */
export function testUsername(label = 'student'): string {
  return `${label}_${randomUUID().replace(/-/g, '').slice(0, 10)}`;
}

/** A token cache in memory, as the secure store would keep it. */
export function memoryTokenCache(): TokenCache & { stored: Map<string, string> } {
  const stored = new Map<string, string>();
  return {
    stored,
    getToken: async (key) => stored.get(key) ?? null,
    saveToken: async (key, value) => void stored.set(key, value),
  };
}

/** A local kit client that has loaded, as at app start. */
export async function startLocalClient(
  baseUrl: string,
  tokenCache: TokenCache = memoryTokenCache(),
): Promise<LocalAuthClient> {
  const client = new LocalAuthClient({ baseUrl, tokenCache });
  await client.load();
  return client;
}

/** The service errors of a call that must be refused. */
export async function refusal(call: Promise<unknown>): Promise<AuthApiError[]> {
  try {
    await call;
  } catch (error) {
    return authErrorsOf(error);
  }
  throw new Error('The call was not refused');
}

export async function refusedCodes(call: Promise<unknown>): Promise<string[]> {
  return (await refusal(call)).map((entry) => entry.code);
}

export interface TestAccount {
  client: LocalAuthClient;
  tokenCache: ReturnType<typeof memoryTokenCache>;
  email: string;
  username: string;
  /** The verification code that was mailed. */
  code: string;
  userId: string;
}

/** Signs up through the e-mailed code and activates the session, as the sign-up screen does. */
export async function signUpLocally(
  baseUrl: string,
  extra: SignUpParams = {},
): Promise<TestAccount> {
  const tokenCache = memoryTokenCache();
  const client = await startLocalClient(baseUrl, tokenCache);
  const email = testEmail();
  const username = testUsername();
  const created = await client.getSnapshot().signUp.create({
    firstName: 'Ada',
    lastName: 'Lovelace',
    username,
    emailAddress: email,
    password: TEST_PASSWORD,
    ...extra,
  });
  await created.prepareEmailAddressVerification({ strategy: 'email_code' });
  const code = await latestCode(baseUrl, email);
  const verified = await created.attemptEmailAddressVerification({ code });
  if (verified.status !== 'complete') throw new Error(`Sign-up ended ${verified.status}`);
  await client.setActive({ session: verified.createdSessionId });
  return { client, tokenCache, email, username, code, userId: verified.createdUserId! };
}

/** The newest code mailed to `emailAddress`. */
export async function latestCode(baseUrl: string, emailAddress: string): Promise<string> {
  const response = await fetch(
    `${baseUrl}${AUTH_PATH}/dev/mailbox?emailAddress=${encodeURIComponent(emailAddress)}`,
  );
  const { messages } = (await response.json()) as { messages: { code: string }[] };
  if (!messages.length) throw new Error(`No mail for ${emailAddress}`);
  return messages[0].code;
}

/**
 * Stands in for expo-web-browser's openAuthSessionAsync: opens the consent
 * page, gives the answer and follows the redirect back to the app.
 */
export function answerConsent(answer: ConsentAnswer) {
  return async (authorizationUrl: string): Promise<WebBrowserAuthSessionResult> => {
    const page = await fetch(authorizationUrl);
    if (page.status !== 200) throw new Error(`Consent page answered ${page.status}`);
    await page.text();
    // The kit's result enum holds these same texts.
    if (answer.decision === 'close') return { type: 'dismiss' } as WebBrowserAuthSessionResult;
    const form = new URLSearchParams({
      flow: new URL(authorizationUrl).searchParams.get('flow') ?? '',
      decision: answer.decision,
      emailAddress: answer.emailAddress ?? '',
      firstName: answer.firstName ?? '',
      lastName: answer.lastName ?? '',
      username: answer.username ?? '',
    });
    const reply = await fetch(new URL(authorizationUrl).origin + `${AUTH_PATH}/oauth/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    const location = reply.headers.get('location');
    if (reply.status !== 303 || !location) throw new Error(`Consent answered ${reply.status}`);
    return { type: 'success', url: location };
  };
}
