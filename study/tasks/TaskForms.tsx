// The add and edit forms of a task. Each checks its fields when submitted,
// reports the first failing check in an alert, or hands its data to the parent
// and closes at once; the parent saves and reports the outcome, and a failed
// save brings the form back with what was typed.
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type {
  Course,
  Task,
  TaskChanges,
  TaskFormData,
  TaskPriority,
  TaskStatus,
} from '../../data/records';
import type { UpdateOptions } from '../../data/store';
import { unstorableTextFailure } from '../../data/textRules';
import { PlatformDateTimePicker } from '../../ui/PlatformDateTimePicker';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeTextInput } from '../../ui/UnicodeTextInput';
import { FormDialog } from '../FormDialog';
import { alertFailure, changedFields, type FormFailure } from '../formChecks';
import { useFailedSaves, useOpening, type FieldsCourse, type FormSave } from '../formSaves';
import { combineDueInstant, isSameLocalDay, isValidDate, parseInstant } from './taskDueInstant';

const PRIORITY_ITEMS: { label: string; value: TaskPriority }[] = [
  { label: 'Low', value: 'low' },
  { label: 'Medium', value: 'medium' },
  { label: 'High', value: 'high' },
];

const STATUS_ITEMS: { label: string; value: TaskStatus }[] = [
  { label: 'Pending', value: 'pending' },
  { label: 'Completed', value: 'completed' },
];

const COURSE_PLACEHOLDER = { label: 'Select a course...', value: null };

/** Blank-only text becomes none. */
const optionalText = (text: string): string | null => text.trim() || null;

const MISSING_TITLE: FormFailure = {
  title: 'Missing Fields',
  message: 'Please enter a task title.',
};
const INVALID_DATE: FormFailure = {
  title: 'Invalid Date',
  message: 'Please select a valid due date.',
};
const INVALID_TIME: FormFailure = { title: 'Invalid Time', message: 'Please select a valid time.' };

/** The texts, under the names the forms give them, that the backend cannot store. */
const unstorableTexts = (title: string, description: string | null) =>
  unstorableTextFailure({ 'Task title': title, Description: description });

// The fields both forms share.

interface DueFieldsProps {
  dateLabel: string;
  dueDate: Date;
  /** What the time field shows: the picked time, or a stand-in while there is none. */
  shownTime: Date;
  onChange: (changes: { dueDate?: Date; dueTime?: Date }) => void;
}

/** The due day (from today on) and the time of day. */
function DueFields({ dateLabel, dueDate, shownTime, onChange }: DueFieldsProps) {
  return (
    <>
      <Text style={styles.inputLabel}>{dateLabel}</Text>
      <PlatformDateTimePicker
        mode="date"
        label="Due Date"
        value={dueDate}
        onChange={(picked) => onChange({ dueDate: picked })}
        minimumDate={new Date()}
      />
      <Text style={styles.inputLabel}>Time</Text>
      <PlatformDateTimePicker
        mode="time"
        label="Time"
        value={shownTime}
        onChange={(picked) => onChange({ dueTime: picked })}
      />
    </>
  );
}

function PriorityField({
  value,
  onChange,
}: {
  value: TaskPriority;
  onChange: (changes: { priority: TaskPriority }) => void;
}) {
  return (
    <>
      <Text style={styles.inputLabel}>Priority*</Text>
      <PlatformPicker<TaskPriority>
        label="Priority"
        items={PRIORITY_ITEMS}
        value={value}
        onValueChange={(priority) => priority && onChange({ priority })}
      />
    </>
  );
}

interface CourseFieldProps {
  label: string;
  courses: readonly Course[];
  value: string | null;
  onChange: (changes: { courseId: string | null }) => void;
}

/** The course picker; "Select a course..." stands for none. */
function CourseField({ label, courses, value, onChange }: CourseFieldProps) {
  return (
    <>
      <Text style={styles.inputLabel}>{label}</Text>
      <PlatformPicker<string>
        label="Course"
        placeholder={COURSE_PLACEHOLDER}
        items={courses.map((course) => ({ label: course.course_name, value: course.id }))}
        value={value}
        onValueChange={(courseId) => onChange({ courseId })}
      />
    </>
  );
}

export interface AddTaskModalProps {
  visible: boolean;
  onClose: () => void;
  onAddTask: (data: TaskFormData) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  courses: readonly Course[];
}

interface AddTaskFields {
  title: string;
  description: string;
  dueDate: Date;
  dueTime: Date | null;
  priority: TaskPriority;
  courseId: string | null;
}

// Taken when the form opens: a form kept from the evening before must not
// propose a day already gone.
const freshAddFields = (): AddTaskFields => ({
  title: '',
  description: '',
  dueDate: new Date(),
  dueTime: null,
  priority: 'medium',
  courseId: null,
});

const ADD_FIELDS_COURSE: FieldsCourse<AddTaskFields> = {
  of: (fields) => fields.courseId,
  cleared: (fields) => ({ ...fields, courseId: null }),
};

export function AddTaskModal({
  visible,
  onClose,
  onAddTask,
  onReopen,
  courses,
}: AddTaskModalProps) {
  const [fields, setFields] = useState(freshAddFields);
  const saves = useFailedSaves(visible, onReopen, ADD_FIELDS_COURSE);
  useOpening(visible, () => setFields(saves.takeHeld() ?? freshAddFields()));
  const set = (changes: Partial<AddTaskFields>) => setFields((now) => ({ ...now, ...changes }));

  const dismiss = () => {
    setFields(freshAddFields());
    onClose();
  };

  const handleSubmit = () => {
    const title = fields.title.trim();
    if (!title) return alertFailure(MISSING_TITLE);
    const due = combineDueInstant(fields.dueDate, fields.dueTime);
    if (!isValidDate(due)) return alertFailure(INVALID_DATE);
    const description = optionalText(fields.description);
    const unstorable = unstorableTexts(title, description);
    if (unstorable) return alertFailure(unstorable);
    const dueText = due.toISOString();
    const data: TaskFormData = {
      title,
      description,
      due_date: dueText,
      due_time: fields.dueTime ? dueText : null,
      priority: fields.priority,
      course_id: fields.courseId,
    };
    saves.handOver(fields, () => onAddTask(data));
    dismiss();
  };

  return (
    <FormDialog
      visible={visible}
      title="Add New Task"
      submitText="Add Task"
      onClose={dismiss}
      onSubmit={handleSubmit}
      testID="add-task-form"
      entrance="rise"
      closeIconSize={32}
    >
      <Text style={styles.inputLabel}>Task Title*</Text>
      <UnicodeTextInput
        value={fields.title}
        onChangeText={(title) => set({ title })}
        placeholder="e.g., Complete assignment"
        placeholderTextColor={COLORS.textLight}
        maxLength={200}
        showValidation
        containerStyle={styles.formField}
        {...fieldLabelProps('Task Title*')}
      />

      <Text style={styles.inputLabel}>Description</Text>
      <UnicodeTextInput
        value={fields.description}
        onChangeText={(description) => set({ description })}
        placeholder="Add task details..."
        placeholderTextColor={COLORS.textLight}
        multiline
        maxLength={1000}
        showValidation
        style={form.description}
        containerStyle={styles.formField}
        {...fieldLabelProps('Description')}
      />

      <DueFields
        dateLabel="Due Date*"
        dueDate={fields.dueDate}
        shownTime={fields.dueTime ?? new Date()}
        onChange={set}
      />
      <PriorityField value={fields.priority} onChange={set} />
      <CourseField
        label="Course "
        courses={saves.offered(courses)}
        value={fields.courseId}
        onChange={set}
      />
    </FormDialog>
  );
}

export interface EditTaskModalProps {
  visible: boolean;
  onClose: () => void;
  /** With `keepStoredDay` when the changes move the time of day alone. */
  onUpdateTask: (taskId: string, changes: TaskChanges, options: UpdateOptions) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  task: Task;
  courses: readonly Course[];
}

interface TaskFormState {
  title: string;
  description: string;
  dueDate: Date;
  dueTime: Date | null;
  priority: TaskPriority;
  status: TaskStatus;
  courseId: string | null;
}

function fieldsOf(task: Task): TaskFormState {
  return {
    title: task.title ?? '',
    description: task.description ?? '',
    priority: task.priority ?? 'medium',
    status: task.status ?? 'pending',
    courseId: task.course_id ?? null,
    dueDate: parseInstant(task.due_date) ?? new Date(),
    dueTime: parseInstant(task.due_time),
  };
}

/** Every field that the edit form can send. */
type TaskEdit = TaskFormData & Pick<Task, 'status'>;

/** What the edit form sends for these fields, given their due instant. */
function taskChanges(fields: TaskFormState, due: Date): TaskEdit {
  const dueText = due.toISOString();
  return {
    title: fields.title.trim(),
    description: optionalText(fields.description),
    due_date: dueText,
    priority: fields.priority,
    status: fields.status,
    course_id: fields.courseId,
    due_time: dueText,
  };
}

/** The edit form's checks in their order, then what it sends. */
function checkEditFields(fields: TaskFormState): { failure: FormFailure } | { changes: TaskEdit } {
  if (!fields.title.trim()) return { failure: MISSING_TITLE };
  if (!isValidDate(fields.dueDate)) return { failure: INVALID_DATE };
  const due = combineDueInstant(fields.dueDate, fields.dueTime);
  if (!isValidDate(due)) return { failure: INVALID_TIME };
  const changes = taskChanges(fields, due);
  const unstorable = unstorableTexts(changes.title, changes.description);
  return unstorable ? { failure: unstorable } : { changes };
}

/** What the edit form would send for the task it was filled from, left as filled. */
function uneditedChanges(filled: TaskFormState): TaskEdit | null {
  const due = combineDueInstant(filled.dueDate, filled.dueTime);
  // Without a readable due instant there is nothing to compare the form with.
  return isValidDate(due) ? taskChanges(filled, due) : null;
}

/** What the edit form shows, and what it was filled with for its task. */
interface EditTaskForm {
  fields: TaskFormState;
  taskId: string;
  filled: TaskFormState;
}

const EDIT_FIELDS_COURSE: FieldsCourse<EditTaskForm> = {
  of: (form) => form.fields.courseId,
  cleared: (form) => ({ ...form, fields: { ...form.fields, courseId: null } }),
};

export function EditTaskModal({
  visible,
  onClose,
  onUpdateTask,
  onReopen,
  task,
  courses,
}: EditTaskModalProps) {
  const [fields, setFields] = useState(() => fieldsOf(task));
  // Which opening the fields were loaded for, and what they were loaded with.
  // They are loaded when the form opens and when it is handed another task,
  // never for a fresh copy of the same task (the store's refresh brings one
  // every 30 s), so typing survives. An opening after a failed save of this
  // task shows what was typed for it.
  const [loaded, setLoaded] = useState(() => ({ open: visible, taskId: task.id, filled: fields }));
  const saves = useFailedSaves<EditTaskForm>(visible, onReopen, EDIT_FIELDS_COURSE);
  if (visible && (!loaded.open || loaded.taskId !== task.id)) {
    const held = saves.takeHeld();
    if (held && held.taskId === task.id) {
      setLoaded({ open: true, taskId: task.id, filled: held.filled });
      setFields(held.fields);
    } else {
      const filled = fieldsOf(task);
      setLoaded({ open: true, taskId: task.id, filled });
      setFields(filled);
    }
  } else if (!visible && loaded.open) {
    setLoaded({ ...loaded, open: false });
  }

  const set = (changes: Partial<TaskFormState>) => setFields((now) => ({ ...now, ...changes }));

  const handleSubmit = () => {
    const checked = checkEditFields(fields);
    if ('failure' in checked) return alertFailure(checked.failure);
    const changes = changedFields(checked.changes, uneditedChanges(loaded.filled), [
      ['due_date', 'due_time'],
    ]);
    // A day left as filled is not sent: the task keeps the day it has when
    // saved, which another device may have moved meanwhile.
    const keepStoredDay =
      'due_date' in changes && isSameLocalDay(fields.dueDate, loaded.filled.dueDate);
    const taskId = task.id;
    saves.handOver({ fields, taskId, filled: loaded.filled }, () =>
      onUpdateTask(taskId, changes, { keepStoredDay }),
    );
    onClose();
  };

  return (
    <FormDialog
      visible={visible}
      title="Edit Task"
      submitText="Update Task"
      onClose={onClose}
      onSubmit={handleSubmit}
      testID="edit-task-form"
    >
      <Text style={styles.inputLabel}>Task Title*</Text>
      <TextInput
        style={styles.input}
        value={fields.title}
        onChangeText={(title) => set({ title })}
        placeholder="e.g., Complete assignment"
        placeholderTextColor={COLORS.textLight}
        {...fieldLabelProps('Task Title*')}
      />

      <Text style={styles.inputLabel}>Description</Text>
      <TextInput
        style={[styles.input, form.description]}
        value={fields.description}
        onChangeText={(description) => set({ description })}
        placeholder="Add task details..."
        placeholderTextColor={COLORS.textLight}
        multiline
        numberOfLines={4}
        {...fieldLabelProps('Description')}
      />

      <DueFields
        dateLabel="Due Date"
        dueDate={fields.dueDate}
        // An unreadable stored time shows (and is picked from) the current
        // time, so that picking one can replace it.
        shownTime={isValidDate(fields.dueTime) ? fields.dueTime : new Date()}
        onChange={set}
      />
      <PriorityField value={fields.priority} onChange={set} />

      <Text style={styles.inputLabel}>Status*</Text>
      <PlatformPicker<TaskStatus>
        label="Status"
        items={STATUS_ITEMS}
        value={fields.status}
        onValueChange={(status) => status && set({ status })}
      />

      <CourseField
        label="Course (Optional)"
        courses={saves.offered(courses)}
        value={fields.courseId}
        onChange={set}
      />
    </FormDialog>
  );
}

const form = StyleSheet.create({
  description: { height: 80, minHeight: 80, textAlignVertical: 'top' },
});
