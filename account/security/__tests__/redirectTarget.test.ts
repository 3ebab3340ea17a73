import { isValidRedirectUrl } from '../redirectTarget';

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
    expect(isValidRedirectUrl(target)).toBe(true);
  });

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
