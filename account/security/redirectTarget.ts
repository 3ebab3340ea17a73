/** The app's sections, which a deep link may send a signed-in user to. */
const REDIRECT_SECTIONS = [
  '/dashboard',
  '/courses',
  '/classes',
  '/tasks',
  '/notes',
  '/settings',
  '/statistics',
] as const;

const MAX_DECODINGS = 4;

// An escaped dot, slash or backslash: the router decodes a link's parameters
// more than once, so an escape turns into the separator it names.
const ESCAPED_SEPARATOR = /%(2e|2f|5c)/i;

function hasUnsafePart(path: string): boolean {
  return (
    ESCAPED_SEPARATOR.test(path) ||
    path.includes('\\') ||
    // URL parsers read "//" as the start of another host's address; the
    // router folds it into one slash, so the link lands where it does not say.
    path.includes('//') ||
    path.split('/').some((part) => part === '.' || part === '..')
  );
}

// The router resolves "." and ".." segments, reads a backslash as a slash and
// decodes a link's parameters more than once, so "/dashboard/../sign-in", in
// any encoding, would leave the section it names.
function leavesItsPath(target: string): boolean {
  let path = target.split(/[?#]/)[0];
  for (let decodings = 0; decodings <= MAX_DECODINGS; decodings++) {
    if (hasUnsafePart(path)) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // Nothing decodes it further, the router neither.
      return false;
    }
    if (decoded === path) return false;
    path = decoded;
  }
  return true;
}

/**
 * A deep link's target is followed only when it is a path inside the app that
 * begins with one of the sections' paths; anything may follow that prefix (a
 * longer word, a further segment, a query) except segments that climb out, an
 * empty segment, and an escaped dot or slash in the path.
 */
export function isValidRedirectUrl(target: unknown): target is string {
  return (
    typeof target === 'string' &&
    target.startsWith('/') &&
    REDIRECT_SECTIONS.some((section) => target.startsWith(section)) &&
    !leavesItsPath(target)
  );
}

/** A query component as a URL is read: "+" is a space; null when its escapes are malformed. */
function queryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Decoded once more, as the router decodes a parameter; unchanged when that fails. */
function decodedAgain(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const SECURE_REDIRECT_PATH = /(^|[/:])secure-redirect\/?$/;

/**
 * The target of a secure-redirect link as the link itself names it. The router
 * hands the page the link's `redirect_url` decoded once more than a URL is
 * read (and decodes it again when it navigates), so an escape that the link
 * hid by encoding it twice would reach the check as the separator it names;
 * the check starts from the link instead. Gives `target` itself when `link`
 * is not the link that handed it over.
 */
export function targetAsLinked(link: string | null, target: string): string {
  if (!link) return target;
  const [address] = link.split('#');
  const queryStart = address.indexOf('?');
  if (queryStart < 0 || !SECURE_REDIRECT_PATH.test(address.slice(0, queryStart))) return target;
  const given = address
    .slice(queryStart + 1)
    .split('&')
    .flatMap((pair) => {
      const separator = pair.indexOf('=');
      const name = separator < 0 ? pair : pair.slice(0, separator);
      return queryComponent(name) === 'redirect_url'
        ? [separator < 0 ? '' : pair.slice(separator + 1)]
        : [];
    });
  if (given.length !== 1) return target;
  const named = queryComponent(given[0]);
  return named !== null && decodedAgain(named) === target ? named : target;
}
