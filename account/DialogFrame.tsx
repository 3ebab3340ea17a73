import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CloseButton } from '../ui/CloseButton';
import { ModalWindow } from '../ui/ModalWindow';
import { styles } from '../ui/styles';

interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** Run by the close icon and by the system back action. */
  onClose: () => void;
  children: ReactNode;
  /** Drawn above the dialog, inside its window (a further question). */
  overlay?: ReactNode;
  /** A long text without controls: it shows its scroll bar and takes focus, so keys scroll it. */
  scrollsText?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
}

// The centred, fading window of the account's dialogs over a dimmed backdrop:
// the title, the close icon at the top right and a scrolling body.
export function DialogFrame({
  visible,
  title,
  onClose,
  children,
  overlay,
  scrollsText = false,
  panelStyle,
}: DialogFrameProps) {
  return (
    <ModalWindow visible={visible} title={title} onRequestClose={onClose}>
      <View style={styles.modalContainer}>
        <View style={[styles.modalView, panelStyle]}>
          <CloseButton onPress={onClose} />
          <Text style={styles.modalTitle} role="heading">
            {title}
          </Text>
          <ScrollView
            style={frame.body}
            showsVerticalScrollIndicator={scrollsText}
            tabIndex={scrollsText ? 0 : undefined}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
      </View>
      {overlay}
    </ModalWindow>
  );
}

const frame = StyleSheet.create({
  body: { width: '100%' },
});
