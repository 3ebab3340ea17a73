// The auth stand-in's HTTP side, under /auth/v1/: the client API of the local
// kit, the simulated OAuth consent page and the development mailbox.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AUTH_PATH } from '../../account/auth/localWire';
import { bearerToken, hasLocalHost, isLocalHostname, sendJson } from '../http';
import type { DevserverContext, DevserverModule } from '../index';
import { Accounts } from './accounts';
import type { ClientRow } from './clients';
import { consentPage, messagePage } from './consentPage';
import { readLimitedBody, refuseUnstorable } from './body';
import { foreignHost, refuse } from './errors';
import { DevMailbox } from './mailbox';
import type { OAuthIdentity, OAuthProvider } from './oauth';
import { AUTH_SCHEMA } from './schema';
import { digest } from './secrets';

/**
 * Limits both the JSON bodies and the consent form, 65536 bytes each.
 */
const MAX_AUTH_BODY_BYTES = 64 * 1024;
const CONSENT_PATH = `${AUTH_PATH}/oauth/authorize`;
/**
 * Key of the advisory lock around the schema set-up. Processes only wait for each other while they
 * use the same number.
 */
const SCHEMA_LOCK = 5432_1012;

type Body = Record<string, unknown>;

/** A client request; it is answered with the client's state afterwards. */
interface ClientRoute {
  method: string;
  /**
   * Must be anchored at both ends, because the path is matched with exec and an open pattern would
   * also take longer paths. The first group, if there is one, becomes the id given to change.
   */
  pattern: RegExp;
  /** Makes the device's client when it has none yet. */
  createsClient?: boolean;
  /**
   * Left out for a route that only reads. The id is undefined at run time when the pattern has no
   * group, so only routes with one may use it.
   */
  change?: (accounts: Accounts, client: ClientRow, body: Body, id: string) => Promise<void>;
}

/**
 * Path and method must both match, which is how /client/user can stand here twice, for PATCH and
 * DELETE. Starting OAuth and fetching a session token are handled before this table, since they
 * answer with something other than the client's state.
 */
const CLIENT_ROUTES: ClientRoute[] = [
  { method: 'GET', pattern: /^\/client$/ },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ins$/,
    createsClient: true,
    change: (a, c, b) => a.signIns.create(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ins\/prepare_first_factor$/,
    change: (a, c, b) => a.signIns.prepareFirstFactor(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ins\/attempt_first_factor$/,
    change: (a, c, b) => a.signIns.attemptFirstFactor(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ups$/,
    createsClient: true,
    change: (a, c, b) => a.signUps.create(c, b),
  },
  { method: 'PATCH', pattern: /^\/client\/sign_ups$/, change: (a, c, b) => a.signUps.update(c, b) },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ups\/prepare_verification$/,
    change: (a, c, b) => a.signUps.prepareVerification(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sign_ups\/attempt_verification$/,
    change: (a, c, b) => a.signUps.attemptVerification(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/oauth\/callback$/,
    change: (a, c, b) => a.oauth.complete(c, b),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sessions\/([\w-]+)\/activate$/,
    change: (a, c, _b, id) => a.sessions.activate(c, id),
  },
  {
    method: 'POST',
    pattern: /^\/client\/sessions\/([\w-]+)\/end$/,
    change: (a, c, _b, id) => a.sessions.end(c, id),
  },
  { method: 'PATCH', pattern: /^\/client\/user$/, change: (a, c, b) => a.profile.update(c, b) },
  {
    method: 'POST',
    pattern: /^\/client\/user\/password$/,
    change: (a, c, b) => a.profile.updatePassword(c, b),
  },
  { method: 'DELETE', pattern: /^\/client\/user$/, change: (a, c) => a.profile.delete(c) },
];

/**
 * Prepares the schema, builds the accounts and the mailbox they share, registers the session
 * check, sweeps the clients and only then returns the handler. The schema comes first because the
 * later steps and all requests work on its tables; if it fails, no module is returned.
 */
export async function authModule(context: DevserverContext): Promise<DevserverModule> {
  // The lock lasts until the transaction ends, so of two devservers starting on one database the
  // second waits for the first. The schema text runs at every start and must therefore tolerate
  // tables that exist already.
  await context.database.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await tx.exec(AUTH_SCHEMA);
  });
  const appOrigins = new Set(context.appOrigins);
  // Reduced to scheme, host and port, the form in which browsers send the Origin header.
  const ownOrigin = new URL(context.url).origin;
  const mailbox = new DevMailbox(context.log);
  const accounts = new Accounts({
    database: context.database,
    signSessionToken: context.signSessionToken,
    mailbox,
    isAllowedRedirect: (url) => isAllowedRedirect(url, context.appOrigins),
    passwordHashCost: context.passwordHashCost,
  });
  // Adds a check to the list shared through the context, so that a token can be judged by the
  // state of its session and not by its signature alone.
  context.sessionChecks.push((claims) => accounts.sessions.isTokenActive(claims));
  await accounts.clients.sweep();

  // Works in a fixed order: origin, body, the device's client, the two special routes, then the
  // table. Refusals are thrown, not written to the response here.
  async function handleClient(request: IncomingMessage, response: ServerResponse, path: string) {
    const origin = request.headers.origin;
    // A request without an Origin header passes, as native apps and command-line tools usually
    // send none. The test comes before the body is read or anything is changed.
    if (origin !== undefined && !appOrigins.has(origin)) {
      throw refuse(403, 'origin_not_allowed', 'This origin may not use the auth service.');
    }
    const method = request.method ?? 'GET';
    const body = await readJson(request, method);
    let client = await accounts.clients.byToken(bearerToken(request));
    const address = request.socket.remoteAddress ?? '';

    // Has its own branch because the app needs the address of the consent page, not the client's
    // state. withClient supplies a client when the device has none, and start stores the flow
    // under it.
    if (method === 'POST' && path === '/client/oauth') {
      const { result: flowId, issuedToken } = await accounts.clients.withClient(
        client,
        address,
        (device) => accounts.oauth.start(device, body),
      );
      // The path is appended directly, so context.url must not end in a slash; a double slash
      // would miss the prefix test in handle.
      const authorizationUrl = `${context.url}${CONSENT_PATH}?flow=${encodeURIComponent(flowId)}`;
      sendJson(response, 200, { authorizationUrl, clientToken: issuedToken }, NO_STORE);
      return;
    }
    const tokenPath = /^\/client\/sessions\/([\w-]+)\/tokens$/.exec(path);
    // Another method on this path falls through to the table, which has no such route, and ends in
    // the 404.
    if (method === 'POST' && tokenPath) {
      if (!client) throw refuse(401, 'authentication_invalid', 'This device is not signed in.');
      sendJson(response, 200, await accounts.sessions.token(client, tokenPath[1]), NO_STORE);
      return;
    }
    // A known path with the wrong method is passed over as well, so it ends in 404, not 405.
    for (const route of CLIENT_ROUTES) {
      const match = route.pattern.exec(path);
      if (!match || route.method !== method) continue;
      const change = route.change;
      let issuedToken: string | undefined;
      // Assigns to the outer client, so that the answer below describes the client the change ran
      // for, even one made just now.
      if (route.createsClient && change) {
        ({ client, issuedToken } = await accounts.clients.withClient(client, address, (device) =>
          change(accounts, device, body, match[1]),
        ));
      } else if (change) {
        // These changes continue something the device has begun, so a device without a client is
        // refused instead of being given one.
        if (!client) {
          throw refuse(
            400,
            'attempt_missing',
            'Nothing is in progress on this device. Please start again.',
          );
        }
        await change(accounts, client, body, match[1]);
      }
      // Read after the change so that the answer includes its effect. GET /client from an unknown
      // device gets here with null and creates nothing.
      const answer = await accounts.clientResponse(client?.id ?? null);
      sendJson(response, 200, { ...answer, clientToken: issuedToken }, NO_STORE);
      return;
    }
    throw refuse(404, 'resource_not_found', `No route for ${method} ${AUTH_PATH}${path}`);
  }

  // GET shows the page and POST records the answer. Problems a person can meet, such as an expired
  // flow, are answered as pages; a wrong method or origin is thrown as a refusal.
  async function handleConsent(request: IncomingMessage, response: ServerResponse, url: URL) {
    if (request.method === 'GET') {
      // A missing parameter becomes an empty id, which open turns down without a query, so it
      // shows the same page as an expired flow.
      const flow = await accounts.oauth.open(url.searchParams.get('flow') ?? '');
      if (!flow)
        return sendHtml(
          response,
          404,
          messagePage('Sign-in expired', 'Start the sign-in again in the app.'),
        );
      return sendHtml(response, 200, consentPage(flow.id, flow.provider, CONSENT_PATH));
    }
    if (request.method !== 'POST') throw refuse(405, 'method_not_allowed', 'Use GET or POST.');
    // The form is this server's own page; another site cannot answer for the user.
    const origin = request.headers.origin;
    // The consent page is sent with the no-referrer policy, under which browsers give the origin
    // of its form's POST as the text null. Without the last condition the page's own answer would
    // be refused.
    if (origin !== undefined && origin !== ownOrigin && origin !== 'null') {
      throw refuse(403, 'origin_not_allowed', 'This origin may not answer the consent page.');
    }
    const form = new URLSearchParams(await readLimitedBody(request, MAX_AUTH_BODY_BYTES));
    const flowId = form.get('flow') ?? '';
    const flow = await accounts.oauth.open(flowId);
    // The flow may have expired or been answered since the page was shown. This look-up also gives
    // the provider, which decides the fields that count.
    if (!flow)
      return sendHtml(
        response,
        404,
        messagePage('Sign-in expired', 'Start the sign-in again in the app.'),
      );
    // Covers every value in the form, used or not: 256 characters pass, 257 do not. PostgreSQL
    // text cannot hold a NUL character, so one must not get as far as the insert.
    if ([...form.values()].some((value) => !isIdentityText(value))) {
      return sendHtml(
        response,
        400,
        messagePage(
          'Identity not valid',
          `Each field takes up to ${IDENTITY_TEXT_MAX} characters and no NUL characters.`,
        ),
      );
    }
    // Null stands for a refusal, so any decision other than exactly "allow" is recorded as denied.
    let identity: OAuthIdentity | null = null;
    if (form.get('decision') === 'allow') {
      identity = identityFrom(flow.provider, form);
      // Nothing has been recorded yet, so the flow stays open and the form can be sent again until
      // it expires.
      if (!identity) {
        return sendHtml(
          response,
          400,
          messagePage('Identity incomplete', 'An identity needs an e-mail address or a username.'),
        );
      }
    }
    const back = await accounts.oauth.answer(flowId, identity);
    // Another answer or the expiry can come between the check above and this update; answer then
    // changes nothing and gives null.
    if (!back)
      return sendHtml(
        response,
        404,
        messagePage('Sign-in expired', 'Start the sign-in again in the app.'),
      );
    // Status 303 makes the browser follow with a GET instead of repeating the POST. The address
    // carries the one-time code, hence no-store.
    response.writeHead(303, {
      Location: back,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    });
    response.end();
  }

  function handleMailbox(request: IncomingMessage, response: ServerResponse, url: URL) {
    // For tools and tests on this machine only, never for a web page.
    if (request.headers.origin !== undefined || !isLoopback(request.socket.remoteAddress)) {
      throw refuse(403, 'origin_not_allowed', 'The mailbox is for local tools only.');
    }
    const address = url.searchParams.get('emailAddress') ?? '';
    // An address without mail gets an empty list with status 200, not an error.
    sendJson(response, 200, { messages: mailbox.messagesFor(address) }, NO_STORE);
  }

  return {
    async handle(request, response, url) {
      // False leaves the request to others. The slash in the test keeps out paths that merely
      // begin with the same letters; past this line a request is answered or refused here.
      if (!url.pathname.startsWith(`${AUTH_PATH}/`)) return false;
      // Placed before the routing so that it covers the client API, the consent page and the
      // mailbox alike.
      if (!hasLocalHost(request, context.appOrigins)) throw foreignHost(request);
      // Keeps the leading slash that the route patterns expect: the prefix followed by /client
      // gives /client.
      const path = url.pathname.slice(AUTH_PATH.length);
      if (path === '/client' || path.startsWith('/client/'))
        await handleClient(request, response, path);
      else if (url.pathname === CONSENT_PATH) await handleConsent(request, response, url);
      else if (path === '/dev/mailbox' && request.method === 'GET')
        handleMailbox(request, response, url);
      else
        throw refuse(404, 'resource_not_found', `No route for ${request.method} ${url.pathname}`);
      return true;
    },
  };
}

/**
 * Stands below the functions that use it, which works because they read it only when a request
 * arrives, after the module has loaded.
 */
const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * The OAuth return may go to the app's scheme, to Expo Go on this machine's
 * development server, or to a page of the web build.
 */
function isAllowedRedirect(address: string, appOrigins: string[]): boolean {
  let url: URL;
  // The constructor throws for relative or malformed text, which counts as not allowed, so the
  // caller never sees that error.
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'quillora:') return true;
  if (url.protocol === 'exp:' || url.protocol === 'exps:') {
    // These schemes have no comparable origin (the URL class gives the text null), so the host
    // name decides and any port or path passes.
    return isLocalHostname(url.hostname, appOrigins);
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && appOrigins.includes(url.origin);
}

// The provider's own limits are similar; the sign-up checks names the same way.
const IDENTITY_TEXT_MAX = 256;

function isIdentityText(value: string): boolean {
  return value.length <= IDENTITY_TEXT_MAX && !value.includes('\u0000');
}

function identityFrom(provider: OAuthProvider, form: URLSearchParams): OAuthIdentity | null {
  // Missing, empty and blank fields all become null, so that the ?? below can fall through to the
  // next choice.
  const text = (name: string) => form.get(name)?.trim() || null;
  const emailAddress = text('emailAddress');
  // Other providers' forms have the username ignored, so for them an address is required.
  const username = provider === 'github' ? text('username') : null;
  const subject = emailAddress ?? username;
  if (!subject) return null;
  // The same provider and subject give the same id whatever the case, which lets a returning
  // person be found again. The address wins over the username, so a GitHub identity given first
  // with an address and later without one counts as two people.
  return {
    // A provider keeps one id per person; here the address (or login) stands for it.
    providerUserId: digest(`${provider}:${subject.toLowerCase()}`).slice(0, 24),
    emailAddress,
    firstName: text('firstName'),
    lastName: text('lastName'),
    username,
  };
}

async function readJson(
  request: IncomingMessage,
  method: string,
): Promise<Record<string, unknown>> {
  // No content type is asked for here, and a body sent with these methods is ignored.
  if (method === 'GET' || method === 'DELETE') return {};
  // Only JSON is taken: a plain cross-site form cannot send it without the
  // browser first asking this server, which refuses other origins.
  const type = request.headers['content-type'] ?? '';
  // Parameters such as a charset may follow the type. A missing header fails, so even a POST
  // without a body must name it.
  if (!/^application\/json\b/i.test(type)) {
    throw refuse(415, 'unsupported_media_type', 'Send the request as application/json.');
  }
  const text = await readLimitedBody(request, MAX_AUTH_BODY_BYTES);
  let body: unknown;
  try {
    // An empty body counts as an empty object, which suits routes that need only the id in their
    // path.
    body = text ? JSON.parse(text) : {};
  } catch {
    throw refuse(400, 'malformed_request', 'The request body is not valid JSON.');
  }
  // typeof also gives "object" for null and for arrays, so both are excluded by name; the handlers
  // read named fields.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw refuse(400, 'malformed_request', 'The request body must be a JSON object.');
  }
  refuseUnstorable(body);
  return body as Body;
}

/**
 * The policy blocks scripts and outside resources but allows inline styles. default-src does not
 * govern form targets, so the consent form can still be posted.
 */
function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
  response.end(html);
}

function isLoopback(address: string | undefined): boolean {
  // The last form is how an IPv4 loopback peer appears on a socket that listens on IPv6. An
  // unknown address counts as not local.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
