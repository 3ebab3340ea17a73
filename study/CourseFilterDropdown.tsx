/*
 * Renders a labelled card with a picker that narrows a list to one course. It holds no state: the
 * parent passes the current choice in and hears of a new one through the callback, so the shown
 * value changes only once the parent passes it back.
 */
import { Ionicons } from '../ui/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { Course } from '../data/records';
import { PlatformPicker } from '../ui/PlatformPicker';
import { COLORS } from '../ui/theme';

export interface CourseFilterDropdownProps {
  /**
   * Null stands for all courses, both here and in what the callback receives.
   */
  selectedCourse: string | null;
  onCourseChange: (courseId: string | null) => void;
  courses: readonly Course[];
}

export function CourseFilterDropdown({
  selectedCourse,
  onCourseChange,
  courses,
}: CourseFilterDropdownProps) {
  // The null row comes first and stays when `courses` is empty. Two courses give three rows; rows
  // are told apart by id, so courses may share a name.
  const items = [
    { label: 'All Courses', value: null },
    ...courses.map((course) => ({ label: course.course_name, value: course.id })),
  ];
  return (
    <View style={dropdown.card}>
      <View style={dropdown.heading}>
        <Ionicons name="school-outline" size={20} color={COLORS.primary} />
        <Text style={dropdown.headingText}>Filter by Course</Text>
      </View>
      <PlatformPicker<string>
        label="Course Filter"
        value={selectedCourse}
        items={items}
        onValueChange={onCourseChange}
      />
    </View>
  );
}

const dropdown = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 16,
    marginBottom: 16,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headingText: { fontSize: 16, fontWeight: '600', color: COLORS.text },
});
