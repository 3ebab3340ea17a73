/*
 * Draws a field showing the current choice and, when pressed, opens a window with a radio list to
 * choose from. Texts and label-value pairs are first turned into one row shape in which "no value"
 * is null, so the field's text, the checked row and the reported value rest on the same strict
 * comparison. The choice itself belongs to the parent: a press reports the row's value and closes
 * the window, and the field changes only once the parent passes the new value back. The sole state
 * kept here is whether the window is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { listRowKeyProps } from './accessibility';
import { Ionicons } from './Ionicons';
import { RisingWindow } from './RisingWindow';
import { styles, WINDOW_CARD_WIDTH } from './styles';
import { COLORS } from './theme';

/** A text is both label and value; a pair may carry any value, none included. */
export type PickerEntry<V> = Extract<V, string> | { label: string; value?: V | null };

export interface PlatformPickerProps<V> {
  /** Compared with the entries' values strictly: the text "1" does not choose the number 1. */
  value?: V | null;
  items: readonly PickerEntry<V>[];
  /** Receives the pressed row's value; null for a placeholder row without one. */
  onValueChange: (value: V | null) => void;
  /** An extra first row standing for no choice; a plain text has no value. */
  placeholder?: string | { label: string; value?: V | null } | null;
  /** Title of the list window. */
  label?: string | null;
}

/**
 * The value is required here, so the code after toRow has to deal with null but not with
 * undefined.
 */
interface Row<V> {
  label: string;
  value: V | null;
}

// Missing and null values are both "none".
function toRow<V>(entry: PickerEntry<V>): Row<V> {
  // A text stands for itself: 'Medium' becomes a row with label 'Medium' and value 'Medium'. The
  // cast holds because PickerEntry admits only those texts that belong to V.
  if (typeof entry === 'string') return { label: entry, value: entry as V };
  // Only null and undefined are replaced, so 0 and false remain real values of an entry.
  return { label: entry.label, value: entry.value ?? null };
}

export function PlatformPicker<V>({
  value,
  items,
  onValueChange,
  placeholder,
  label,
}: PlatformPickerProps<V>) {
  const [isOpen, setIsOpen] = useState(false);
  const chosenValue = value ?? null;
  const entries = items.map(toRow);
  // The first match wins when values repeat. An entry without a value matches while nothing is
  // chosen, and its label is then shown instead of the placeholder's.
  const chosen = entries.find((entry) => entry.value === chosenValue);

  // A placeholder pair may carry a value of its own, such as 0, which is kept and reported when
  // its row is pressed; a plain text reports null.
  const placeholderRow: Row<V> | null =
    placeholder == null
      ? null
      : typeof placeholder === 'string'
        ? { label: placeholder, value: null }
        : {
            label: placeholder.label,
            value:
              placeholder.value === undefined || placeholder.value === ''
                ? null
                : placeholder.value,
          };
  const rows = placeholderRow ? [placeholderRow, ...entries] : entries;

  const title = label ?? 'Select Option';
  // Only the entries were searched, so choosing the placeholder's row brings back its label in the
  // placeholder style, unless an entry has the same value.
  const shownText = chosen ? chosen.label : (placeholderRow?.label ?? 'Select an option...');

  const close = () => setIsOpen(false);
  // Serves both the press and the key handler of a row. The old value is not compared, so pressing
  // the row already chosen calls onValueChange again.
  const choose = (row: Row<V>) => {
    onValueChange(row.value);
    close();
  };

  return (
    <>
      <TouchableOpacity
        style={styles.platformPickerButton}
        onPress={() => setIsOpen(true)}
        activeOpacity={0.7}
        testID="picker-field"
        accessibilityRole="button"
        // Named by its field and its value: "Priority, Medium".
        accessibilityLabel={`${title}, ${shownText}`}
      >
        <Text
          style={[styles.platformPickerButtonText, !chosen && styles.platformPickerPlaceholderText]}
          numberOfLines={1}
        >
          {shownText}
        </Text>
        <Ionicons name="chevron-down-outline" size={20} color={COLORS.textLight} />
      </TouchableOpacity>
      <RisingWindow visible={isOpen} title={title} onRequestClose={close} onBackdropPress={close}>
        <View style={picker.card} testID="picker-list">
          <Text style={picker.title} role="heading">
            {title}
          </Text>
          <ScrollView style={picker.list} accessibilityRole="radiogroup" aria-label={title}>
            {rows.map((row, index) => {
              // Worked out per row and not from the first match above, so with repeated values
              // several rows are checked at once.
              const isChosen = row.value === chosenValue;
              return (
                <Pressable
                  // Values may repeat; rows are keyed by their place.
                  key={index}
                  style={({ pressed }) => [
                    picker.row,
                    isChosen ? picker.chosenRow : picker.otherRow,
                    pressed && picker.pressedRow,
                  ]}
                  onPress={() => choose(row)}
                  // One of a set, the chosen one checked.
                  accessibilityRole="radio"
                  aria-checked={isChosen}
                  {...listRowKeyProps(() => choose(row))}
                >
                  <Text style={[picker.rowText, isChosen && picker.chosenRowText]}>
                    {row.label}
                  </Text>
                  {isChosen && <Ionicons name="checkmark" size={20} color={COLORS.primary} />}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </RisingWindow>
    </>
  );
}

/**
 * chosenRow appends two hex digits to the theme colour as its opacity: 20 is 32 of 255, about an
 * eighth. This needs that colour to be written as six hex digits.
 */
const picker = StyleSheet.create({
  card: {
    ...WINDOW_CARD_WIDTH,
    maxHeight: '90%',
    backgroundColor: COLORS.white,
    borderRadius: 16,
    paddingVertical: 20,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 12,
    paddingHorizontal: 20,
  },
  list: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 10,
    marginBottom: 6,
  },
  chosenRow: { backgroundColor: COLORS.primary + '20' },
  otherRow: { backgroundColor: '#f7f7f7' },
  pressedRow: { opacity: 0.2 },
  rowText: { flex: 1, fontSize: 16, color: COLORS.text, fontWeight: 'normal' },
  chosenRowText: { color: COLORS.primary, fontWeight: 'bold' },
});
