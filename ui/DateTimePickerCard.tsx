// The window in which a date or a time is picked where the platform offers no
// dialog of its own (iOS, the browser): a card over a dimmed page with a title,
// the platform's control, and Cancel and Confirm.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RisingWindow } from './RisingWindow';
import { WINDOW_CARD_WIDTH } from './styles';
import { COLORS } from './theme';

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

interface DateTimePickerCardProps {
  visible: boolean;
  mode: 'date' | 'time';
  accentColor: string;
  /** Confirm calls this; without it, nothing is picked yet and Confirm is disabled. */
  onConfirm: (() => void) | null;
  onCancel: () => void;
  testID: string;
  /** The platform's control. */
  children: ReactNode;
}

export function DateTimePickerCard({
  visible,
  mode,
  accentColor,
  onConfirm,
  onCancel,
  testID,
  children,
}: DateTimePickerCardProps) {
  const title = mode === 'date' ? 'Select Date' : 'Select Time';
  return (
    <RisingWindow
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
    >
      <View style={card.frame} testID={testID}>
        <Text style={card.title} role="heading">
          {title}
        </Text>
        {children}
        <View style={card.actions}>
          <TouchableOpacity onPress={onCancel} style={card.action} accessibilityRole="button">
            <Text style={[card.actionText, { color: COLORS.textLight }]}>Cancel</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => onConfirm?.()}
            disabled={!onConfirm}
            style={[card.action, !onConfirm && card.disabled]}
            accessibilityRole="button"
          >
            <Text style={[card.actionText, { color: accentColor }]}>Confirm</Text>
          </TouchableOpacity>
        </View>
      </View>
    </RisingWindow>
  );
}

const card = StyleSheet.create({
  frame: {
    ...WINDOW_CARD_WIDTH,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 20,
    gap: 16,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.25,
    shadowRadius: 25,
    elevation: 10,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  actionText: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
