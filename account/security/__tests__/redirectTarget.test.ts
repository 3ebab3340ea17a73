/*
 * Pins down which redirect targets may be followed and how a target is recovered from the link
 * that opened the app. The accepted targets begin with a known section; many of the refused ones
 * try to leave it with dots, slashes or backslashes, plain or encoded. `targetAsLinked` works
 * ahead of that check: it brings back an encoding the router has already undone, so that the check
 * can still see it.
 */
import { isValidRedirectUrl, targetAsLinked } from '../redirectTarget';

describe('isValidRedirectUrl', () => {
  it.each([
    '/dashboard',
    '/courses',
    '/classes',
    '/tasks',
    '/notes',
    '/settings',
    '/statistics',
    // A plain prefix test: a longer word, a further segment, a query all pass.
    '/coursesextra',
    '/tasks/today',
    '/statistics?range=week',
    '/notes#top',
    '/dashboard/',
    '/notes?x=1',
    '/coursesXYZ',
    // Only the path must not carry escaped separators; a query may.
    '/tasks?from=a%2Fb',
    '/settings/100%25',
    '/tasks/%E0%A4%A',
  ])('%s is followed', (target) => {
    // A malformed escape must neither throw nor count against a target by itself:
    // '/tasks/%E0%A4%A' passes here, while the same ending after an encoded '..' is refused below.
    expect(isValidRedirectUrl(target)).toBe(true);
  });

  // The repeated '25' builds deep encodings. With four of them the text is '%252525252e': four
  // decodings lead to '%2e' and the fifth to a dot, and the outer repeat makes it two dots. With
  // nine, ten decodings would be needed, and the target is refused as well.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['an absolute address', 'https://example.com/dashboard'],
    ['the app scheme', 'quillora://dashboard'],
    ['a protocol-relative address', '//evil.example/dashboard'],
    ['no leading slash', 'dashboard'],
    ['another path', '/sign-in'],
    ['another case', '/Dashboard'],
    ['a list', ['/tasks', '/notes']],
    ['not a text', undefined],
    ['climbing out', '/dashboard/../sign-in'],
    ['staying put with a dot', '/dashboard/./x'],
    ['climbing out, encoded', '/dashboard/%2e%2e/sign-in'],
    ['climbing out, encoded twice', '/dashboard/%252E%252E/sign-in'],
    ['climbing out with a backslash', '/tasks\\..\\sign-in'],
    ['an encoded backslash', '/tasks/%5C..%5Csign-in'],
    ['climbing out beside a malformed encoding', '/tasks/%2E%2e/%E0%A4%A'],
    ['climbing out, encoded five times', `/tasks/${`%${'25'.repeat(4)}2e`.repeat(2)}/sign-in`],
    ['an empty segment', '/dashboard//evil.example'],
    ['an empty segment at the end', '/tasks//'],
    ['an empty segment, encoded', '/tasks/%2F/x'],
    ['an escaped slash', '/tasks%2fclass-details'],
    ['an escaped slash, encoded twice', '/tasks%252Fclass-details'],
    ['an escaped dot', '/tasks/a%2eb'],
    ['an escaped dot, upper case', '/notes/a%2Eb'],
    ['encoded past all reason', `/tasks/${`%${'25'.repeat(9)}2e`.repeat(2)}/sign-in`],
  ])('%s (%j) is refused', (_, target) => {
    expect(isValidRedirectUrl(target)).toBe(false);
  });
});

describe('targetAsLinked', () => {
  // The router hands the page `redirect_url` decoded twice over.
  const HIDDEN_SLASH = '%2Ftasks%252fclass-details';
  it.each([
    ['a deep link', `quillora://secure-redirect?redirect_url=${HIDDEN_SLASH}`],
    [
      'a web address',
      `http://localhost:8081/secure-redirect?from=mail&redirect_url=${HIDDEN_SLASH}#top`,
    ],
  ])('gives the target of %s as the link names it, which is refused', (_, link) => {
    const target = targetAsLinked(link, '/tasks/class-details');
    // One decoding of '%252f' leaves '%2f' in the path, which is refused. The router's
    // '/tasks/class-details' would have passed as a further segment.
    expect(target).toBe('/tasks%2fclass-details');
    expect(isValidRedirectUrl(target)).toBe(false);
  });

  it.each<[string, string | null, string, string]>([
    ['a plain target', 'quillora://secure-redirect?redirect_url=%2Ftasks', '/tasks', '/tasks'],
    [
      'a query in the target',
      'quillora://secure-redirect?redirect_url=%2Fnotes%3Fx%3D1',
      '/notes?x=1',
      '/notes?x=1',
    ],
    ['no link', null, '/tasks', '/tasks'],
    [
      'a link to another page',
      `quillora://sso-callback?redirect_url=${HIDDEN_SLASH}`,
      '/tasks/class-details',
      '/tasks/class-details',
    ],
    [
      'a link naming another target',
      'quillora://secure-redirect?redirect_url=%2Fnotes',
      '/tasks',
      '/tasks',
    ],
    [
      'a link naming the target twice',
      'quillora://secure-redirect?redirect_url=%2Ftasks&redirect_url=%2Ftasks',
      '/tasks',
      '/tasks',
    ],
    ['a link without a target', 'quillora://secure-redirect', '/dashboard', '/dashboard'],
    [
      'a malformed escape',
      'quillora://secure-redirect?redirect_url=%2Ftasks%E0%A4%A',
      '/tasks%E0%A4%A',
      '/tasks%E0%A4%A',
    ],
  ])('with %s gives the target the router handed over', (_, link, target, expected) => {
    // The link is no more than a second source. When it is missing, leads to another page or names
    // a different target, the router's value stands, and a malformed escape must not throw.
    expect(targetAsLinked(link, target)).toBe(expected);
  });
});
