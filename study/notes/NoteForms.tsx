// The add and edit forms of a note. A submit checks the title, hands the data
// to the parent without waiting and closes; the parent saves and reports, and
// a failed save brings the form back with what was typed.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Course, Note, NoteChanges, NoteFormData } from '../../data/records';
import { unstorableTextFailure } from '../../data/textRules';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeTextInput } from '../../ui/UnicodeTextInput';
import { FormDialog } from '../FormDialog';
import { alertFailure, changedFields, type FormFailure } from '../formChecks';
import { useFailedSaves, useOpening, type FieldsCourse, type FormSave } from '../formSaves';

interface NoteFields {
  title: string;
  content: string;
  courseId: string | null;
}

const EMPTY_FIELDS: NoteFields = { title: '', content: '', courseId: null };

const COURSE_PLACEHOLDER = { label: 'Select a course...', value: null };

function fieldsOf(note: Note): NoteFields {
  return { title: note.title ?? '', content: note.content ?? '', courseId: note.course_id ?? null };
}

const noteFormData = (fields: NoteFields): NoteFormData => ({
  title: fields.title.trim(),
  content: fields.content.trim() || null,
  course_id: fields.courseId,
});

/** The form's data, or none after alerting the first failed check. */
function formDataOf(fields: NoteFields): NoteFormData | null {
  const data = noteFormData(fields);
  const failure: FormFailure | null = !data.title
    ? { title: 'Missing Fields', message: 'Please enter a note title.' }
    : unstorableTextFailure({ 'Note title': data.title, 'Note content': data.content });
  if (failure) {
    alertFailure(failure);
    return null;
  }
  return data;
}

/** The three fields, drawn afresh for every fill. */
function NoteFormFields({
  form: { fields, fillKey, change },
  courses,
}: {
  form: NoteFieldsState;
  courses: readonly Course[];
}) {
  const courseItems = courses.map((course) => ({ label: course.course_name, value: course.id }));
  return (
    <View key={fillKey}>
      <Text style={styles.inputLabel}>Note Title*</Text>
      <UnicodeTextInput
        value={fields.title}
        onChangeText={(title) => change({ title })}
        placeholder="e.g., Lecture Notes - Chapter 5"
        placeholderTextColor={COLORS.textLight}
        maxLength={200}
        showValidation
        containerStyle={styles.formField}
        {...fieldLabelProps('Note Title*')}
      />

      <Text style={styles.inputLabel}>Course (Optional)</Text>
      <PlatformPicker<string>
        label="Course"
        placeholder={COURSE_PLACEHOLDER}
        items={courseItems}
        value={fields.courseId}
        onValueChange={(courseId) => change({ courseId })}
      />

      <Text style={styles.inputLabel}>Note Content</Text>
      <UnicodeTextInput
        value={fields.content}
        onChangeText={(content) => change({ content })}
        placeholder="Write your notes here..."
        placeholderTextColor={COLORS.textLight}
        multiline
        maxLength={5000}
        showValidation
        style={formStyles.contentInput}
        containerStyle={styles.formField}
        {...fieldLabelProps('Note Content')}
      />
    </View>
  );
}

interface NoteFieldsState {
  fields: NoteFields;
  /** A new key draws fresh inputs, which show the fields exactly as set. */
  fillKey: number;
  fill: (fields: NoteFields) => void;
  change: (changes: Partial<NoteFields>) => void;
}

/**
 * The form's fields. Every fill draws fresh inputs: a text input keeps showing
 * what was typed (spaces the stored form trims away) until its value changes,
 * and a fill may set the value it already had.
 */
function useNoteFields(initial: () => NoteFields): NoteFieldsState {
  const [state, setState] = useState(() => ({ fields: initial(), fillKey: 0 }));
  const fill = (fields: NoteFields) => setState((now) => ({ fields, fillKey: now.fillKey + 1 }));
  const change = (changes: Partial<NoteFields>) =>
    setState((now) => ({ ...now, fields: { ...now.fields, ...changes } }));
  return { fields: state.fields, fillKey: state.fillKey, fill, change };
}

export interface AddNoteModalProps {
  visible: boolean;
  onClose: () => void;
  onAddNote: (data: NoteFormData) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  courses: readonly Course[];
}

const FIELDS_COURSE: FieldsCourse<NoteFields> = {
  of: (fields) => fields.courseId,
  cleared: (fields) => ({ ...fields, courseId: null }),
};

export function AddNoteModal({
  visible,
  onClose,
  onAddNote,
  onReopen,
  courses,
}: AddNoteModalProps) {
  const form = useNoteFields(() => EMPTY_FIELDS);
  const saves = useFailedSaves(visible, onReopen, FIELDS_COURSE);
  useOpening(visible, () => {
    const held = saves.takeHeld();
    if (held) form.fill(held);
  });
  const resetForm = () => form.fill(EMPTY_FIELDS);
  const handleClose = () => {
    resetForm();
    onClose();
  };
  const handleAdd = () => {
    const data = formDataOf(form.fields);
    if (!data) return;
    saves.handOver(form.fields, () => onAddNote(data));
    resetForm();
    onClose();
  };
  return (
    <FormDialog
      visible={visible}
      title="Add New Note"
      submitText="Add Note"
      onClose={handleClose}
      onSubmit={handleAdd}
      testID="add-note-form"
    >
      <NoteFormFields form={form} courses={saves.offered(courses)} />
    </FormDialog>
  );
}

export interface EditNoteModalProps {
  visible: boolean;
  onClose: () => void;
  onUpdateNote: (noteId: string, changes: NoteChanges) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  note: Note;
  courses: readonly Course[];
}

/** What the edit form shows, and what it was filled with for its note. */
interface EditNoteForm {
  fields: NoteFields;
  noteId: string;
  values: NoteFields;
}

const EDIT_FIELDS_COURSE: FieldsCourse<EditNoteForm> = {
  of: (held) => held.fields.courseId,
  cleared: (held) => ({ ...held, fields: { ...held.fields, courseId: null } }),
};

export function EditNoteModal({
  visible,
  onClose,
  onUpdateNote,
  onReopen,
  note,
  courses,
}: EditNoteModalProps) {
  const form = useNoteFields(() => (visible ? fieldsOf(note) : EMPTY_FIELDS));
  const saves = useFailedSaves<EditNoteForm>(visible, onReopen, EDIT_FIELDS_COURSE);
  // Which note the fields were filled for, with what. They fill when the form
  // opens and when it is handed another note, never for a fresh copy of the
  // same one (a refresh or another device brings one), so what is typed stays.
  // An opening after a failed save of this note shows what was typed for it.
  const [filledFrom, setFilledFrom] = useState(() => ({
    noteId: visible ? note.id : null,
    values: visible ? fieldsOf(note) : EMPTY_FIELDS,
  }));
  if (visible && filledFrom.noteId !== note.id) {
    const held = saves.takeHeld();
    if (held && held.noteId === note.id) {
      setFilledFrom({ noteId: note.id, values: held.values });
      form.fill(held.fields);
    } else {
      const values = fieldsOf(note);
      setFilledFrom({ noteId: note.id, values });
      form.fill(values);
    }
  } else if (!visible && filledFrom.noteId !== null) {
    setFilledFrom({ noteId: null, values: filledFrom.values });
  }

  const resetForm = () => form.fill(EMPTY_FIELDS);
  const handleClose = () => {
    resetForm();
    onClose();
  };
  const handleUpdate = () => {
    const data = formDataOf(form.fields);
    if (!data) return;
    const changes = changedFields(data, noteFormData(filledFrom.values));
    const noteId = note.id;
    saves.handOver({ fields: form.fields, noteId, values: filledFrom.values }, () =>
      onUpdateNote(noteId, changes),
    );
    onClose();
  };
  return (
    <FormDialog
      visible={visible}
      title="Edit Note"
      submitText="Update Note"
      onClose={handleClose}
      onSubmit={handleUpdate}
      testID="edit-note-form"
    >
      <NoteFormFields form={form} courses={saves.offered(courses)} />
    </FormDialog>
  );
}

const formStyles = StyleSheet.create({
  contentInput: { height: 120, minHeight: 120, textAlignVertical: 'top' },
});
