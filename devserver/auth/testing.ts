// Test helpers for the auth stand-in: read the development mailbox, and answer
// the simulated provider's consent page the way a person in the in-app browser
// would.
import { randomUUID } from 'node:crypto';
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';
import { AUTH_PATH } from '../../account/auth/localWire';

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
