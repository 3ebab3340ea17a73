import DateTimePickerModal from 'react-native-modal-datetime-picker';

export interface DateTimePickerSurfaceProps {
  isVisible: boolean;
  mode: 'date' | 'time';
  /** Where the picker starts. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  accentColor: string;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

// The platform's own modal date and time picker.
export function DateTimePickerSurface({ accentColor, ...props }: DateTimePickerSurfaceProps) {
  return (
    <DateTimePickerModal
      {...props}
      accentColor={accentColor}
      buttonTextColorIOS={accentColor}
      positiveButton={{ textColor: accentColor }}
      negativeButton={{ textColor: accentColor }}
    />
  );
}
