// Android has the platform's own date and time dialogs: the community picker
// opens one when the field asks and reports the choice or the dismissal.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import type { DateTimePickerSurfaceProps } from './DateTimePickerCard';

export type { DateTimePickerSurfaceProps };

export function DateTimePickerSurface(props: DateTimePickerSurfaceProps) {
  // The dialog opens with what the field gave at the moment it asked.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { isVisible } = props;
  useEffect(() => {
    if (!isVisible) return;
    const { mode, date, minimumDate, maximumDate, accentColor } = latest.current;
    DateTimePickerAndroid.open({
      value: date,
      mode,
      minimumDate,
      maximumDate,
      positiveButton: { textColor: accentColor },
      negativeButton: { textColor: accentColor },
      onValueChange: (_event, picked) => latest.current.onConfirm(picked),
      onDismiss: () => latest.current.onCancel(),
    });
    // A field that goes (its form closed) takes its dialog with it.
    return () => void DateTimePickerAndroid.dismiss(mode);
  }, [isVisible]);

  return null;
}
