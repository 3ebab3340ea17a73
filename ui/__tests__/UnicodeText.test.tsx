/*
 * Renders a text field and a text label and checks what they show and what the field hands its
 * parent. Most field cases go through a small stateful parent: a simulated change enters the
 * field, the parent stores what it is handed and passes it back as the value, and the assertions
 * read the field after that round trip. Cases that need a fixed or broken value render the field
 * directly and change its props by rerendering. Accented letters are mostly written as escapes, so
 * that the composed and decomposed forms, which look alike on screen, stay distinct.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { UnicodeText } from '../UnicodeText';
import { UnicodeTextInput, type UnicodeTextInputProps } from '../UnicodeTextInput';
import { COLORS } from '../theme';

const E_ACUTE = '\u00E9'; // precomposed é
/**
 * Two code points, so one accented letter uses up two places of a maxLength.
 */
const E_DECOMPOSED = 'e\u0301';
/**
 * One code point but two UTF-16 units, so a count by string length would give other numbers than
 * the tests expect.
 */
const EMOJI = '\u{1F600}';

// A parent that keeps what the field hands it, as the forms do.
function Form(props: Partial<UnicodeTextInputProps> & { initial?: string; onValue?: jest.Mock }) {
  // initial and onValue belong to this helper and must not reach the field. In the JSX, value and
  // onChangeText come after the spread, so the props in rest cannot replace the round trip through
  // state.
  const { initial = '', onValue, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <>
      <UnicodeTextInput
        testID="field"
        {...rest}
        value={value}
        onChangeText={(text) => {
          // Stores the text the field hands over, not the raw typed text, so the next render may
          // give the field a shorter value than was typed.
          setValue(text);
          onValue?.(text);
        }}
      />
      <Text testID="parent">{value}</Text>
    </>
  );
}

/**
 * A function rather than a constant, so that each read queries the tree as it stands after the
 * last change.
 */
const field = () => screen.getByTestId('field');
const shown = () => field().props.value as string;
/**
 * The text replaces the whole content, so each call passes the full new text and not just the
 * added letters.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

describe('UnicodeTextInput typing', () => {
  it('keeps the text decomposed and hands the parent its trimmed storage form', () => {
    const onValue = jest.fn();
    render(<Form onValue={onValue} />);
    // Trimming takes two spaces off each side, and decomposition turns the four letters left into
    // five code points.
    type(`  Caf${E_ACUTE}  `);
    expect(onValue).toHaveBeenLastCalledWith(`Caf${E_DECOMPOSED}`);
    // The parent's value changed, so the field follows it.
    expect(shown()).toBe(`Caf${E_DECOMPOSED}`);
    expect(screen.getByTestId('parent').props.children).toBe(`Caf${E_DECOMPOSED}`);
  });

  it('keeps exactly the first maxLength code points of a longer paste', () => {
    const onValue = jest.fn();
    render(<Form maxLength={5} onValue={onValue} />);
    // Nine code points against a limit of five: the cut takes the last three letters and the space
    // with them.
    type('abcdefgh ');
    expect(shown()).toBe('abcde');
    expect(onValue).toHaveBeenLastCalledWith('abcde');
  });

  it('fills a 100 field with fifty precomposed accented letters and then takes no more', () => {
    render(<Form maxLength={100} />);
    // Fifty letters become 100 code points once decomposed, so the field is exactly full although
    // the typed string has length 50.
    type(E_ACUTE.repeat(50));
    expect(shown()).toBe(E_DECOMPOSED.repeat(50));
    expect(screen.getByText('100/100')).toHaveStyle({ color: COLORS.expense });
    // Decomposed, this is 101 code points. The x is the one past the limit, so the field reads as
    // before.
    type(E_ACUTE.repeat(50) + 'x');
    expect(shown()).toBe(E_DECOMPOSED.repeat(50));
  });

  it('drops the mark when the cut falls between a letter and its mark', () => {
    render(<Form maxLength={3} />);
    // Decomposed, this is a, b, e and the mark: four code points. A limit of three cuts just
    // before the mark and leaves the plain e.
    type(`ab${E_ACUTE}`);
    expect(shown()).toBe('abe');
  });

  it('counts an emoji outside the BMP once, in the counter and in the cut', () => {
    render(<Form maxLength={3} />);
    // Four emoji are eight UTF-16 units. A cut after three units would split the second emoji,
    // while a cut after three code points leaves three whole ones.
    type(`${EMOJI}${EMOJI}${EMOJI}${EMOJI}`);
    expect(shown()).toBe(`${EMOJI}${EMOJI}${EMOJI}`);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('without maxLength shows no counter and cuts nothing', () => {
    render(<Form />);
    type('x'.repeat(6000));
    expect(shown()).toHaveLength(6000);
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
    expect(field().props.maxLength).toBeUndefined();
  });
});

describe('UnicodeTextInput following its parent', () => {
  it('keeps a space typed after a word, and both once the next letter comes', () => {
    render(<Form />);
    type('word');
    // Trimmed, this is the 'word' the parent already holds. Its value does not change, so the
    // field has nothing to follow and the typed space stays visible.
    type('word ');
    expect(shown()).toBe('word ');
    // Now the parent's value does change, and trimming leaves a space between letters alone.
    type('word x');
    expect(shown()).toBe('word x');
  });

  it('drops a leading space once the first letter after it is typed', () => {
    const onValue = jest.fn();
    render(<Form onValue={onValue} />);
    // A lone space trims to the empty string the parent already holds, so the field goes on
    // showing it. With ' a' the parent's value becomes 'a', and the field takes that over without
    // the space.
    type(' ');
    expect(shown()).toBe(' ');
    type(' a');
    expect(onValue).toHaveBeenLastCalledWith('a');
    expect(shown()).toBe('a');
  });

  it('removes the trailing space too when deleting back to it', () => {
    render(<Form />);
    type('word x');
    // The same text keeps its space when it follows 'word'. Here the parent held 'word x', so the
    // trimmed 'word' is a change and the field follows it.
    type('word ');
    expect(shown()).toBe('word');
  });

  it('takes over the parent resets and fills', () => {
    const { rerender } = render(<UnicodeTextInput testID="field" value="Notes" />);
    expect(shown()).toBe('Notes');
    // A null value must clear the field, not leave the earlier text standing.
    rerender(<UnicodeTextInput testID="field" value={null} />);
    expect(shown()).toBe('');
    rerender(<UnicodeTextInput testID="field" value="Filled" />);
    expect(shown()).toBe('Filled');
  });
});

describe('UnicodeTextInput counter', () => {
  // Limit, count and expected color. The warning starts just above nine tenths of the limit: 18 of
  // 20, 90 of 100 and 4500 of 5000 still read light, while 19, 91 and 181 of 200 warn. A count
  // equal to the limit reads in the expense color.
  it.each([
    [20, 18, COLORS.textLight],
    [20, 19, COLORS.warning],
    [20, 20, COLORS.expense],
    [100, 90, COLORS.textLight],
    [100, 91, COLORS.warning],
    [100, 99, COLORS.warning],
    [200, 181, COLORS.warning],
    [1000, 901, COLORS.warning],
    [5000, 4500, COLORS.textLight],
    [5000, 4999, COLORS.warning],
    [5000, 5000, COLORS.expense],
  ])('with a limit of %i reads %i in %s', (limit, count, color) => {
    render(<UnicodeTextInput value={'a'.repeat(count)} maxLength={limit} />);
    expect(screen.getByText(`${count}/${limit}`)).toHaveStyle({ color });
  });

  it('shows a longer value from the parent past its limit, in expense', () => {
    // The limit cuts what is typed, not what the parent passes in, so the counter can read above
    // it.
    render(<UnicodeTextInput value="abcdef" maxLength={4} />);
    expect(screen.getByText('6/4')).toHaveStyle({ color: COLORS.expense });
  });
});

describe('UnicodeTextInput validation', () => {
  it('warns about mixed scripts for an accented Latin word, since it sees the decomposed text', () => {
    render(<Form showValidation />);
    type(`Caf${E_ACUTE}`);
    expect(
      screen.getByText('\u2139\uFE0F Text contains mixed Latin and Greek scripts'),
    ).toHaveStyle({ color: COLORS.warning });
  });

  it('warns about control characters for a line break, before the script warning', () => {
    render(<Form showValidation multiline />);
    type(`line one\nCaf${E_ACUTE}`);
    // Collects the lines that start with the information sign, in tree order, so the comparison
    // fails on a missing, extra or swapped warning.
    const lines = screen.getAllByText(/^\u2139\uFE0F /).map((line) => line.props.children);
    expect(lines).toEqual([
      '\u2139\uFE0F Text contains control characters that may not display properly',
      '\u2139\uFE0F Text contains mixed Latin and Greek scripts',
    ]);
  });

  it('keeps the last result when the field is emptied', () => {
    render(<Form showValidation />);
    type(`Caf${E_ACUTE}`);
    // The field is now empty, so the warning found below can only come from the earlier check.
    type('');
    expect(screen.getByText(/mixed Latin and Greek/)).toBeTruthy();
  });

  it('shows an error line and the error border for broken text, unless the caller sets a border', () => {
    // U+D800 is a high surrogate without its partner, which makes the string malformed. It arrives
    // as a prop, so the check has to run without any typing.
    const { rerender } = render(
      <UnicodeTextInput testID="field" value={'a\uD800'} showValidation />,
    );
    expect(screen.getByText('\u26A0\uFE0F Invalid Unicode text encoding')).toHaveStyle({
      color: COLORS.expense,
    });
    expect(field()).toHaveStyle({ borderWidth: 2, borderColor: COLORS.expense });
    // The text is still broken and only the style is new, so the caller's border has to win over
    // the error border.
    rerender(
      <UnicodeTextInput
        testID="field"
        value={'a\uD800'}
        showValidation
        style={{ borderWidth: 1, borderColor: COLORS.border }}
      />,
    );
    expect(field()).toHaveStyle({ borderWidth: 1, borderColor: COLORS.border });
  });

  it('with showValidation off shows no lines and keeps the normal border', () => {
    // A lone surrogate, a line break and a combining mark each set off a line in the cases above.
    render(<UnicodeTextInput testID="field" value={'a\uD800\nCaf\u0301'} />);
    expect(screen.queryByText(/^(\u26A0|\u2139)/)).toBeNull();
    expect(field()).toHaveStyle({ borderWidth: 1, borderColor: COLORS.border });
  });

  it('checks the shown text when validation is switched on', () => {
    const { rerender } = render(<UnicodeTextInput value={'line\none'} />);
    // Only showValidation changes here, so a check that ran on text changes alone would miss this.
    rerender(<UnicodeTextInput value={'line\none'} showValidation />);
    expect(screen.getByText(/control characters/)).toBeTruthy();
  });
});

describe('UnicodeTextInput field settings', () => {
  it('sets its own typing settings over the caller\u2019s and its look under the caller\u2019s style', () => {
    render(
      <UnicodeTextInput
        testID="field"
        placeholder="Title"
        placeholderTextColor={COLORS.textLight}
        autoCorrect={false}
        multiline
        style={{ fontSize: 18 }}
      />,
    );
    // autoCorrect was passed as false and still reads true, while the placeholder, its color and
    // multiline come through as given.
    expect(field().props).toMatchObject({
      placeholder: 'Title',
      placeholderTextColor: COLORS.textLight,
      multiline: true,
      keyboardType: 'default',
      autoCorrect: true,
      spellCheck: true,
      textContentType: 'none',
      autoCapitalize: 'sentences',
    });
    // The caller's style is merged over the field's own: fontSize is added and the other entries
    // survive.
    expect(field()).toHaveStyle({
      backgroundColor: COLORS.white,
      color: COLORS.text,
      minHeight: 100,
      textAlignVertical: 'top',
      fontSize: 18,
    });
    expect(screen.UNSAFE_getByType(TextInput).props.maxLength).toBeUndefined();
  });
});

describe('UnicodeText', () => {
  // Reads the raw children, which keeps white space exact and can return a number or an array as
  // well as a string.
  const shownText = () => screen.getByTestId('text').props.children;

  // Case, input, props and expected children. The three dots count toward maxLength: with 10,
  // seven code points remain before them. In the last row six letters decompose to twelve code
  // points, and the first seven are three whole pairs and a bare e.
  it.each([
    ['collapses white space and trims', '  two\n  lines   here ', {}, 'two lines here'],
    ['keeps white space when asked', ' a  b ', { removeExtraSpaces: false }, ' a  b '],
    ['decomposes', `Caf${E_ACUTE}`, {}, `Caf${E_DECOMPOSED}`],
    ['never changes the case', 'MiXeD', { preserveCase: false }, 'MiXeD'],
    ['cuts twelve code points to seven and "..."', 'abcdefghijkl', { maxLength: 10 }, 'abcdefg...'],
    ['shows exactly ten whole', 'abcdefghij', { maxLength: 10 }, 'abcdefghij'],
    [
      'leaves cutting to a line limit',
      'abcdefghijkl',
      { maxLength: 10, numberOfLines: 2 },
      'abcdefghijkl',
    ],
    [
      'cuts the decomposed form',
      E_ACUTE.repeat(6),
      { maxLength: 10 },
      `${E_DECOMPOSED.repeat(3)}e...`,
    ],
  ])('%s', (_, text, props, expected) => {
    render(
      <UnicodeText testID="text" {...props}>
        {text}
      </UnicodeText>,
    );
    expect(shownText()).toBe(expected);
  });

  it('shows numbers, pieces and nested elements unchanged, and an empty text as nothing', () => {
    const { rerender } = render(<UnicodeText testID="text">{42}</UnicodeText>);
    expect(shownText()).toBe(42);
    // Two expressions make the children an array. Its strings keep their outer spaces, unlike a
    // single string child, which is trimmed.
    rerender(
      <UnicodeText testID="text">
        {'  a  '}
        {'  b  '}
      </UnicodeText>,
    );
    expect(shownText()).toEqual(['  a  ', '  b  ']);
    rerender(<UnicodeText testID="text">{''}</UnicodeText>);
    expect(shownText()).toBe('');
  });

  it('is left-to-right text under the caller\u2019s style, with a tail ellipsis and font scaling', () => {
    render(
      <UnicodeText testID="text" numberOfLines={2} style={{ color: COLORS.text }}>
        Title
      </UnicodeText>,
    );
    expect(screen.getByTestId('text')).toHaveStyle({
      textAlign: 'left',
      writingDirection: 'ltr',
      color: COLORS.text,
    });
    expect(screen.getByTestId('text').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
      allowFontScaling: true,
    });
  });

  // Digits and an emoji ahead of the Arabic do not make a text left-to-right, and an Arabic word
  // after Latin ones does not turn it right-to-left. Without letters the result is left-to-right.
  it.each([
    ['an Arabic title', 'مراجعة الفصل الثالث', 'rtl', 'right'],
    ['a Hebrew title', 'סמינר בסטטיסטיקה', 'rtl', 'right'],
    ['Arabic after digits and an emoji', '3 📐 ملاحظات', 'rtl', 'right'],
    ['English with an Arabic word inside', 'Notes on الجبر', 'ltr', 'left'],
    ['a text without letters', '2026 – 42', 'ltr', 'left'],
  ] as const)('draws %s in its own direction', (_what, text, writingDirection, textAlign) => {
    render(<UnicodeText testID="text">{text}</UnicodeText>);
    expect(screen.getByTestId('text')).toHaveStyle({ writingDirection, textAlign });
  });

  it('lets the caller centre a right-to-left text', () => {
    render(
      <UnicodeText testID="text" style={{ textAlign: 'center' }}>
        مرحبا
      </UnicodeText>,
    );
    // The caller's alignment replaces only the alignment; the direction found from the text stays.
    expect(screen.getByTestId('text')).toHaveStyle({
      writingDirection: 'rtl',
      textAlign: 'center',
    });
  });
});
