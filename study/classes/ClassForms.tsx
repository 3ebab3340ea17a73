// The add and edit forms of a class. Each checks its fields when submitted,
// reports the first failing check in an alert, or hands its data to the parent
// without waiting and closes; the parent saves and reports the outcome, and a
// failed save brings the form back with what was typed.
import { Ionicons } from '../../ui/Ionicons';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { ClassChanges, ClassFormData, ClassItem, Course } from '../../data/records';
import type { UpdateOptions } from '../../data/store';
import { PlatformDateTimePicker } from '../../ui/PlatformDateTimePicker';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import { UnicodeTextInput } from '../../ui/UnicodeTextInput';
import { FormDialog } from '../FormDialog';
import { alertFailure, changedFields } from '../formChecks';
import { useFailedSaves, useOpening, type FieldsCourse, type FormSave } from '../formSaves';
import { isSameLocalDay } from '../tasks/taskDueInstant';
import { DEFAULT_DURATION_MINUTES } from './classDisplay';
import {
  checkClassFields,
  classChanges,
  classFormData,
  freshClassFields,
  parseDurationText,
  type ClassFormFields,
} from './classFormRules';

const NAME_AND_LOCATION_LIMIT = 200;
const COURSE_PLACEHOLDER = { label: 'Select a course...', value: null };

type SetFields = (changes: Partial<ClassFormFields>) => void;

interface ClassTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The add form counts code points up to the limit and checks the text. */
  counted: boolean;
  /** The visible label above the field, which names it. */
  label: string;
}

function ClassTextField({ value, onChangeText, placeholder, counted, label }: ClassTextFieldProps) {
  if (!counted) {
    return (
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textLight}
        {...fieldLabelProps(label)}
      />
    );
  }
  return (
    <UnicodeTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={COLORS.textLight}
      maxLength={NAME_AND_LOCATION_LIMIT}
      showValidation
      containerStyle={styles.formField}
      {...fieldLabelProps(label)}
    />
  );
}

interface FieldsProps {
  fields: ClassFormFields;
  set: SetFields;
  courses: readonly Course[];
  /** The add form's name and location fields count code points and check the text. */
  countedTexts: boolean;
}

function ClassFields({ fields, set, courses, countedTexts }: FieldsProps) {
  const online = fields.isOnline;
  return (
    <>
      <Text style={styles.inputLabel}>Class Name*</Text>
      <ClassTextField
        value={fields.name}
        onChangeText={(name) => set({ name })}
        placeholder={countedTexts ? 'e.g., Advanced Mathematics Lecture' : 'e.g., Lecture 1'}
        counted={countedTexts}
        label="Class Name*"
      />

      <View style={styles.toggleContainer}>
        <View style={styles.toggleRow}>
          <View style={styles.toggleInfo}>
            <Ionicons
              name={online ? 'videocam-outline' : 'business-outline'}
              size={24}
              color={online ? COLORS.primary : COLORS.income}
            />
            <Text style={styles.toggleLabel}>{online ? 'Online Class' : 'In-Person Class'}</Text>
          </View>
          <ToggleSwitch
            value={online}
            onValueChange={(isOnline) => set({ isOnline })}
            onTrackColor={COLORS.primary}
            accessibilityLabel="Online class"
          />
        </View>
        <Text style={styles.toggleDescription}>
          {online
            ? 'Class will be conducted online via video conference'
            : 'Class will be conducted in a physical classroom'}
        </Text>
      </View>

      {online ? (
        <>
          <Text style={styles.inputLabel}>Meeting Link*</Text>
          <TextInput
            style={styles.input}
            value={fields.link}
            onChangeText={(link) => set({ link })}
            placeholder="e.g., https://meet.example.com/abc"
            placeholderTextColor={COLORS.textLight}
            autoCapitalize="none"
            keyboardType="url"
            {...fieldLabelProps('Meeting Link*')}
          />
        </>
      ) : (
        <>
          <Text style={styles.inputLabel}>Location*</Text>
          <ClassTextField
            value={fields.location}
            onChangeText={(location) => set({ location })}
            placeholder="e.g., Room 101, Building A"
            counted={countedTexts}
            label="Location*"
          />
        </>
      )}

      <Text style={styles.inputLabel}>Course (Optional)</Text>
      <PlatformPicker<string>
        label="Course"
        placeholder={COURSE_PLACEHOLDER}
        items={courses.map((course) => ({ label: course.course_name, value: course.id }))}
        value={fields.courseId}
        onValueChange={(courseId) => set({ courseId })}
      />

      <Text style={styles.inputLabel}>Duration (minutes)*</Text>
      <TextInput
        style={styles.input}
        value={fields.duration}
        onChangeText={(duration) => set({ duration })}
        placeholder="e.g., 60"
        placeholderTextColor={COLORS.textLight}
        keyboardType="numeric"
        {...fieldLabelProps('Duration (minutes)*')}
      />

      <Text style={styles.inputLabel}>Date*</Text>
      <PlatformDateTimePicker
        mode="date"
        label="Date"
        value={fields.dateTime}
        onChange={(dateTime) => set({ dateTime })}
        // No day before today; a time earlier today can still be picked.
        minimumDate={new Date()}
      />

      <Text style={styles.inputLabel}>Time*</Text>
      <PlatformDateTimePicker
        mode="time"
        label="Time"
        value={fields.dateTime}
        onChange={(dateTime) => set({ dateTime })}
      />
    </>
  );
}

function useClassFields(initial: () => ClassFormFields) {
  const [fields, setFields] = useState(initial);
  const set: SetFields = (changes) => setFields((now) => ({ ...now, ...changes }));
  const resetForm = () => setFields(freshClassFields());
  return { fields, setFields, set, resetForm };
}

/** Runs the checks; on success logs what goes out and gives the duration. */
function validated(fields: ClassFormFields, logPrefix: string): number | null {
  const checked = checkClassFields(fields);
  if ('failure' in checked) {
    alertFailure(checked.failure);
    return null;
  }
  console.log(logPrefix, {
    name: fields.name.trim(),
    duration: checked.duration,
    schedule: fields.dateTime.toISOString(),
    is_online: fields.isOnline,
  });
  return checked.duration;
}

export interface AddClassModalProps {
  visible: boolean;
  onClose: () => void;
  onAddClass: (data: ClassFormData) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  courses: readonly Course[];
}

const FIELDS_COURSE: FieldsCourse<ClassFormFields> = {
  of: (fields) => fields.courseId,
  cleared: (fields) => ({ ...fields, courseId: null }),
};

export function AddClassModal({
  visible,
  onClose,
  onAddClass,
  onReopen,
  courses,
}: AddClassModalProps) {
  const { fields, setFields, set, resetForm } = useClassFields(freshClassFields);
  const saves = useFailedSaves(visible, onReopen, FIELDS_COURSE);
  // The start proposed is the time of opening, not of the last close.
  useOpening(visible, () => setFields(saves.takeHeld() ?? freshClassFields()));

  const handleClose = () => {
    resetForm();
    onClose();
  };

  const handleAdd = () => {
    const duration = validated(fields, 'Adding class with validated data:');
    if (duration === null) return;
    const data = classFormData(fields, duration);
    saves.handOver(fields, () => onAddClass(data));
    resetForm();
    onClose();
  };

  return (
    <FormDialog
      visible={visible}
      title="Add New Class"
      submitText="Add Class"
      onClose={handleClose}
      onSubmit={handleAdd}
      testID="add-class-form"
    >
      <ClassFields fields={fields} set={set} courses={saves.offered(courses)} countedTexts />
    </FormDialog>
  );
}

export interface EditClassModalProps {
  visible: boolean;
  onClose: () => void;
  /** With `keepStoredDay` when the changes move the start's time of day alone. */
  onUpdateClass: (classId: string, changes: ClassChanges, options: UpdateOptions) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  classItem: ClassItem;
  courses: readonly Course[];
}

/** The form's fields for `classItem`; a class without a start keeps the form's date-time. */
function fieldsOf(classItem: ClassItem, dateTime: Date): ClassFormFields {
  return {
    name: classItem.class_name ?? '',
    isOnline: classItem.is_online ?? false,
    location: classItem.location ?? '',
    link: classItem.link ?? '',
    courseId: classItem.course_id ?? null,
    duration: String(classItem.duration ?? DEFAULT_DURATION_MINUTES),
    dateTime: classItem.schedule ? new Date(classItem.schedule) : dateTime,
  };
}

// The weekday follows the start, and the mode decides which of the place
// columns holds a value: a change to one sends its companions too.
const LINKED_COLUMNS = [
  ['schedule', 'day_of_week'],
  ['is_online', 'location', 'link'],
] as const;

/** What the edit form shows, and the class it was filled from. */
interface EditClassForm {
  fields: ClassFormFields;
  filledFrom: ClassItem;
}

const EDIT_FIELDS_COURSE: FieldsCourse<EditClassForm> = {
  of: (form) => form.fields.courseId,
  cleared: (form) => ({ ...form, fields: { ...form.fields, courseId: null } }),
};

export function EditClassModal({
  visible,
  onClose,
  onUpdateClass,
  onReopen,
  classItem,
  courses,
}: EditClassModalProps) {
  const { fields, setFields, set, resetForm } = useClassFields(() =>
    visible ? fieldsOf(classItem, new Date()) : freshClassFields(),
  );
  const saves = useFailedSaves<EditClassForm>(visible, onReopen, EDIT_FIELDS_COURSE);
  // The class the fields were filled from. They fill when the form opens and
  // when it is handed another class, never for a fresh copy of the same one (a
  // refresh or another device brings one), so what is typed stays. An opening
  // after a failed save of this class shows what was typed for it.
  const [filledFrom, setFilledFrom] = useState<ClassItem | null>(visible ? classItem : null);
  if (visible && filledFrom?.id !== classItem.id) {
    const held = saves.takeHeld();
    if (held && held.filledFrom.id === classItem.id) {
      setFilledFrom(held.filledFrom);
      setFields(held.fields);
    } else {
      setFilledFrom(classItem);
      setFields((now) => fieldsOf(classItem, now.dateTime));
    }
  } else if (!visible && filledFrom !== null) {
    setFilledFrom(null);
  }

  const handleClose = () => {
    resetForm();
    onClose();
  };

  const handleUpdate = () => {
    const duration = validated(fields, 'Updating class with validated data:');
    if (duration === null) return;
    const changes = changedFields(
      classChanges(fields, duration),
      uneditedChanges(),
      LINKED_COLUMNS,
    );
    // A day left as filled is not sent: the class keeps the day it has when
    // saved, which another device may have moved meanwhile.
    const filledStart = filledFrom?.schedule ? new Date(filledFrom.schedule) : null;
    const keepStoredDay =
      'schedule' in changes && filledStart !== null && isSameLocalDay(fields.dateTime, filledStart);
    const classId = classItem.id;
    saves.handOver({ fields, filledFrom: filledFrom ?? classItem }, () =>
      onUpdateClass(classId, changes, { keepStoredDay }),
    );
    onClose();
  };

  // What the form would send for the class it was filled from, left as filled.
  const uneditedChanges = (): ClassChanges | null => {
    if (filledFrom === null) return null;
    const unedited = fieldsOf(filledFrom, new Date(NaN));
    // Without a readable start there is nothing to compare the form with.
    if (Number.isNaN(unedited.dateTime.getTime())) return null;
    // A stored length that the checks refuse counts as changed once mended.
    return classChanges(unedited, parseDurationText(unedited.duration) ?? NaN);
  };

  return (
    <FormDialog
      visible={visible}
      title="Edit Class"
      submitText="Update Class"
      onClose={handleClose}
      onSubmit={handleUpdate}
      testID="edit-class-form"
    >
      <ClassFields
        fields={fields}
        set={set}
        courses={saves.offered(courses)}
        countedTexts={false}
      />
    </FormDialog>
  );
}
