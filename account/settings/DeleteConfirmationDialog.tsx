/*
 * Asks for a typed word before an irreversible action and reports the answer through two
 * callbacks. DeleteConfirmationDialog decides whether the window is mounted, and
 * ConfirmationWindow holds the entry and compares it on each render. Nothing is deleted here:
 * onConfirm hands control back to SecurityModal, which hides the dialog and then runs the
 * deletion.
 */
import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ModalWindow } from '../../ui/ModalWindow';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { dialogStyles } from './dialogStyles';

/** The word the user types to confirm the deletion, exactly. */
const DELETE_CONFIRMATION_WORD = 'DELETE';

/**
 * The parent owns visible, so neither callback closes the dialog by itself; the parent has to turn
 * visible off after both.
 */
interface DeleteConfirmationDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

// The second question before the account's deletion, which takes the typed
// word: "Confirm Delete" stays disabled until the entry holds exactly that word.
export function DeleteConfirmationDialog({
  visible,
  onCancel,
  onConfirm,
}: DeleteConfirmationDialogProps) {
  // Returning null unmounts ConfirmationWindow and discards its state. Hiding it by a prop instead
  // would keep a typed DELETE, and the next opening would start with the button enabled.
  if (!visible) return null;
  return <ConfirmationWindow onCancel={onCancel} onConfirm={onConfirm} />;
}

// Mounted per opening, so every opening starts with an empty entry.
function ConfirmationWindow({
  onCancel,
  onConfirm,
}: Omit<DeleteConfirmationDialogProps, 'visible'>) {
  const [entry, setEntry] = useState('');
  // A strict comparison without trimming or case folding: 'delete' or 'DELETE ' leaves the button
  // disabled. It is derived from entry on each render, so removing a letter disables the button
  // again.
  const confirmed = entry === DELETE_CONFIRMATION_WORD;
  return (
    <ModalWindow visible title="Final Confirmation" onRequestClose={onCancel}>
      <View style={styles.modalContainer}>
        <View style={dialogStyles.confirmCard} role="alertdialog" aria-label="Final Confirmation">
          <Text style={dialogStyles.confirmTitle} role="heading">
            Final Confirmation
          </Text>
          <Text style={dialogStyles.confirmMessage}>
            This will permanently delete your account and all associated data. Type
            &apos;DELETE&apos; to confirm.
          </Text>
          <TextInput
            style={styles.input}
            value={entry}
            onChangeText={setEntry}
            placeholder={DELETE_CONFIRMATION_WORD}
            placeholderTextColor={COLORS.textLight}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            accessibilityLabel="Type DELETE to confirm"
          />
          <View style={dialogStyles.confirmButtons}>
            <TouchableOpacity
              style={dialogStyles.confirmButton}
              onPress={onCancel}
              accessibilityRole="button"
            >
              <Text style={dialogStyles.confirmCancelText}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[dialogStyles.confirmButton, !confirmed && dialogStyles.disabled]}
              onPress={onConfirm}
              disabled={!confirmed}
              accessibilityRole="button"
            >
              <Text style={dialogStyles.confirmDeleteText}>Confirm Delete</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}
