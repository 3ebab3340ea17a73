import { Text, type TextProps } from 'react-native';
import { formatForDisplay, safeTruncate } from '../data/textRules';
import { directionalTextStyle } from './textDirection';

export interface UnicodeTextProps extends TextProps {
  /** Cut to this many code points; only without `numberOfLines`. */
  maxLength?: number | null;
  preserveCase?: boolean;
  /** Collapse every run of white space into one space and trim the ends. */
  removeExtraSpaces?: boolean;
}

// Shows stored text decomposed, with white space collapsed, cut by code points
// when asked, in its own direction (Hebrew and Arabic from the right). Anything
// but a non-empty text is shown as given, left to right.
export function UnicodeText({
  children,
  style,
  maxLength,
  preserveCase = false,
  removeExtraSpaces = true,
  numberOfLines,
  ellipsizeMode = 'tail',
  ...rest
}: UnicodeTextProps) {
  let content = children;
  if (typeof children === 'string' && children !== '') {
    // A line limit does the cutting itself, with the platform's ellipsis.
    const limit = numberOfLines == null ? (maxLength ?? undefined) : undefined;
    let text = formatForDisplay(children, { maxLength: limit, preserveCase, removeExtraSpaces });
    if (limit != null) text = safeTruncate(text, limit);
    content = text;
  }
  return (
    <Text
      {...rest}
      style={[directionalTextStyle(content), style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      allowFontScaling
    >
      {content}
    </Text>
  );
}
