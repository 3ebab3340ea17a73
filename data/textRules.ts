// One Unicode form for every text the app stores, shows or exports: canonical
// decomposition (NFD). Limits that the user sees count code points.
//
// Every function hands back a value that is not a text, and the empty text,
// unchanged. They are pure: the text input and display call them on every
// keystroke and render.

export interface UnicodeValidationResult {
  isValid: boolean;
  errors: string[];
  warnings: string[];
}

export interface DisplayFormatOptions {
  maxLength?: number;
  preserveCase?: boolean;
  removeExtraSpaces?: boolean;
  toLowerCase?: boolean;
  toUpperCase?: boolean;
}

const GREEK_OR_COMBINING = /[\u0300-\u036F\u0370-\u03FF\u1F00-\u1FFF]/;
const CONTROL_CHARACTER = /[\u0000-\u001F\u007F-\u009F]/;
const ASCII_LETTER = /[A-Za-z]/;
const CSV_SPECIAL = /[,"\n]/;
const JSON_ESCAPED = /["\\\u0000-\u001F]/g;
const JSON_SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** A text with at least one character: what every rule here and its callers act on. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** True when every surrogate code unit belongs to a pair. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/**
 * True when a text holds a character that the backend cannot store: NUL, or a
 * surrogate without its partner (no encoding carries one). Every other code
 * point, control characters and noncharacters included, is stored as it is.
 */
export function hasUnstorableCharacters(value: unknown): boolean {
  return isNonEmptyText(value) && (value.includes('\u0000') || !isWellFormed(value));
}

/** What the app says of a text, named by its label, that holds such a character. */
export const unstorableTextMessage = (label: string) =>
  `${label} contains characters that cannot be saved.`;

/**
 * The refusal of the first of the named texts (a label per text, in order)
 * that holds such a character; none when all of them can be stored.
 */
export function unstorableTextFailure(
  texts: Readonly<Record<string, unknown>>,
): { title: string; message: string } | null {
  const field = Object.keys(texts).find((label) => hasUnstorableCharacters(texts[label]));
  if (field === undefined) return null;
  return {
    title: 'Invalid Characters',
    message: unstorableTextMessage(field),
  };
}

export function normalizeUnicode(value: string): string;
export function normalizeUnicode<T>(value: T): T;
export function normalizeUnicode(value: unknown): unknown {
  return isNonEmptyText(value) ? value.normalize('NFD') : value;
}

/**
 * NFD without white space at either end. String#trim removes exactly the
 * Unicode white space and line terminators: tab, LF, VT, FF, CR, space, NBSP,
 * U+FEFF, the Zs separators, U+2028 and U+2029.
 */
export function prepareForStorage(value: string): string;
export function prepareForStorage<T>(value: T): T;
export function prepareForStorage(value: unknown): unknown {
  return isNonEmptyText(value) ? value.normalize('NFD').trim() : value;
}

/**
 * Shortens a text to `maxLength` code points of its NFD form, the suffix
 * included. A text that already fits comes back as it came, not normalised.
 */
export function safeTruncate(value: string, maxLength: number, suffix?: string): string;
export function safeTruncate<T>(value: T, maxLength: number, suffix?: string): T;
export function safeTruncate(value: unknown, maxLength: number, suffix = '...'): unknown {
  if (!isNonEmptyText(value)) return value;
  if (value.length <= maxLength) return value;
  const codePoints = Array.from(value.normalize('NFD'));
  if (codePoints.length <= maxLength) return value;
  // A negative count would make slice take from the end.
  const kept = Math.max(0, maxLength - suffix.length);
  return codePoints.slice(0, kept).join('') + suffix;
}

/**
 * Greek and Coptic, Greek Extended, or a combining diacritical mark. An accented
 * Latin letter in NFD carries such a mark, so it counts too.
 */
export function containsGreek(value: unknown): boolean {
  return isNonEmptyText(value) && GREEK_OR_COMBINING.test(value);
}

export function validateUnicodeText(value: unknown): UnicodeValidationResult {
  const result: UnicodeValidationResult = { isValid: true, errors: [], warnings: [] };
  if (!isNonEmptyText(value)) return result;
  // A lone surrogate is what a broken encoding leaves in a JS string; NFD is
  // not defined for it.
  let normalizable = isWellFormed(value);
  if (normalizable) {
    try {
      value.normalize('NFD');
    } catch {
      normalizable = false;
    }
  }
  if (!normalizable) {
    result.isValid = false;
    result.errors.push('Invalid Unicode text encoding');
    return result;
  }
  if (CONTROL_CHARACTER.test(value)) {
    result.warnings.push('Text contains control characters that may not display properly');
  }
  if (ASCII_LETTER.test(value) && containsGreek(value)) {
    result.warnings.push('Text contains mixed Latin and Greek scripts');
  }
  return result;
}

export function formatForDisplay(value: string, options?: DisplayFormatOptions): string;
export function formatForDisplay<T>(value: T, options?: DisplayFormatOptions): T;
export function formatForDisplay(value: unknown, options: DisplayFormatOptions = {}): unknown {
  if (!isNonEmptyText(value)) return value;
  let text = value.normalize('NFD');
  if (options.removeExtraSpaces !== false) {
    text = text.replace(/\s+/g, ' ').trim();
  }
  if (!options.preserveCase) {
    if (options.toLowerCase) text = text.toLowerCase();
    else if (options.toUpperCase) text = text.toUpperCase();
  }
  if (options.maxLength && text.length > options.maxLength) {
    text = safeTruncate(text, options.maxLength);
  }
  return text;
}

function quoteJsonString(text: string): string {
  const escaped = text.replace(
    JSON_ESCAPED,
    (char) => JSON_SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}

/** The NFD text, quoted for a CSV field or as a JSON string when asked. */
export function prepareForExport(value: string, format?: string): string;
export function prepareForExport<T>(value: T, format?: string): T;
export function prepareForExport(value: unknown, format = 'txt'): unknown {
  if (!isNonEmptyText(value)) return value;
  const text = value.normalize('NFD');
  switch (String(format).toLowerCase()) {
    case 'csv':
      return CSV_SPECIAL.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
    case 'json':
      return quoteJsonString(text);
    default:
      return text;
  }
}
