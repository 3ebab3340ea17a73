import {
  containsGreek,
  formatForDisplay,
  hasUnstorableCharacters,
  normalizeUnicode,
  prepareForExport,
  prepareForStorage,
  safeTruncate,
  unstorableTextFailure,
  validateUnicodeText,
} from '../textRules';

const E_ACUTE = '\u00E9'; // é, precomposed
const E_DECOMPOSED = 'e\u0301';
const GRINNING = '\u{1F600}'; // outside the Basic Multilingual Plane: two UTF-16 units
const CONTROL_WARNING = 'Text contains control characters that may not display properly';
const MIXED_WARNING = 'Text contains mixed Latin and Greek scripts';

describe('values that are not texts, and the empty text', () => {
  const values: unknown[] = ['', null, undefined, 42, { title: 'x' }, ['x'], true];

  it.each(values)('pass through every rule unchanged: %p', (value) => {
    expect(normalizeUnicode(value)).toBe(value);
    expect(prepareForStorage(value)).toBe(value);
    expect(safeTruncate(value, 2)).toBe(value);
    expect(formatForDisplay(value, { toUpperCase: true, maxLength: 3 })).toBe(value);
    expect(prepareForExport(value, 'csv')).toBe(value);
    expect(prepareForExport(value, 'json')).toBe(value);
    expect(containsGreek(value)).toBe(false);
    expect(hasUnstorableCharacters(value)).toBe(false);
    expect(validateUnicodeText(value)).toEqual({ isValid: true, errors: [], warnings: [] });
  });
});

describe('normalizeUnicode', () => {
  it.each([
    ['a precomposed letter', `caf${E_ACUTE}`, `cafe\u0301`],
    ['an already decomposed text', E_DECOMPOSED, E_DECOMPOSED],
    ['Greek with a tonos', '\u03AC', '\u03B1\u0301'],
    ['Hangul syllables', '\uD55C', '\u1112\u1161\u11AB'],
    ['an emoji, left whole', `ok ${GRINNING}`, `ok ${GRINNING}`],
    ['a mathematical letter outside the BMP', '\u{1D400}', '\u{1D400}'],
    ['a composed letter from a supplementary plane', '\u{1109A}', '\u{11099}\u{110BA}'],
  ])('decomposes %s', (_case, input, expected) => {
    expect(normalizeUnicode(input)).toBe(expected);
  });
});

describe('prepareForStorage', () => {
  it.each([
    ['spaces and a final line feed', `  Caf${E_ACUTE} \n`, `Cafe\u0301`],
    ['inner line breaks stay', '\tline one\nline two\r\n', 'line one\nline two'],
    ['no-break space, BOM and Zs separators', '\u00A0\uFEFF\u2003title\u3000\u2009', 'title'],
    ['line and paragraph separators', '\u2028note\u2029', 'note'],
    ['vertical tab and form feed', '\u000B\u000Cx\u000B', 'x'],
    ['inner white space stays', ' a  \u00A0 b ', 'a  \u00A0 b'],
    ['a text of white space only', ' \n\t ', ''],
    ['an emoji at the edge', ` ${GRINNING} `, GRINNING],
  ])('%s', (_case, input, expected) => {
    expect(prepareForStorage(input)).toBe(expected);
  });

  it('keeps a zero-width space, which is not white space', () => {
    expect(prepareForStorage('\u200Bx\u200B')).toBe('\u200Bx\u200B');
  });
});

describe('safeTruncate', () => {
  const seventy = 'abcdefghij'.repeat(7);

  it.each([
    ['a 70-code-point title cut to 60', seventy, 60, undefined, `${seventy.slice(0, 57)}...`],
    ['a text that fits in code units', 'short', 10, undefined, 'short'],
    ['5 precomposed letters with room for 5', E_ACUTE.repeat(5), 5, undefined, E_ACUTE.repeat(5)],
    ['5 precomposed letters cut to 4', E_ACUTE.repeat(5), 4, undefined, 'e...'],
    ['a custom suffix', 'abcdefghij', 6, '…', 'abcde…'],
    ['an empty suffix', 'abcdefghij', 4, '', 'abcd'],
    // Each emoji is two code units but one code point.
    ['emoji that fit in code points', GRINNING.repeat(4), 4, undefined, GRINNING.repeat(4)],
    ['emoji cut by code points', GRINNING.repeat(6), 5, undefined, `${GRINNING.repeat(2)}...`],
    ['a limit below the suffix length', 'abcdefghij', 2, undefined, '...'],
  ])('%s', (_case, input, maxLength, suffix, expected) => {
    expect(safeTruncate(input, maxLength, suffix)).toBe(expected);
  });

  it('hands a fitting text back as it came, not normalised', () => {
    const composed = `${E_ACUTE}t${E_ACUTE}`;
    expect(safeTruncate(composed, 3)).toBe(composed);
    // 3 code units, 5 code points in NFD, but the NFD form still fits in 5.
    expect(safeTruncate(composed, 5)).toBe(composed);
  });

  it('gives the NFD form when it cuts', () => {
    expect(safeTruncate(`${E_ACUTE}bcdefgh`, 6)).toBe(`${E_DECOMPOSED}b...`);
  });
});

describe('containsGreek', () => {
  it.each([
    ['Greek and Coptic', 'λόγος', true],
    ['Greek Extended', '\u1F00', true],
    ['a combining mark alone', 'e\u0301', true],
    ['an accented Latin letter in NFD', normalizeUnicode(`caf${E_ACUTE}`), true],
    ['the same letter precomposed', `caf${E_ACUTE}`, false],
    ['plain ASCII', 'Calculus', false],
    ['Cyrillic', 'Привет', false],
    ['an emoji', GRINNING, false],
  ])('%s', (_case, input, expected) => {
    expect(containsGreek(input)).toBe(expected);
  });
});

describe('validateUnicodeText', () => {
  it.each([
    ['plain ASCII', 'Linear Algebra', []],
    ['Greek only', 'Φυσική', []],
    ['a line break', 'first\nsecond', [CONTROL_WARNING]],
    ['a tab', 'a\tb', [CONTROL_WARNING]],
    ['a C1 control', 'a\u0085b', [CONTROL_WARNING]],
    ['DEL', 'a\u007Fb', [CONTROL_WARNING]],
    ['ASCII letters and Greek letters', 'Physics Φυσική', [MIXED_WARNING]],
    [
      'an accented Latin word in NFD',
      normalizeUnicode(`r${E_ACUTE}sum${E_ACUTE}`),
      [MIXED_WARNING],
    ],
    ['both, in order', 'alpha\nα', [CONTROL_WARNING, MIXED_WARNING]],
    ['an emoji outside the BMP', `done ${GRINNING}`, []],
  ])('%s', (_case, input, warnings) => {
    expect(validateUnicodeText(input)).toEqual({ isValid: true, errors: [], warnings });
  });

  it('gives the same warnings on every call', () => {
    const text = 'Physics Φυσική';
    expect(validateUnicodeText(text)).toEqual(validateUnicodeText(text));
    expect(validateUnicodeText(text).warnings).toEqual([MIXED_WARNING]);
  });

  it.each([
    ['a lone high surrogate', 'ab\uD83D'],
    ['a lone low surrogate', '\uDE00ab'],
    ['surrogates in the wrong order', '\uDE00\uD83D'],
  ])('refuses %s as a broken encoding', (_case, input) => {
    expect(validateUnicodeText(input)).toEqual({
      isValid: false,
      errors: ['Invalid Unicode text encoding'],
      warnings: [],
    });
  });
});

describe('texts the backend cannot store', () => {
  // The backend refuses NUL (22P05) and a lone surrogate (22P02); it stores
  // every other code point as sent.
  it.each([
    ['NUL inside a text', 'lab\u0000report', true],
    ['NUL alone', '\u0000', true],
    ['a lone high surrogate at the end', 'ab\uD83D', true],
    ['a lone low surrogate at the start', '\uDE00ab', true],
    ['surrogates in the wrong order', '\uDE00\uD83D', true],
    ['an emoji (a surrogate pair)', `done ${GRINNING}`, false],
    ['other control characters', 'a\tb\nc\u0001\u001B\u007F\u0085\u009F', false],
    ['a right-to-left override', 'abc\u202Edef', false],
    ['noncharacters and the last code point', '\uFFFE\uFFFF\u{10FFFF}', false],
    ['a byte-order mark', '\uFEFFx', false],
    ['HTML and SQL lookalikes', "<b>x</b>'); drop table tasks;--", false],
  ])('%s: %p', (_case, text, unstorable) => {
    expect(hasUnstorableCharacters(text)).toBe(unstorable);
  });

  it('names the first field, in the given order, that holds one', () => {
    expect(
      unstorableTextFailure({ 'Task title': 'Essay', Description: 'a\u0000b', Other: '\uD800' }),
    ).toEqual({
      title: 'Invalid Characters',
      message: 'Description contains characters that cannot be saved.',
    });
    expect(unstorableTextFailure({ 'Task title': 'Essay', Description: null })).toBeNull();
  });
});

describe('formatForDisplay', () => {
  it.each([
    [
      'defaults: a two-line text becomes one line',
      'first line\nsecond line',
      {},
      'first line second line',
    ],
    ['defaults: runs of white space collapse', '  a \t\u00A0 b\r\n\nc ', {}, 'a b c'],
    ['spaces kept when asked', ' a  b\n', { removeExtraSpaces: false }, ' a  b\n'],
    ['lower case', 'ABC Déf', { toLowerCase: true }, normalizeUnicode('abc déf')],
    ['upper case', 'straße', { toUpperCase: true }, 'STRASSE'],
    ['lower case wins over upper', 'AbC', { toLowerCase: true, toUpperCase: true }, 'abc'],
    ['preserveCase wins over both', 'AbC', { preserveCase: true, toLowerCase: true }, 'AbC'],
    ['a Turkish dotted I, without locale rules', 'İ', { toLowerCase: true }, 'i\u0307'],
    ['shortened past maxLength', 'abcdefghij', { maxLength: 8 }, 'abcde...'],
    ['maxLength 0 means no limit', 'abcdefghij', { maxLength: 0 }, 'abcdefghij'],
    [
      'kept when it fits in code points',
      `${GRINNING.repeat(3)}a`,
      { maxLength: 4 },
      `${GRINNING.repeat(3)}a`,
    ],
    ['emoji shortened', GRINNING.repeat(6), { maxLength: 5 }, `${GRINNING.repeat(2)}...`],
  ])('%s', (_case, input, options, expected) => {
    expect(formatForDisplay(input, options)).toBe(expected);
  });

  it('gives the NFD form', () => {
    expect(formatForDisplay(`caf${E_ACUTE}`)).toBe(`cafe\u0301`);
  });
});

describe('prepareForExport', () => {
  it.each([
    ['csv: a comma', 'Smith, J.', 'csv', '"Smith, J."'],
    ['csv: inner double quotes doubled', 'say "hi", ok', 'csv', '"say ""hi"", ok"'],
    ['csv: a line feed', 'a\nb', 'csv', '"a\nb"'],
    ['csv: a carriage return alone stays unquoted', 'a\rb', 'csv', 'a\rb'],
    ['csv: nothing special', 'plain', 'csv', 'plain'],
    ['CSV in upper case', 'a,b', 'CSV', '"a,b"'],
    ['json', 'say "hi"\\', 'json', '"say \\"hi\\"\\\\"'],
    ['JSON in mixed case', 'x', 'JsOn', '"x"'],
    ['json: one-letter escapes', '\b\f\n\r\t', 'json', '"\\b\\f\\n\\r\\t"'],
    ['json: other controls as \\u', '\u0000\u001F\u000B', 'json', '"\\u0000\\u001f\\u000b"'],
    ['json: DEL and non-ASCII as they are', `\u007F${GRINNING}/`, 'json', `"\u007F${GRINNING}/"`],
    ['txt', 'a,"b"\n', 'txt', 'a,"b"\n'],
    ['an unknown format', 'a,b', 'xml', 'a,b'],
  ])('%s', (_case, input, format, expected) => {
    expect(prepareForExport(input, format)).toBe(expected);
  });

  it('gives a JSON string that parses back to the NFD text', () => {
    const text = `Caf${E_ACUTE} "Ω"\n\t\u0001 ${GRINNING}\\`;
    expect(JSON.parse(prepareForExport(text, 'json'))).toBe(normalizeUnicode(text));
  });

  it('defaults to txt and normalises', () => {
    expect(prepareForExport(`${E_ACUTE},x`)).toBe(`${E_DECOMPOSED},x`);
    expect(prepareForExport(`${E_ACUTE},x`, 'csv')).toBe(`"${E_DECOMPOSED},x"`);
  });
});
