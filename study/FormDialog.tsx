import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CloseButton } from '../ui/CloseButton';
import { useDialogProps } from '../ui/dialogAccessibility';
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
}

/** The window around a record form: title, close button, scrolling fields and submit button. */
export function FormDialog({
  visible,
  title,
  submitText,
  onClose,
  onSubmit,
  testID,
  children,
}: FormDialogProps) {
  const windowProps = useDialogProps(visible, title);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...windowProps}
    >
      <View style={styles.modalContainer}>
        <View style={styles.modalView} testID={testID}>
          {/* Pinned to the card, on the title's line, and there while the fields scroll. */}
          <CloseButton onPress={onClose} />
          <ScrollView
            style={dialog.scroll}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.modalTitle}>{title}</Text>
            {children}
            <TouchableOpacity style={styles.button} onPress={onSubmit} accessibilityRole="button">
              <Text style={styles.buttonText}>{submitText}</Text>
            </TouchableOpacity>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const dialog = StyleSheet.create({
  scroll: { width: '100%' },
});
