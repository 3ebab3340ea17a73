// One course in the courses list: code, name, completion checkbox, edit and
// delete buttons, the professor and a row of semester, year, ECTS and grade.
// It only reports presses; the screen decides what they do.
import { Ionicons } from '../../ui/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Course } from '../../data/records';
import { AnimatedPressable, AnimatedView } from '../../ui/AnimatedViews';
import { COLORS } from '../../ui/theme';
import { CheckboxPressable } from '../../ui/CheckboxPressable';
import { UnicodeText } from '../../ui/UnicodeText';
import { CARD_AREA } from '../CardButton';
import { getOrdinalYear, gradeText, isGraded } from './courseRules';

/**
 * The card keeps no state of its own: what it shows follows from `course` on each render, so a
 * press changes nothing visible until the parent passes an updated course.
 */
export interface CourseCardProps {
  course: Course;
  /**
   * Gets the whole course, while `onDelete` below gets just the id.
   */
  onEdit: (course: Course) => void;
  onDelete: (courseId: string) => void;
  /**
   * May be left out; with the checkbox shown, a press then does nothing.
   */
  onToggleCompleted?: (course: Course) => void;
  /**
   * False unless given, so a list must ask for the checkbox.
   */
  showCheckbox?: boolean;
}

/** Text colour and badge fill of a grade. */
function gradeColors(grade: number | null | undefined): { text: string; fill: string } {
  // `== null` catches both null and undefined, but not 0: a grade of 0 is a real grade and goes on
  // to the lowest tone.
  if (grade == null) return { text: COLORS.textLight, fill: COLORS.background };
  // The bounds belong to the better tone: 8 gets the income colour, 7.9 and 5 the warning colour,
  // 4.9 the expense colour.
  const tone = grade >= 8 ? COLORS.income : grade >= 5 ? COLORS.warning : COLORS.expense;
  // Appends two hex digits of alpha to the tone: 20 is 32 of 255, about 13% opaque. This works
  // only with theme colours written as `#RRGGBB`; a named, short or `rgb()` colour would give an
  // invalid value.
  return { text: tone, fill: tone + '20' };
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One cell of the bottom row: a small icon and label above whatever the caller passes as
 * `children`. Semester, year and ECTS pass plain text, while the grade passes its coloured badge.
 */
function InfoColumn({
  label,
  icon,
  delay,
  children,
}: {
  label: string;
  icon: IconName;
  /**
   * Milliseconds before the cell slides in. The four cells use 400, 450, 500 and 550, so they
   * arrive from left to right.
   */
  delay: number;
  children: ReactNode;
}) {
  return (
    <AnimatedView animation="slideInUp" delay={delay} style={card.infoColumn}>
      <View style={card.infoHeader}>
        <Ionicons name={icon} size={12} color={COLORS.textLight} />
        <Text style={card.infoLabel}>{label}</Text>
      </View>
      {children}
    </AnimatedView>
  );
}

/**
 * Draws the course from top to bottom: status strip, header with code, name and buttons,
 * professor, then the four info cells. `course_code` must be a string, since it is upper-cased
 * directly, whereas missing ECTS show as blank and a missing grade as "N/A".
 */
export function CourseCard({
  course,
  onEdit,
  onDelete,
  onToggleCompleted,
  showCheckbox = false,
}: CourseCardProps) {
  // Decides the strip's colour and whether the checkbox is ticked, so the two cannot disagree
  // within one render.
  const graded = isGraded(course);
  // Colours for the grade badge, worked out from the grade's value alone and separately from
  // `graded`. A low grade therefore gets a red-flag tone in its badge without affecting the strip.
  const grade = gradeColors(course.grade);
  // The entrance delays are staggered: the header starts at 100 ms, the strip at 200, the
  // professor row at 300 and the info row at 350, with its cells following. Parts inside the
  // header have their own delays between 150 and 250, so changing one number shifts the order in
  // which the card builds up.
  return (
    // No press of its own: only its buttons take focus, inside a group that
    // readers name by the course.
    <AnimatedPressable style={card.container} {...CARD_AREA} testID={`course-card-${course.id}`}>
      <View role="group" aria-label={course.course_name}>
        <AnimatedView animation="slideInRight" delay={200}>
          <View
            style={[card.strip, { backgroundColor: graded ? COLORS.income : COLORS.textLight }]}
            testID="course-status-strip"
          />
        </AnimatedView>
        <View style={card.body}>
          <AnimatedView animation="fadeInUp" delay={100} style={card.header}>
            <View style={card.titleBlock}>
              <AnimatedView animation="slideInLeft" delay={150} style={card.codeBadge}>
                <Text style={card.codeText}>{course.course_code.toUpperCase()}</Text>
              </AnimatedView>
              <AnimatedView animation="fadeInUp" delay={200} style={card.nameBox}>
                <UnicodeText style={card.name} numberOfLines={2} ellipsizeMode="tail">
                  {course.course_name}
                </UnicodeText>
              </AnimatedView>
            </View>
            <AnimatedView animation="slideInRight" delay={250} style={card.buttons}>
              {showCheckbox && (
                <CheckboxPressable
                  style={[card.roundButton, card.checkbox]}
                  onPress={() => onToggleCompleted?.(course)}
                  checked={graded}
                  // One name whatever the state: readers tell checked from not checked.
                  label="Mark as completed"
                  testID="course-checkbox"
                >
                  {graded ? (
                    <Ionicons name="checkmark-circle" size={20} color={COLORS.income} />
                  ) : (
                    <View style={card.emptyCircle}>
                      <Ionicons name="checkmark" size={14} color={COLORS.textLight} />
                    </View>
                  )}
                </CheckboxPressable>
              )}
              <TouchableOpacity
                style={card.roundButton}
                onPress={() => onEdit(course)}
                accessibilityRole="button"
                accessibilityLabel={`Edit course: ${course.course_name}`}
                testID="course-edit"
              >
                <Ionicons name="create-outline" size={18} color={COLORS.primary} />
              </TouchableOpacity>
              <TouchableOpacity
                style={card.roundButton}
                onPress={() => onDelete(course.id)}
                accessibilityRole="button"
                accessibilityLabel={`Delete course: ${course.course_name}`}
                testID="course-delete"
              >
                <Ionicons name="trash-outline" size={18} color={COLORS.expense} />
              </TouchableOpacity>
            </AnimatedView>
          </AnimatedView>

          <AnimatedView animation="fadeInUp" delay={300} style={card.professorRow}>
            <View style={card.professorIcon}>
              <Ionicons name="person-outline" size={16} color={COLORS.primary} />
            </View>
            <UnicodeText style={card.professor} numberOfLines={1} ellipsizeMode="tail">
              {course.professor}
            </UnicodeText>
          </AnimatedView>

          <AnimatedView animation="fadeInUp" delay={350} style={card.infoGrid}>
            <InfoColumn label="Semester" icon="calendar-outline" delay={400}>
              <Text style={card.infoValue}>{course.semester}</Text>
            </InfoColumn>
            <InfoColumn label="Year" icon="school-outline" delay={450}>
              <Text style={card.infoValue}>{getOrdinalYear(course.academic_year)}</Text>
            </InfoColumn>
            <InfoColumn label="ECTS" icon="book-outline" delay={500}>
              <Text style={card.infoValue}>{course.ects == null ? '' : String(course.ects)}</Text>
            </InfoColumn>
            <InfoColumn label="Grade" icon="ribbon-outline" delay={550}>
              <View style={[card.gradeBadge, { backgroundColor: grade.fill }]} testID="grade-badge">
                <Text style={[card.infoValue, { color: grade.text }]}>
                  {course.grade == null ? 'N/A' : gradeText(course.grade)}
                </Text>
              </View>
            </InfoColumn>
          </AnimatedView>
        </View>
      </View>
    </AnimatedPressable>
  );
}

/**
 * Several colours here get a two-digit hex alpha suffix, such as '15' (about 8%), '30' (about 19%)
 * and '50' (about 31%), so the theme values must stay in `#RRGGBB` form. `overflow: 'hidden'` on
 * the container cuts the full-width strip to the rounded corners. Round shapes use a radius of
 * half their size, for example 36 and 18 for the buttons; change both together. `flex: 1` on
 * `infoColumn` gives the four cells equal widths, and on `titleBlock` it leaves the buttons their
 * natural width.
 */
const card = StyleSheet.create({
  container: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border + '30',
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 3,
  },
  strip: { height: 4, width: '100%' },
  body: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleBlock: { flex: 1, alignItems: 'flex-start', gap: 6 },
  codeBadge: {
    backgroundColor: COLORS.primary + '15',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  codeText: { fontSize: 12, fontWeight: 'bold', color: COLORS.primary },
  nameBox: { alignSelf: 'stretch' },
  name: { fontSize: 18, fontWeight: 'bold', color: COLORS.text },
  buttons: { flexDirection: 'row', gap: 8 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.background,
    borderWidth: 1,
    borderColor: COLORS.border + '50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: {
    backgroundColor: COLORS.income + '15',
    borderColor: COLORS.income + '30',
  },
  emptyCircle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: COLORS.textLight,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  professorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  professorIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.primary + '15',
    alignItems: 'center',
    justifyContent: 'center',
  },
  professor: { flex: 1, fontSize: 14, color: COLORS.text },
  infoGrid: { flexDirection: 'row' },
  infoColumn: { flex: 1, alignItems: 'center', gap: 6 },
  infoHeader: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  infoLabel: { fontSize: 10, color: COLORS.textLight, textTransform: 'uppercase' },
  infoValue: { fontSize: 13, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  gradeBadge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
});
