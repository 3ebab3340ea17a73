import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { DateTimePickerSurface } from './DateTimePickerSurface';
import { Ionicons } from './Ionicons';
import { styles } from './styles';
import { COLORS } from './theme';

export interface PlatformDateTimePickerProps {
  value?: Date | null;
  onChange: (value: Date) => void;
  /** Anything but "date" picks and shows a time. */
  mode?: 'date' | 'time' | (string & {});
  /** Completes "Select …" while there is no value. */
  label?: string;
  minimumDate?: Date;
  maximumDate?: Date;
}

// Dates are always written in American English; times follow the device's locale.
export function formatPickerDate(value: Date): string {
  return value.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

export function formatPickerTime(value: Date): string {
  return value.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', hour12: true });
}

// The forms hand one date-time to a date field and a time field, so each field
// changes only its own part: the day in date mode, the hour and minute in time mode.
function combine(start: Date, picked: Date, dateMode: boolean): Date {
  const result = new Date(start);
  if (dateMode) result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else result.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return result;
}

export function PlatformDateTimePicker({
  value,
  onChange,
  mode = 'date',
  label,
  minimumDate,
  maximumDate,
}: PlatformDateTimePickerProps) {
  // The moment the picker opened at; null while it is closed.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const dateMode = mode === 'date';

  const showPicker = () => setOpenedAt(value ?? new Date());
  const hidePicker = () => setOpenedAt(null);
  const handleConfirm = (picked: Date) => {
    onChange(combine(openedAt ?? value ?? new Date(), picked, dateMode));
    hidePicker();
  };

  const text = !value
    ? `Select ${label ?? ''}`
    : dateMode
      ? formatPickerDate(value)
      : formatPickerTime(value);

  return (
    <View style={styles.platformDateTimeContainer}>
      <TouchableOpacity
        style={styles.platformDateTimeButton}
        onPress={showPicker}
        activeOpacity={0.7}
        testID="date-time-field"
        accessibilityRole="button"
        // Named by its field and its value: "Due Date, Friday, December 25, 2026".
        accessibilityLabel={label ? `${label}, ${text}` : text}
      >
        <Ionicons
          name={dateMode ? 'calendar-outline' : 'time-outline'}
          size={20}
          color={COLORS.textLight}
        />
        <Text style={styles.platformDateTimeButtonText}>{text}</Text>
        <Ionicons name="chevron-down-outline" size={16} color={COLORS.textLight} />
      </TouchableOpacity>
      <DateTimePickerSurface
        isVisible={openedAt !== null}
        mode={dateMode ? 'date' : 'time'}
        date={openedAt ?? value ?? new Date()}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        accentColor={COLORS.primary}
        onConfirm={handleConfirm}
        onCancel={hidePicker}
      />
    </View>
  );
}
