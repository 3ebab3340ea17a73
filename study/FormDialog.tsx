import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { CloseButton } from '../ui/CloseButton';
import { ModalWindow } from '../ui/ModalWindow';
import { RisingWindow } from '../ui/RisingWindow';
import { styles } from '../ui/styles';

export interface FormDialogProps {
  visible: boolean;
  title: string;
  submitText: string;
  /** The close button and the system back action. */
  onClose: () => void;
  onSubmit: () => void;
  testID: string;
  children: ReactNode;
  /**
   * "fade": the window fades in and out whole, and a tap beside the card does
   * nothing; "rise": the card rises in and sinks out over a dimmed page, and a
   * tap beside it closes the form.
   */
  entrance?: 'fade' | 'rise';
  /** The close icon's size. */
  closeIconSize?: number;
}

// iOS lays the keyboard over the window: the card moves up out of its way.
const KEYBOARD_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : undefined;

/** The window around a record form: title, close button, scrolling fields and submit button. */
export function FormDialog({
  visible,
  title,
  submitText,
  onClose,
  onSubmit,
  testID,
  children,
  entrance = 'fade',
  closeIconSize,
}: FormDialogProps) {
  const card = (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={dialog.keyboardRoom}>
      <View style={styles.modalView} testID={testID}>
        {/* The title line stays above the fields as they scroll; the close
            icon is pinned to the card on that line. */}
        <Text style={[styles.modalTitle, dialog.title]}>{title}</Text>
        <CloseButton onPress={onClose} size={closeIconSize} />
        <ScrollView
          style={dialog.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          <TouchableOpacity style={styles.button} onPress={onSubmit} accessibilityRole="button">
            <Text style={styles.buttonText}>{submitText}</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
  if (entrance === 'rise') {
    return (
      <RisingWindow
        visible={visible}
        title={title}
        onRequestClose={onClose}
        onBackdropPress={onClose}
      >
        {card}
      </RisingWindow>
    );
  }
  return (
    <ModalWindow visible={visible} title={title} onRequestClose={onClose}>
      <View style={styles.modalContainer}>{card}</View>
    </ModalWindow>
  );
}

const dialog = StyleSheet.create({
  // The window's whole room; a tap beside the card goes through to the page behind.
  keyboardRoom: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // At the card's left, clear of the close icon on its right.
  title: { alignSelf: 'stretch', paddingRight: 40 },
  // Shrinks to the room the card leaves it, and scrolls.
  scroll: { width: '100%', flexShrink: 1 },
});
