// The simulated provider's consent page. It stands in for Google's or GitHub's
// own page: the person types (or keeps) the identity that the provider would
// report and continues or cancels. Google identities carry no username, so a
// new Google account always needs one; a GitHub login can be cleared to get
// the same.
import type { OAuthProvider } from './oauth';

/**
 * Keyed by OAuthProvider, so a provider added to that type does not compile until it has an entry
 * here. Leaving out login means that the form has no username field.
 */
const PROVIDERS: Record<
  OAuthProvider,
  {
    name: string;
    identity: Record<'emailAddress' | 'firstName' | 'lastName', string>;
    login?: string;
  }
> = {
  google: {
    name: 'Google',
    identity: { emailAddress: 'ada.lovelace@example.com', firstName: 'Ada', lastName: 'Lovelace' },
  },
  github: {
    name: 'GitHub',
    identity: { emailAddress: 'grace.hopper@example.com', firstName: 'Grace', lastName: 'Hopper' },
    login: 'ghopper',
  },
};

export function providerName(provider: OAuthProvider): string {
  return PROVIDERS[provider].name;
}

/**
 * Quotes are replaced as well because values are placed inside quoted attributes. One pass over
 * the text keeps the ampersand of a replacement from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * The label and value are escaped, but name and type go in as given, so callers must pass fixed
 * words for them.
 */
function field(name: string, label: string, value: string, type = 'text'): string {
  return `<label>${escapeHtml(label)}<input name="${name}" type="${type}" value="${escapeHtml(value)}" autocomplete="off"></label>`;
}

/**
 * The form posts the flow id, the identity fields and the decision, allow or deny, to the given
 * action. For Google no username is sent at all, while a cleared GitHub login is sent as an empty
 * string.
 */
export function consentPage(flowId: string, provider: OAuthProvider, action: string): string {
  // The provider's name goes into the page unescaped, which holds as long as it comes from the
  // table above; the flow id and action come from the caller and are escaped.
  const { name, identity, login } = PROVIDERS[provider];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f4f7; color: #222; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #555; margin: 0 0 16px; }
  label { display: block; font-size: 14px; margin-bottom: 12px; }
  input { display: block; box-sizing: border-box; width: 100%; margin-top: 4px; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 8px; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 8px; border: 1px solid #ccc; background: #fff; }
  button[value="allow"] { background: #1a73e8; border-color: #1a73e8; color: #fff; }
</style>
</head>
<body>
<main>
<h1>Sign in with ${name}</h1>
<p>Local stand-in of ${name}'s consent page. The app receives the identity below.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="flow" value="${escapeHtml(flowId)}">
${field('emailAddress', 'E-mail address', identity.emailAddress, 'email')}
${field('firstName', 'First name', identity.firstName)}
${field('lastName', 'Last name', identity.lastName)}
${login === undefined ? '' : field('username', 'Username', login)}
<div class="actions">
<button type="submit" name="decision" value="deny">Cancel</button>
<button type="submit" name="decision" value="allow">Continue</button>
</div>
</form>
</main>
</body>
</html>`;
}

/**
 * Takes plain text for both parts: markup in them is escaped and would appear literally on the
 * page.
 */
export function messagePage(title: string, message: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></body></html>`;
}
