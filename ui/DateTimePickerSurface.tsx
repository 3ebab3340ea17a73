// iOS has no date-time dialog of its own: the community picker's wheel (or,
// for a date, its calendar) goes into the app's picker window, and the value
// turned to counts only once confirmed.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { DateTimePickerCard, type DateTimePickerSurfaceProps } from './DateTimePickerCard';
import { COLORS } from './theme';

export type { DateTimePickerSurfaceProps };

export function DateTimePickerSurface({
  isVisible,
  mode,
  date,
  minimumDate,
  maximumDate,
  accentColor,
  onConfirm,
  onCancel,
}: DateTimePickerSurfaceProps) {
  const [turnedTo, setTurnedTo] = useState(date);
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Each opening starts again at the value the field opened with.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) setTurnedTo(date);
  }

  return (
    <DateTimePickerCard
      visible={isVisible}
      mode={mode}
      accentColor={accentColor}
      onConfirm={() => onConfirm(turnedTo)}
      onCancel={onCancel}
      testID="date-time-picker"
    >
      <DateTimePicker
        value={turnedTo}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        accentColor={accentColor}
        textColor={COLORS.text}
        themeVariant="light"
        onValueChange={(_event, picked) => setTurnedTo(picked)}
        style={surface.control}
      />
    </DateTimePickerCard>
  );
}

const surface = StyleSheet.create({
  control: { alignSelf: 'stretch' },
});
