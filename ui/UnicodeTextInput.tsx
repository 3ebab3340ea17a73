import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  normalizeUnicode,
  prepareForStorage,
  validateUnicodeText,
  type UnicodeValidationResult,
} from '../data/textRules';
import { COLORS } from './theme';

export interface UnicodeTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'maxLength' | 'style'
> {
  value?: string | null;
  /** Receives the storage form (decomposed, trimmed) after every change. */
  onChangeText?: (text: string) => void;
  style?: StyleProp<TextStyle>;
  /** The block of the field with its counter and lines: a form's spacing goes here. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Limit in code points; a limit also shows the counter. */
  maxLength?: number | null;
  showValidation?: boolean;
  /** Accepted for callers that pass it; the check always looks for mixed scripts. */
  validateGreek?: boolean;
}

const VALID: UnicodeValidationResult = { isValid: true, errors: [], warnings: [] };

/** Code points, not UTF-16 units: an emoji counts once, a decomposed é twice. */
export function getCharacterCount(text: string): number {
  return Array.from(text).length;
}

function counterColor(count: number, limit: number): string {
  if (count >= limit) return COLORS.expense;
  if (count > limit * 0.9) return COLORS.warning;
  return COLORS.textLight;
}

export function UnicodeTextInput({
  value,
  onChangeText,
  placeholder,
  style,
  containerStyle,
  multiline = false,
  maxLength,
  showValidation = false,
  validateGreek: _validateGreek,
  ...rest
}: UnicodeTextInputProps) {
  const incoming = value ?? '';
  const [shownText, setShownText] = useState(incoming);
  const [followed, setFollowed] = useState(incoming);
  // The parent holds the trimmed text: its value is taken over only when it
  // changes, so a space just typed after a word stays in the field.
  if (incoming !== followed) {
    setFollowed(incoming);
    if (incoming !== shownText) setShownText(incoming);
  }

  // The last non-empty text checked stays in force when the field is emptied.
  const [lastChecked, setLastChecked] = useState('');
  const checkedText = showValidation && shownText !== '' ? shownText : lastChecked;
  if (checkedText !== lastChecked) setLastChecked(checkedText);
  const validation = checkedText === '' ? VALID : validateUnicodeText(checkedText);

  const handleTextChange = (raw: string) => {
    let text = normalizeUnicode(raw);
    if (maxLength != null) {
      const codePoints = Array.from(text);
      if (codePoints.length > maxLength) text = codePoints.slice(0, maxLength).join('');
    }
    setShownText(text);
    onChangeText?.(prepareForStorage(text));
  };

  const count = getCharacterCount(shownText);
  const showsError = showValidation && !validation.isValid;

  return (
    <View style={[field.container, containerStyle]}>
      <TextInput
        {...rest}
        value={shownText}
        onChangeText={handleTextChange}
        placeholder={placeholder}
        multiline={multiline}
        keyboardType="default"
        autoCorrect
        spellCheck
        textContentType="none"
        autoCapitalize="sentences"
        style={[
          field.input,
          multiline && field.multiline,
          showsError ? field.invalidBorder : field.border,
          style,
        ]}
      />
      {maxLength != null && (
        <Text style={[field.counter, { color: counterColor(count, maxLength) }]}>
          {`${count}/${maxLength}`}
        </Text>
      )}
      {showValidation && (
        <>
          {validation.errors.map((error) => (
            <Text key={`error-${error}`} style={[field.line, { color: COLORS.expense }]}>
              {`\u26A0\uFE0F ${error}`}
            </Text>
          ))}
          {validation.warnings.map((warning) => (
            <Text key={`warning-${warning}`} style={[field.line, { color: COLORS.warning }]}>
              {`\u2139\uFE0F ${warning}`}
            </Text>
          ))}
        </>
      )}
    </View>
  );
}

const field = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  input: {
    backgroundColor: COLORS.white,
    color: COLORS.text,
    fontSize: 16,
    minHeight: 52,
    textAlignVertical: 'top',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { minHeight: 100 },
  border: { borderWidth: 1, borderColor: COLORS.border },
  invalidBorder: { borderWidth: 2, borderColor: COLORS.expense },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  line: { fontSize: 12, marginTop: 4 },
});
