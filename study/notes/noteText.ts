// What the note card and the note details show about a note's text and dates.
import { getCharacterCount } from '../../ui/UnicodeTextInput';

const PREVIEW_UNITS = 150;
const WORDS_PER_MINUTE = 200;

/** The card's preview: at most 150 UTF-16 units, then "...". */
export function truncateContent(content: string): string {
  return content.length <= PREVIEW_UNITS ? content : `${content.slice(0, PREVIEW_UNITS)}...`;
}

const CARD_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The card's dates, e.g. "Dec 25, 2026, 09:05 PM"; "Unknown date" without one. */
export function formatCardDate(value: string | null | undefined): string {
  if (!value) return 'Unknown date';
  return new Date(value).toLocaleString('en-US', CARD_DATE);
}

const DETAIL_DATE: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The details screen's dates, with the full weekday and month; "N/A" without one. */
export function formatDate(value: string | null | undefined): string {
  if (!value) return 'N/A';
  return new Date(value).toLocaleString('en-US', DETAIL_DATE);
}

// JavaScript's \s is exactly the Unicode white space and line terminators,
// U+FEFF included.
const WHITE_SPACE_RUN = /\s+/;

/** The number of maximal runs of characters that are not white space. */
export function getWordCount(content: string | null | undefined): number {
  const trimmed = (content ?? '').trim();
  return trimmed === '' ? 0 : trimmed.split(WHITE_SPACE_RUN).length;
}

export interface NoteTextFigures {
  words: number;
  /** Code points. */
  characters: number;
  /** Whole minutes at 200 words a minute, rounded up. */
  readingMinutes: number;
  /** By UTF-16 length; none without content. */
  lengthClass: 'Short' | 'Medium' | 'Long' | null;
}

export function noteTextFigures(content: string | null | undefined): NoteTextFigures {
  const text = content ?? '';
  const words = getWordCount(text);
  return {
    words,
    characters: getCharacterCount(text),
    readingMinutes: Math.ceil(words / WORDS_PER_MINUTE),
    lengthClass:
      text === '' ? null : text.length > 500 ? 'Long' : text.length > 100 ? 'Medium' : 'Short',
  };
}
