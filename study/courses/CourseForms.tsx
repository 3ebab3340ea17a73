// The add and edit forms of a course. Each checks its fields when submitted,
// reports the first failing check in an alert, or hands its data to the screen
// and closes at once; the screen saves and reports the outcome. Closing without
// submitting keeps what was typed.
import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { Course, CourseFormData, Semester } from '../../data/records';
import { showAlert } from '../../ui/alert';
import { PlatformPicker } from '../../ui/PlatformPicker';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { UnicodeTextInput } from '../../ui/UnicodeTextInput';
import { generateAcademicYears, parseEcts, parseGrade, SEMESTERS } from './courseRules';

// Fixed at start-up.
const SEMESTER_ITEMS = SEMESTERS.map((semester) => ({ label: semester, value: semester }));
const ACADEMIC_YEAR_ITEMS = generateAcademicYears();

interface CourseFields {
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

const EMPTY_FIELDS: CourseFields = {
  courseName: '',
  courseCode: '',
  ects: '',
  professor: '',
  grade: '',
  semester: 'Fall',
  academicYear: 1,
};

function fieldsOf(course: Course): CourseFields {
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

/** The form's data, or null after alerting the first failing check. */
function readCourseForm(fields: CourseFields): CourseFormData | null {
  const courseName = fields.courseName.trim();
  const courseCode = fields.courseCode.trim();
  if (!courseName || !courseCode) {
    showAlert('Missing Fields', 'Please fill out all required fields marked with *.');
    return null;
  }
  const ects = parseEcts(fields.ects);
  if (!ects.ok) {
    showAlert('Invalid ECTS', 'ECTS must be a number between 1 and 100.');
    return null;
  }
  const grade = parseGrade(fields.grade);
  if (!grade.ok) {
    showAlert('Invalid Grade', 'Grade must be a number between 0.0 and 10.0.');
    return null;
  }
  return {
    course_name: courseName,
    course_code: courseCode,
    ects: ects.value,
    professor: fields.professor.trim(),
    grade: grade.value,
    semester: fields.semester,
    academic_year: fields.academicYear,
  };
}

type SetFields = (changes: Partial<CourseFields>) => void;

/** The dialog around both forms: title, close button, fields and submit button. */
function CourseFormDialog({
  visible,
  title,
  submitText,
  onClose,
  onSubmit,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  submitText: string;
  onClose: () => void;
  onSubmit: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.modalContainer}>
        <View style={styles.modalView} testID={testID}>
          <ScrollView
            style={form.scroll}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.modalTitle}>{title}</Text>
            <TouchableOpacity
              style={styles.closeButton}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close-circle" size={30} color={COLORS.textLight} />
            </TouchableOpacity>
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

/** The semester and academic-year pickers, the same in both forms. */
function TermPickers({ fields, set }: { fields: CourseFields; set: SetFields }) {
  return (
    <>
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

/** A plain field in the look of the shared sheet. */
function PlainField(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: 'numeric' | 'decimal-pad';
}) {
  return <TextInput {...props} style={styles.input} placeholderTextColor={COLORS.textLight} />;
}

/** A field that keeps its text decomposed and trimmed, with a code-point limit. */
function UnicodeField(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  showValidation?: boolean;
}) {
  return (
    <View style={form.unicodeField}>
      <UnicodeTextInput
        {...props}
        placeholderTextColor={COLORS.textLight}
        style={form.unicodeInput}
      />
    </View>
  );
}

export interface AddCourseModalProps {
  visible: boolean;
  onClose: () => void;
  onAddCourse: (data: CourseFormData) => void;
}

export function AddCourseModal({ visible, onClose, onAddCourse }: AddCourseModalProps) {
  const [fields, setFields] = useState(EMPTY_FIELDS);
  // Renewed by each reset, so that the text fields drop what they still show
  // (blanks the trimmed value no longer holds).
  const [generation, setGeneration] = useState(0);
  const set: SetFields = (changes) => setFields((now) => ({ ...now, ...changes }));

  const resetForm = () => {
    setFields(EMPTY_FIELDS);
    setGeneration((n) => n + 1);
  };

  const handleAdd = () => {
    const data = readCourseForm(fields);
    if (!data) return;
    onAddCourse(data);
    resetForm();
    onClose();
  };

  return (
    <CourseFormDialog
      visible={visible}
      title="Add New Course"
      submitText="Add Course"
      onClose={onClose}
      onSubmit={handleAdd}
      testID="add-course-form"
    >
      <View key={generation}>
        <Text style={styles.inputLabel}>Course Name*</Text>
        <UnicodeField
          value={fields.courseName}
          onChangeText={(courseName) => set({ courseName })}
          placeholder="e.g., Introduction to Psychology"
          maxLength={100}
          showValidation
        />
        <Text style={styles.inputLabel}>Course Code*</Text>
        <UnicodeField
          value={fields.courseCode}
          onChangeText={(courseCode) => set({ courseCode })}
          placeholder="e.g., PSY101"
          maxLength={20}
        />
        <Text style={styles.inputLabel}>ECTS</Text>
        <PlainField
          value={fields.ects}
          onChangeText={(ects) => set({ ects })}
          placeholder="e.g., 8"
          keyboardType="numeric"
        />
        <Text style={styles.inputLabel}>Professor</Text>
        <UnicodeField
          value={fields.professor}
          onChangeText={(professor) => set({ professor })}
          placeholder="e.g., Dr. Smith"
          maxLength={100}
          showValidation
        />
        <Text style={styles.inputLabel}>Grade</Text>
        <PlainField
          value={fields.grade}
          onChangeText={(grade) => set({ grade })}
          placeholder="0.0 - 10.0 (or 0,0 - 10,0)"
          keyboardType="decimal-pad"
        />
        <TermPickers fields={fields} set={set} />
      </View>
    </CourseFormDialog>
  );
}

export interface EditCourseModalProps {
  visible: boolean;
  onClose: () => void;
  onUpdateCourse: (courseId: string, data: CourseFormData) => void;
  course: Course;
}

export function EditCourseModal({
  visible,
  onClose,
  onUpdateCourse,
  course,
}: EditCourseModalProps) {
  const [fields, setFields] = useState(() => fieldsOf(course));
  const [filledFrom, setFilledFrom] = useState(course);
  // Another record (a new object) refills the fields; the same one keeps what was typed.
  if (course !== filledFrom) {
    setFilledFrom(course);
    setFields(fieldsOf(course));
  }
  const set: SetFields = (changes) => setFields((now) => ({ ...now, ...changes }));

  const handleUpdate = () => {
    const data = readCourseForm(fields);
    if (!data) return;
    onUpdateCourse(course.id, data);
    onClose();
  };

  return (
    <CourseFormDialog
      visible={visible}
      title="Edit Course"
      submitText="Update Course"
      onClose={onClose}
      onSubmit={handleUpdate}
      testID="edit-course-form"
    >
      <Text style={styles.inputLabel}>Course Name*</Text>
      <PlainField
        value={fields.courseName}
        onChangeText={(courseName) => set({ courseName })}
        placeholder="Course Name*"
      />
      <Text style={styles.inputLabel}>Course Code*</Text>
      <PlainField
        value={fields.courseCode}
        onChangeText={(courseCode) => set({ courseCode })}
        placeholder="Course Code* (e.g., CS50)"
      />
      <Text style={styles.inputLabel}>ECTS</Text>
      <PlainField
        value={fields.ects}
        onChangeText={(ects) => set({ ects })}
        placeholder="ECTS"
        keyboardType="numeric"
      />
      <Text style={styles.inputLabel}>Professor</Text>
      <PlainField
        value={fields.professor}
        onChangeText={(professor) => set({ professor })}
        placeholder="Professor"
      />
      <Text style={styles.inputLabel}>Grade</Text>
      <PlainField
        value={fields.grade}
        onChangeText={(grade) => set({ grade })}
        placeholder="Grade (0.0-10.0 or 0,0-10,0)"
        keyboardType="decimal-pad"
      />
      <TermPickers fields={fields} set={set} />
    </CourseFormDialog>
  );
}

const form = StyleSheet.create({
  scroll: { width: '100%' },
  unicodeField: { marginBottom: 16 },
  // The shared input look, less the border that the field draws itself (red
  // while its text is invalid).
  unicodeInput: { fontSize: 16, color: COLORS.text },
});
