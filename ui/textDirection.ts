import type { TextStyle } from 'react-native';

export type TextDirection = 'ltr' | 'rtl';

// Letters of the scripts written from right to left.
const RIGHT_TO_LEFT =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const LETTER = /\p{L}/u;

/**
 * The direction a text is written in: that of its first letter (digits,
 * punctuation and emoji have none of their own); none without letters.
 */
export function textDirectionOf(text: string): TextDirection | null {
  for (const character of text) {
    if (!LETTER.test(character)) continue;
    return RIGHT_TO_LEFT.test(character) ? 'rtl' : 'ltr';
  }
  return null;
}

/**
 * A stored text's own direction and alignment: Hebrew or Arabic reads from
 * the right and stands at the right, whatever the app's own language, in
 * the same way on every platform.
 */
export function directionalTextStyle(text: unknown): TextStyle {
  const direction = typeof text === 'string' ? textDirectionOf(text) : null;
  if (direction === 'rtl') return { writingDirection: 'rtl', textAlign: 'right' };
  return { writingDirection: 'ltr', textAlign: 'left' };
}
