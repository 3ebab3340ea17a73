// Values that a parsed JSON body can hold but Postgres cannot keep as sent: a
// text with NUL (Postgres text and jsonb refuse it), a text with an unpaired
// surrogate (not Unicode; it would be stored changed or refused), and a number
// that JSON.parse read as Infinity (it would be written back as null), and
// nesting so deep that encoding it again or Postgres's parser runs out of stack.

/** Far beyond what any caller sends, far below where a stack runs out. */
export const MAX_JSON_DEPTH = 64;

export type UnstorableKind = 'nul' | 'surrogate' | 'number' | 'depth';

export interface UnstorableValue {
  kind: UnstorableKind;
  /** The keys and indexes that lead to it (for a bad key, to the object holding it). */
  path: (string | number)[];
}

function textProblem(text: string): UnstorableKind | null {
  if (text.includes('\u0000')) return 'nul';
  if (!text.isWellFormed()) return 'surrogate';
  return null;
}

/** The first unstorable value in `value` (keys included), or null. */
export function findUnstorableValue(
  value: unknown,
  path: (string | number)[] = [],
): UnstorableValue | null {
  if (typeof value === 'string') {
    const kind = textProblem(value);
    return kind ? { kind, path } : null;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? null : { kind: 'number', path };
  if (typeof value !== 'object' || value === null) return null;
  if (path.length >= MAX_JSON_DEPTH) return { kind: 'depth', path };
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = findUnstorableValue(item, [...path, index]);
      if (found) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const kind = textProblem(key);
    if (kind) return { kind, path };
    const found = findUnstorableValue(item, [...path, key]);
    if (found) return found;
  }
  return null;
}

export const UNSTORABLE_REASONS: Record<UnstorableKind, string> = {
  nul: 'must not contain NUL characters',
  surrogate: 'must be valid Unicode text (it holds an unpaired surrogate)',
  number: 'holds a number out of range',
  depth: `nests deeper than ${MAX_JSON_DEPTH} levels`,
};
