// OAuth flows with the simulated providers: started by the app, answered on the
// consent page, completed by the app's return with a one-time code. The identity
// signs in the account it belongs to, or starts a sign-up.
import type { Database } from '../database';
import type { ClientRow } from './clients';
import { ATTEMPT_LIFETIME_MS, later, MINUTE, now } from './clock';
import { invalidParam, refuse } from './errors';
import { requiredText, usernameErrors, type Params } from './fieldRules';
import { digest, randomId, randomToken, sameDigest } from './secrets';
import type { Sessions } from './sessions';
import type { SignUpRow, SignUps } from './signUps';
import type { Users } from './users';

/**
 * Counted from the start and not extended by the answer, so consent and the app's return must both
 * fit into the ten minutes.
 */
const OAUTH_FLOW_LIFETIME_MS = 10 * MINUTE;
const REDIRECT_URL_MAX = 2048;
/** The ids this server gives flows; anything else names no flow. */
const FLOW_ID = /^oauth_[\w-]{1,64}$/;

/**
 * The keys are the strategies the app sends, the values what is stored in flows and linked
 * accounts. The type below is derived from the values, so a new entry widens it.
 */
export const OAUTH_PROVIDERS = { oauth_google: 'google', oauth_github: 'github' } as const;
export type OAuthProvider = (typeof OAUTH_PROVIDERS)[keyof typeof OAUTH_PROVIDERS];

/** What the simulated provider tells about the person who consented. */
export interface OAuthIdentity {
  /**
   * Identifies a linked account only together with the provider.
   */
  providerUserId: string;
  /**
   * An address given here is taken as verified: it can link to an existing account, and a new
   * sign-up need not confirm it.
   */
  emailAddress: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
}

interface OAuthFlowRow {
  id: string;
  client_id: string;
  provider: OAuthProvider;
  redirect_url: string;
  /**
   * Moves from started to authorized or denied in answer, and from authorized to used in complete.
   * Denied and used are final.
   */
  status: 'started' | 'authorized' | 'denied' | 'used';
  /**
   * Set only while the flow is authorized; a denial stores null and use clears it.
   */
  code_hash: string | null;
  identity: OAuthIdentity | null;
  expires_at: Date;
}

export interface OAuthFlowsParts {
  db: Database;
  users: Users;
  sessions: Sessions;
  signUps: SignUps;
  /** Whether an OAuth flow may return to this address. */
  isAllowedRedirect(url: string): boolean;
}

/**
 * The state of a flow lives in its database row, not in this object. Each step updates the row
 * only from the status it expects, so repeated or parallel requests cannot take the same step
 * twice.
 */
export class OAuthFlows {
  constructor(private readonly parts: OAuthFlowsParts) {}

  /** Starts a flow; gives the flow's id, which addresses the consent page. */
  async start(client: ClientRow, params: Params): Promise<string> {
    // Taken out of the object and called on its own, so the function supplied must not depend on
    // this.
    const { db, sessions, isAllowedRedirect } = this.parts;
    const strategy = params.strategy;
    // Looks at own keys only; a plain look-up would also find inherited names such as
    // "constructor".
    if (typeof strategy !== 'string' || !Object.hasOwn(OAUTH_PROVIDERS, strategy)) {
      throw invalidParam('strategy');
    }
    const redirectUrl = requiredText(params, 'redirectUrl', 'redirect_url', REDIRECT_URL_MAX);
    if (!isAllowedRedirect(redirectUrl)) {
      throw invalidParam('redirect_url', 'This redirect URL is not allowed.');
    }
    // Comes before the insert, so a device that is signed in leaves no flow behind.
    await sessions.refuseWhenSignedIn(client);
    const flowId = randomId('oauth');
    await db.query(
      `insert into local_auth.oauth_flows (id, client_id, provider, redirect_url, status, expires_at)
       values ($1, $2, $3, $4, 'started', $5)`,
      [
        flowId,
        client.id,
        OAUTH_PROVIDERS[strategy as keyof typeof OAUTH_PROVIDERS],
        redirectUrl,
        later(OAUTH_FLOW_LIFETIME_MS),
      ],
    );
    // The flow's outcome becomes the device's one attempt.
    await db.query(
      'update local_auth.clients set sign_in_id = null, sign_up_id = null where id = $1',
      [client.id],
    );
    return flowId;
  }

  /** The flow the consent page is for, while it still waits for an answer. */
  async open(flowId: string): Promise<Pick<OAuthFlowRow, 'id' | 'provider'> | null> {
    // Spares the database a query for text that cannot be an id, the empty string included.
    if (!FLOW_ID.test(flowId)) return null;
    const [flow] = await this.parts.db.query<OAuthFlowRow>(
      `select id, provider from local_auth.oauth_flows
       where id = $1 and status = 'started' and expires_at > $2`,
      [flowId, now()],
    );
    // Unknown, expired and already answered flows all give null, so the caller cannot tell them
    // apart.
    return flow ?? null;
  }

  /**
   * Records the answer given on the consent page and gives the app address to
   * return to, with the flow id and a one-time code (or the refusal).
   */
  async answer(flowId: string, identity: OAuthIdentity | null): Promise<string | null> {
    // Made before the outcome is known because its hash goes into the same update. After a denial
    // or a failed update it is simply dropped.
    const code = randomToken();
    // The status condition lets one answer win: when the form is sent twice, the second update
    // finds the flow no longer started and returns no row.
    const [flow] = await this.parts.db.query<OAuthFlowRow>(
      `update local_auth.oauth_flows
       set status = $2, code_hash = $3, identity = $4
       where id = $1 and status = 'started' and expires_at > $5
       returning redirect_url`,
      [
        flowId,
        identity ? 'authorized' : 'denied',
        identity ? digest(code) : null,
        identity ? JSON.stringify(identity) : null,
        now(),
      ],
    );
    if (!flow) return null;
    const back = new URL(flow.redirect_url);
    // set keeps the address's other parameters and replaces one of the same name: a return address
    // ending in ?tab=1 goes on with &flow= and then &code= or &error=.
    back.searchParams.set('flow', flowId);
    if (identity) back.searchParams.set('code', code);
    else back.searchParams.set('error', 'access_denied');
    return back.toString();
  }

  /**
   * Claims the flow first, then signs in the account the identity belongs to or starts a sign-up
   * filled in from it.
   */
  async complete(client: ClientRow, params: Params): Promise<void> {
    const { db, users, sessions, signUps } = this.parts;
    const flowId = requiredText(params, 'flow');
    const code = requiredText(params, 'code');
    // The client id ties the flow to the device that started it; on another device even the right
    // code finds no row.
    const [flow] = await db.query<OAuthFlowRow>(
      'select * from local_auth.oauth_flows where id = $1 and client_id = $2',
      [flowId, client.id],
    );
    // When no row was found, the first comparison is already false and the rest is not evaluated.
    const valid =
      flow?.status === 'authorized' &&
      flow.expires_at > now() &&
      flow.code_hash !== null &&
      sameDigest(code, flow.code_hash);
    // One use only, also under concurrent callbacks.
    const claimed =
      valid &&
      (
        await db.query(
          `update local_auth.oauth_flows set status = 'used', code_hash = null
           where id = $1 and status = 'authorized' returning id`,
          [flowId],
        )
      ).length === 1;
    // All causes get the same refusal, so the answer does not reveal whether the flow, the code or
    // the time was wrong.
    if (!claimed || !flow.identity) {
      throw refuse(
        422,
        'oauth_callback_invalid',
        'The sign-in with the provider could not be completed. Please try again.',
      );
    }
    // The flow is used up by now, so a device that has signed in meanwhile must start a new one
    // after signing out.
    await sessions.refuseWhenSignedIn(client);
    const identity = flow.identity;
    const userId = await this.userForExternalAccount(flow.provider, identity);
    if (userId) {
      await this.signInExternal(client, userId, identity);
      return;
    }
    // The provider's username is only a suggestion. One that breaks the rules or is taken becomes
    // null instead of failing the sign-up: "ann" has three characters, the minimum is four.
    const username =
      identity.username &&
      usernameErrors(identity.username).length === 0 &&
      !(await users.byUsername(identity.username))
        ? identity.username
        : null;
    // Built in memory so that it can be handed on without reading the row back. The insert must
    // store the same values, and columns it omits, such as password_hash, must default to what
    // stands here.
    const signUp: SignUpRow = {
      id: randomId('sua'),
      client_id: client.id,
      status: 'missing_requirements',
      first_name: identity.firstName,
      last_name: identity.lastName,
      username,
      email_address: identity.emailAddress,
      email_verified: identity.emailAddress !== null,
      password_hash: null,
      unsafe_metadata: {},
      external_provider: flow.provider,
      external_user_id: identity.providerUserId,
      created_user_id: null,
      created_session_id: null,
    };
    await db.query(
      `insert into local_auth.sign_ups
         (id, client_id, status, first_name, last_name, username, email_address, email_verified,
          external_provider, external_user_id, created_at, expires_at)
       values ($1, $2, 'missing_requirements', $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [
        signUp.id,
        client.id,
        signUp.first_name,
        signUp.last_name,
        signUp.username,
        signUp.email_address,
        signUp.email_verified,
        signUp.external_provider,
        signUp.external_user_id,
        now(),
        later(ATTEMPT_LIFETIME_MS),
      ],
    );
    // A device has one attempt at a time, so pointing it at the sign-up clears any sign-in.
    await db.query(
      'update local_auth.clients set sign_in_id = null, sign_up_id = $2 where id = $1',
      [client.id, signUp.id],
    );
    // Runs last, when the row is stored and the device points to it.
    await signUps.completeWhenReady(signUp);
  }

  private async userForExternalAccount(
    provider: OAuthProvider,
    identity: OAuthIdentity,
  ): Promise<string | null> {
    const { db, users } = this.parts;
    // An existing link decides before the address is looked at, so a person keeps their account
    // even if the address now belongs to another.
    const [linked] = await db.query<{ user_id: string }>(
      `select user_id from local_auth.external_accounts where provider = $1 and provider_user_id = $2`,
      [provider, identity.providerUserId],
    );
    if (linked) return linked.user_id;
    // A provider-verified address that belongs to an account links to it.
    const owner = identity.emailAddress ? await users.byEmail(identity.emailAddress) : null;
    // Null makes complete start a sign-up. An identity without an address always ends here unless
    // it is linked.
    if (!owner) return null;
    // Once stored, the link finds the account by provider id, even if its address changes later.
    await db.query(
      `insert into local_auth.external_accounts (id, user_id, provider, provider_user_id, email_address)
       values ($1, $2, $3, $4, $5)`,
      [randomId('eac'), owner.id, provider, identity.providerUserId, identity.emailAddress],
    );
    return owner.id;
  }

  private async signInExternal(client: ClientRow, userId: string, identity: OAuthIdentity) {
    const { db, sessions } = this.parts;
    const signInId = randomId('sia');
    // Session, sign-in and the device's pointer are committed together, so a failure leaves no
    // session without its finished sign-in.
    await db.transaction(async (tx) => {
      // Needs the transaction's own handle to be part of it, and comes first because the sign-in
      // row stores the session id.
      const sessionId = await sessions.create(tx, client.id, userId);
      await tx.query(
        `insert into local_auth.sign_ins
           (id, client_id, user_id, identifier, status, created_session_id, expires_at)
         values ($1, $2, $3, $4, 'complete', $5, $6)`,
        [
          signInId,
          client.id,
          userId,
          identity.emailAddress ?? identity.username ?? '',
          sessionId,
          later(ATTEMPT_LIFETIME_MS),
        ],
      );
      await tx.query(
        'update local_auth.clients set sign_in_id = $2, sign_up_id = null where id = $1',
        [client.id, signInId],
      );
    });
  }
}
