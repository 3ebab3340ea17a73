// Asks for the final grade of a course being marked completed and hands it to
// the screen as a number. Every way of closing it empties the field; a grade
// that the screen could not store brings it back with what was typed.
import { Ionicons } from '../../ui/Ionicons';
import { useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { showAlert } from '../../ui/alert';
import { PointerBackdrop } from '../../ui/PointerBackdrop';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { ModalWindow } from '../../ui/ModalWindow';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { useFailedSaves, useOpening, type FormSave } from '../formSaves';
import { parseGrade } from './courseRules';

/**
 * The parent decides whether the dialog shows and for which course; the dialog itself owns only
 * the typed text. A submitted grade goes out through onSubmit and the dialog closes through
 * onClose without waiting for the save, so a failure arrives later, when the dialog is already
 * hidden, and is answered through onReopen.
 */
export interface GradeInputModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives a number that parseGrade has accepted, not null and not the raw text. The returned
   * promise must tell whether the grade was saved.
   */
  onSubmit: (grade: number) => FormSave;
  /** Opens the dialog again, after a failed save. */
  onReopen: () => void;
  /**
   * For display only. The grade is handed over without any course, so the parent has to remember
   * which one it belongs to.
   */
  courseName: string;
}

/**
 * Help text only: nothing here compares the entered grade with these bands. Each line also serves
 * as its React key, so no two may be equal.
 */
const SCALE = [
  '• 9.0 - 10.0: Excellent',
  '• 7.0 - 8.9: Good',
  '• 5.0 - 6.9: Satisfactory',
  '• 0.0 - 4.9: Fail',
];

export function GradeInputModal({
  visible,
  onClose,
  onSubmit,
  onReopen,
  courseName,
}: GradeInputModalProps) {
  // Kept as the raw string, so that half-typed input such as "7." stays in the field as it is; it
  // is read as a number only on submit.
  const [gradeText, setGradeText] = useState('');
  // Holds the text rather than the parsed number, so a refused grade returns exactly as it was
  // typed.
  const saves = useFailedSaves<string>(visible, onReopen);
  useOpening(visible, () => {
    const held = saves.takeHeld();
    // Null means no failed save is waiting; the field then stays as the last close left it, empty.
    if (held !== null) setGradeText(held);
  });

  const resetForm = () => setGradeText('');

  // Shared by the backdrop, the close icon, Cancel and the window's own close request. Nothing is
  // handed over on this path, so the typed text is gone for good.
  const handleClose = () => {
    Keyboard.dismiss();
    resetForm();
    onClose();
  };

  // The two checks come first and return early, leaving the dialog open with its text, so the user
  // can correct it. Only an accepted grade gets as far as closing.
  const handleSubmit = () => {
    // Blank input needs its own check because parseGrade can succeed with a null value, which the
    // add and edit forms take as "no grade yet". Here a grade is required.
    if (gradeText.trim() === '') {
      showAlert('Missing Grade', 'Please enter a grade to mark this course as completed.');
      return;
    }
    const grade = parseGrade(gradeText);
    // The null test also narrows the value to a number, which onSubmit demands.
    if (!grade.ok || grade.value === null) {
      showAlert('Invalid Grade', 'Grade must be a number between 0.0 and 10.0.');
      return;
    }
    const value = grade.value;
    // Pairs the typed text with its save: for "7.5" the string "7.5" is held while onSubmit gets
    // the number 7.5. The text is this render's value, so emptying the field on the next line does
    // not touch it.
    saves.handOver(gradeText, () => onSubmit(value));
    // The dialog stays mounted while hidden, so without this the next course would open with this
    // one's grade in the field.
    resetForm();
    onClose();
  };

  // On opening, the field takes the focus and selects its content, so typing replaces a grade that
  // was brought back. Taps on controls inside the scrolling part work while the keyboard is up,
  // rather than only dismissing it.
  return (
    <ModalWindow visible={visible} title="Complete Course" onRequestClose={handleClose}>
      <View style={styles.modalContainer}>
        {/* Behind the box, not around it: a touch inside the box never reaches it.
            A pointer's way out only: the keyboard has Escape and "Cancel". */}
        <PointerBackdrop
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          testID="grade-dialog-backdrop"
        />
        <View style={[styles.modalView, dialog.box]} testID="grade-dialog">
          <View style={dialog.titleRow}>
            <Text style={dialog.title}>Complete Course</Text>
            <TouchableOpacity
              onPress={handleClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close-circle" size={30} color={COLORS.textLight} />
            </TouchableOpacity>
          </View>
          {/* A small phone's half of the window does not hold all of it: the
              middle scrolls between the title line and the buttons. */}
          <ScrollView
            style={dialog.middle}
            keyboardShouldPersistTaps="handled"
            testID="grade-dialog-scroll"
          >
            <Text style={dialog.courseName}>{courseName}</Text>
            <Text style={dialog.prompt}>
              Enter your final grade to mark this course as completed:
            </Text>
            <Text style={styles.inputLabel}>Final Grade*</Text>
            <TextInput
              value={gradeText}
              onChangeText={setGradeText}
              placeholder="0.0 - 10.0 (or 0,0 - 10,0)"
              placeholderTextColor={COLORS.textLight}
              keyboardType="decimal-pad"
              autoFocus
              selectTextOnFocus
              style={styles.input}
              {...fieldLabelProps('Final Grade*')}
            />
            <View style={dialog.scale}>
              <Text style={dialog.scaleTitle}>Grade Scale:</Text>
              {SCALE.map((line) => (
                <Text key={line} style={dialog.scaleLine}>
                  {line}
                </Text>
              ))}
            </View>
          </ScrollView>
          <View style={dialog.buttons}>
            <TouchableOpacity
              style={[dialog.button, dialog.cancel]}
              onPress={handleClose}
              accessibilityRole="button"
            >
              <Text style={dialog.cancelText}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[dialog.button, dialog.complete]}
              onPress={handleSubmit}
              accessibilityRole="button"
            >
              <Text style={dialog.completeText}>Complete</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </ModalWindow>
  );
}

/**
 * The height limit on box and flexShrink on middle work together: when the content is taller than
 * half the container, the middle gives way and scrolls, while the title row and buttons keep their
 * size. Both buttons have flex 1 and so share the row equally.
 */
const dialog = StyleSheet.create({
  box: { maxHeight: '50%', alignItems: 'stretch' },
  middle: { flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: COLORS.text },
  courseName: {
    fontSize: 18,
    fontWeight: '600',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  prompt: { color: COLORS.textLight, textAlign: 'center', marginBottom: 16 },
  scale: {
    backgroundColor: COLORS.background,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
    gap: 2,
  },
  scaleTitle: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 4 },
  scaleLine: { fontSize: 13, color: COLORS.textLight },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: COLORS.background, borderWidth: 1, borderColor: COLORS.border },
  cancelText: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  complete: { backgroundColor: COLORS.primary },
  completeText: { fontSize: 16, fontWeight: 'bold', color: COLORS.white },
});
