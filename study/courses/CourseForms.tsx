// The add and edit forms of a course. Each checks its fields when submitted,
// reports the first failing check in an alert, or hands its data to the screen
// and closes at once; the screen saves and reports the outcome, and a failed
// save brings the form back with what was typed. Closing without submitting
// keeps what was typed.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { Course, CourseChanges, CourseFormData, Semester } from '../../data/records';
import { unstorableTextFailure } from '../../data/textRules';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeTextInput } from '../../ui/UnicodeTextInput';
import { FormDialog } from '../FormDialog';
import { alertFailure, changedFields, type FormFailure } from '../formChecks';
import { useFailedSaves, useOpening, type FormSave } from '../formSaves';
import { generateAcademicYears, parseEcts, parseGrade, SEMESTERS } from './courseRules';

// Fixed at start-up.
const SEMESTER_ITEMS = SEMESTERS.map((semester) => ({ label: semester, value: semester }));
const ACADEMIC_YEAR_ITEMS = generateAcademicYears();

interface CourseFieldValues {
  courseName: string;
  courseCode: string;
  /** As typed. */
  ects: string;
  professor: string;
  /** As typed. */
  grade: string;
  semester: Semester;
  academicYear: number;
}

const EMPTY_FIELDS: CourseFieldValues = {
  courseName: '',
  courseCode: '',
  ects: '',
  professor: '',
  grade: '',
  semester: 'Fall',
  academicYear: 1,
};

function fieldsOf(course: Course): CourseFieldValues {
  return {
    courseName: course.course_name ?? '',
    courseCode: course.course_code ?? '',
    ects: course.ects == null ? '' : String(course.ects),
    professor: course.professor ?? '',
    grade: course.grade == null ? '' : String(course.grade),
    semester: course.semester ?? 'Fall',
    academicYear: course.academic_year ?? 1,
  };
}

/** What the form hands over for these fields, with its numbers as read. */
function courseFormData(
  fields: CourseFieldValues,
  ects: number | null,
  grade: number | null,
): CourseFormData {
  return {
    course_name: fields.courseName.trim(),
    course_code: fields.courseCode.trim(),
    ects,
    professor: fields.professor.trim(),
    grade,
    semester: fields.semester,
    academic_year: fields.academicYear,
  };
}

/** The form's checks in their order, then its data. */
function checkCourseFields(
  fields: CourseFieldValues,
): { failure: FormFailure } | { data: CourseFormData } {
  if (!fields.courseName.trim() || !fields.courseCode.trim()) {
    return {
      failure: {
        title: 'Missing Fields',
        message: 'Please fill out all required fields marked with *.',
      },
    };
  }
  const ects = parseEcts(fields.ects);
  if (!ects.ok) {
    return {
      failure: { title: 'Invalid ECTS', message: 'ECTS must be a number between 1 and 100.' },
    };
  }
  const grade = parseGrade(fields.grade);
  if (!grade.ok) {
    return {
      failure: { title: 'Invalid Grade', message: 'Grade must be a number between 0.0 and 10.0.' },
    };
  }
  const data = courseFormData(fields, ects.value, grade.value);
  const unstorable = unstorableTextFailure({
    'Course name': data.course_name,
    'Course code': data.course_code,
    Professor: data.professor,
  });
  return unstorable ? { failure: unstorable } : { data };
}

/** The form's data, or null after alerting the first failing check. */
function readCourseForm(fields: CourseFieldValues): CourseFormData | null {
  const checked = checkCourseFields(fields);
  if ('failure' in checked) {
    alertFailure(checked.failure);
    return null;
  }
  return checked.data;
}

/** What the edit form would send for the course it was filled from, left as filled. */
function uneditedCourse(course: Course): CourseFormData {
  const fields = fieldsOf(course);
  const ects = parseEcts(fields.ects);
  const grade = parseGrade(fields.grade);
  // A stored number that the checks refuse counts as changed once mended.
  return courseFormData(fields, ects.ok ? ects.value : NaN, grade.ok ? grade.value : NaN);
}

type SetFields = (changes: Partial<CourseFieldValues>) => void;

type TextKey = 'courseName' | 'courseCode' | 'ects' | 'professor' | 'grade';

// The text fields of both forms, in order. The add form's texts with a limit
// are kept decomposed and trimmed as typed; the edit form's are plain fields.
const TEXT_FIELDS: readonly {
  key: TextKey;
  label: string;
  addPlaceholder: string;
  editPlaceholder: string;
  /** Code points, in the add form. */
  limit?: number;
  showValidation?: boolean;
  keyboardType?: 'numeric' | 'decimal-pad';
}[] = [
  {
    key: 'courseName',
    label: 'Course Name*',
    addPlaceholder: 'e.g., Introduction to Psychology',
    editPlaceholder: 'Course Name*',
    limit: 100,
    showValidation: true,
  },
  {
    key: 'courseCode',
    label: 'Course Code*',
    addPlaceholder: 'e.g., PSY101',
    editPlaceholder: 'Course Code* (e.g., CS50)',
    limit: 20,
  },
  {
    key: 'ects',
    label: 'ECTS',
    addPlaceholder: 'e.g., 8',
    editPlaceholder: 'ECTS',
    keyboardType: 'numeric',
  },
  {
    key: 'professor',
    label: 'Professor',
    addPlaceholder: 'e.g., Dr. Smith',
    editPlaceholder: 'Professor',
    limit: 100,
    showValidation: true,
  },
  {
    key: 'grade',
    label: 'Grade',
    addPlaceholder: '0.0 - 10.0 (or 0,0 - 10,0)',
    editPlaceholder: 'Grade (0.0-10.0 or 0,0-10,0)',
    keyboardType: 'decimal-pad',
  },
];

/** The fields of either form, under their labels. */
function CourseFields({
  variant,
  fields,
  set,
}: {
  variant: 'add' | 'edit';
  fields: CourseFieldValues;
  set: SetFields;
}) {
  return (
    <>
      {TEXT_FIELDS.map(({ key, label, addPlaceholder, editPlaceholder, limit, ...field }) => {
        const onChangeText = (text: string) => set({ [key]: text });
        return (
          <View key={key}>
            <Text style={styles.inputLabel}>{label}</Text>
            {variant === 'add' && limit != null ? (
              <UnicodeTextInput
                value={fields[key]}
                onChangeText={onChangeText}
                placeholder={addPlaceholder}
                placeholderTextColor={COLORS.textLight}
                maxLength={limit}
                showValidation={field.showValidation}
                style={form.unicodeInput}
                containerStyle={styles.formField}
                {...fieldLabelProps(label)}
              />
            ) : (
              <TextInput
                value={fields[key]}
                onChangeText={onChangeText}
                placeholder={variant === 'add' ? addPlaceholder : editPlaceholder}
                placeholderTextColor={COLORS.textLight}
                keyboardType={field.keyboardType}
                style={styles.input}
                {...fieldLabelProps(label)}
              />
            )}
          </View>
        );
      })}
      <Text style={styles.inputLabel}>Semester*</Text>
      <PlatformPicker<Semester>
        label="Semester"
        items={SEMESTER_ITEMS}
        value={fields.semester}
        onValueChange={(semester) => semester && set({ semester })}
      />
      <Text style={styles.inputLabel}>Academic Year*</Text>
      <PlatformPicker<number>
        label="Academic Year"
        items={ACADEMIC_YEAR_ITEMS}
        value={fields.academicYear}
        onValueChange={(academicYear) => academicYear && set({ academicYear })}
      />
    </>
  );
}

export interface AddCourseModalProps {
  visible: boolean;
  onClose: () => void;
  onAddCourse: (data: CourseFormData) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
}

export function AddCourseModal({ visible, onClose, onAddCourse, onReopen }: AddCourseModalProps) {
  const [fields, setFields] = useState(EMPTY_FIELDS);
  // Renewed by each fill, so that the text fields drop what they still show
  // (blanks the trimmed value no longer holds).
  const [generation, setGeneration] = useState(0);
  const set: SetFields = (changes) => setFields((now) => ({ ...now, ...changes }));
  const fill = (values: CourseFieldValues) => {
    setFields(values);
    setGeneration((n) => n + 1);
  };
  const saves = useFailedSaves<CourseFieldValues>(visible, onReopen);
  useOpening(visible, () => {
    const held = saves.takeHeld();
    if (held) fill(held);
  });

  const resetForm = () => fill(EMPTY_FIELDS);

  const handleAdd = () => {
    const data = readCourseForm(fields);
    if (!data) return;
    saves.handOver(fields, () => onAddCourse(data));
    resetForm();
    onClose();
  };

  return (
    <FormDialog
      visible={visible}
      title="Add New Course"
      submitText="Add Course"
      onClose={onClose}
      onSubmit={handleAdd}
      testID="add-course-form"
    >
      <View key={generation}>
        <CourseFields variant="add" fields={fields} set={set} />
      </View>
    </FormDialog>
  );
}

export interface EditCourseModalProps {
  visible: boolean;
  onClose: () => void;
  onUpdateCourse: (courseId: string, changes: CourseChanges) => FormSave;
  /** Opens the form again, after a failed save. */
  onReopen: () => void;
  course: Course;
}

/** What the edit form shows, and the course it was filled from. */
interface EditCourseForm {
  fields: CourseFieldValues;
  filledFrom: Course;
}

export function EditCourseModal({
  visible,
  onClose,
  onUpdateCourse,
  onReopen,
  course,
}: EditCourseModalProps) {
  const [fields, setFields] = useState(() => fieldsOf(course));
  const [filledFrom, setFilledFrom] = useState(course);
  // Another record (a new object) refills the fields; the same one keeps what was typed.
  if (course !== filledFrom) {
    setFilledFrom(course);
    setFields(fieldsOf(course));
  }
  const saves = useFailedSaves<EditCourseForm>(visible, onReopen);
  // An opening after a failed save of this course shows what was typed for it.
  useOpening(visible, () => {
    const held = saves.takeHeld();
    if (held && held.filledFrom.id === course.id) {
      setFilledFrom(held.filledFrom);
      setFields(held.fields);
    }
  });
  const set: SetFields = (changes) => setFields((now) => ({ ...now, ...changes }));

  const handleUpdate = () => {
    const data = readCourseForm(fields);
    if (!data) return;
    const changes = changedFields(data, uneditedCourse(filledFrom));
    const courseId = course.id;
    saves.handOver({ fields, filledFrom }, () => onUpdateCourse(courseId, changes));
    onClose();
  };

  return (
    <FormDialog
      visible={visible}
      title="Edit Course"
      submitText="Update Course"
      onClose={onClose}
      onSubmit={handleUpdate}
      testID="edit-course-form"
    >
      <CourseFields variant="edit" fields={fields} set={set} />
    </FormDialog>
  );
}

const form = StyleSheet.create({
  // The shared input look, less the border that the field draws itself (red
  // while its text is invalid).
  unicodeInput: { fontSize: 16, color: COLORS.text },
});
