// The courses screen: GPA, ECTS and passed courses over the whole list, a
// filter panel (academic year, completion status), the course cards, and the
// add, edit and grade dialogs. The list and every change to it are the store's;
// the screen holds display, filter and dialog state only.
import { useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { Course, CourseChanges, CourseFormData } from '../../data/records';
import { showAlert } from '../../ui/alert';
import { ListCell } from '../../ui/listCell';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { AddButton } from '../ListButtons';
import type { FormSave } from '../formSaves';
import { reportOutcome, reportSave } from '../reportOutcome';
import { useOwnFetches } from '../useOwnFetches';
import { useRecords } from '../useRecords';
import { CourseCard } from './CourseCard';
import { AddCourseModal, EditCourseModal } from './CourseForms';
import { COURSE_OUTCOMES, gradedOutcome, STATUS_TOGGLE_OUTCOME } from './courseOutcomes';
import {
  activeFilterCount,
  getFilteredCourses,
  gradeText,
  NO_FILTERS,
  type CourseFilters,
} from './courseRules';
import { GradeInputModal } from './GradeInputModal';
import { ListHeader } from './ListHeader';
import { NoCoursesFound } from './NoCoursesFound';

/**
 * Catches the rejection of the screen's own load, so the promise given to useOwnFetches fulfils
 * even when the fetch fails. Without it a failed first load would leave that promise rejected; the
 * screen then simply goes on with the courses the store holds.
 */
const ignore = () => {};

export function CoursesScreen() {
  const { courses, isLoading, fetchCourses, addCourse, updateCourse, deleteCourse } = useRecords();

  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Stays set when the edit dialog closes, as closing only turns editOpen off. The closed form can
  // thus keep its typed text: pressing edit on the same course object shows that text again, while
  // a different object makes the form refill itself.
  const [editTarget, setEditTarget] = useState<Course | null>(null);
  // Doubles as the grade dialog's open state: a course shows the dialog, null hides it.
  const [courseToComplete, setCourseToComplete] = useState<Course | null>(null);
  const [filters, setFilters] = useState<CourseFilters>(NO_FILTERS);
  const [showFilters, setShowFilters] = useState(false);

  // The store loads again for a new user itself.
  const starting = useOwnFetches(() => fetchCourses().catch(ignore), false);

  const onRefresh = async () => {
    // Set before the fetch, because the loader check further down reads it: with refreshing true
    // the list stays on screen under its own spinner instead of giving way to PageLoader.
    setRefreshing(true);
    try {
      await fetchCourses();
    } catch {
      // Logged by the store; a failed pull shows nothing.
    } finally {
      // Runs after success and failure alike; otherwise a failed pull would leave the spinner
      // turning.
      setRefreshing(false);
    }
  };

  // The promise is returned, not just started, because the add form has already closed by the time
  // it settles and needs the outcome to decide whether to come back.
  const handleAddCourse = (data: CourseFormData) =>
    reportSave(() => addCourse(data), COURSE_OUTCOMES.add);

  const handleEditPress = (course: Course) => {
    setEditTarget(course);
    setEditOpen(true);
  };

  // Takes the id from the form rather than from editTarget, which may point at another course by
  // the time an earlier save is dealt with.
  const handleUpdateCourse = (courseId: string, changes: CourseChanges) =>
    reportSave(() => updateCourse(courseId, changes), COURSE_OUTCOMES.update);

  const handleDeletePress = (courseId: string) => {
    showAlert('Delete Course', 'Are you sure you want to delete this course?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The only path to deletion: pressing Delete in this prompt. Cancel carries no handler, so
        // it changes nothing.
        onPress: () => reportOutcome(() => deleteCourse(courseId), COURSE_OUTCOMES.delete),
      },
    ]);
  };

  // Completed means having a grade, so toggling is a change of grade. Without one the course is
  // only remembered, which opens the grade dialog, and nothing is stored until a grade is
  // submitted. With one, the grade is set to null. A grade of 0 counts as a grade here, since 0 ==
  // null is false: toggling such a course clears it.
  const handleToggleCompleted = async (course: Course) => {
    if (course.grade == null) {
      setCourseToComplete(course);
      return;
    }
    await reportOutcome(() => updateCourse(course.id, { grade: null }), STATUS_TOGGLE_OUTCOME);
  };

  const handleGradeSubmit = async (grade: number): FormSave => {
    // Read from this render, so the dialog closing itself, which sets courseToComplete to null,
    // cannot change which course the grade is saved to.
    const course = courseToComplete;
    // Nothing waits for a grade: nothing stored, nothing to bring back.
    if (!course) return { saved: true, value: null };
    const outcome = await reportSave(
      () => updateCourse(course.id, { grade }),
      gradedOutcome(course.course_name, gradeText(grade)),
    );
    // Only this entry's course: the dialog may already wait for another one.
    setCourseToComplete((waiting) => (waiting === course ? null : waiting));
    // Goes back to the dialog, which holds the typed text and asks to reopen if the save failed.
    return outcome;
  };

  const closeGradeDialog = () => setCourseToComplete(null);
  // The dialog asks to reopen with the callback it had when it handed its
  // grade over, so a refused grade comes back for the course it was typed for.
  const gradeCourse = courseToComplete;
  const reopenGradeDialog = () => setCourseToComplete(gradeCourse);

  // Returning here takes the list and the dialogs off the screen. A pull to refresh is let past to
  // keep its spinner, and so is an open add or edit form, whose typed text is component state and
  // would be lost. Hooks must stay above this line, as React needs the same ones called in each
  // render.
  if ((starting || isLoading) && !refreshing && !addOpen && !editOpen) return <PageLoader />;

  // Worked out anew in each render from the store's list, so a changed course or filter shows at
  // once. The header gets both the full list and this one's length.
  const filteredCourses = getFilteredCourses(courses, filters);
  const hasFilters = activeFilterCount(filters) > 0;

  // The edit form is mounted only once a course has been picked, since it fills its fields from
  // one; the other two dialogs are mounted from the start and merely shown or hidden. The filter
  // handlers build on the latest filters through updater functions, so two quick presses do not
  // overwrite each other.
  return (
    <SafeScreen>
      <FlatList
        data={filteredCourses}
        keyExtractor={(course) => String(course.id)}
        CellRendererComponent={ListCell}
        renderItem={({ item }) => (
          <CourseCard
            course={item}
            onEdit={handleEditPress}
            onDelete={handleDeletePress}
            onToggleCompleted={handleToggleCompleted}
            showCheckbox
          />
        )}
        ListHeaderComponent={
          <ListHeader
            courses={courses}
            filteredCount={filteredCourses.length}
            filters={filters}
            showFilters={showFilters}
            onToggleFilters={() => setShowFilters((open) => !open)}
            onSelectYear={(selectedYear) => setFilters((shown) => ({ ...shown, selectedYear }))}
            onToggleCompleted={() =>
              setFilters((shown) => ({ ...shown, showCompleted: !shown.showCompleted }))
            }
            onToggleInProgress={() =>
              setFilters((shown) => ({ ...shown, showInProgress: !shown.showInProgress }))
            }
            onClearFilters={() => setFilters(NO_FILTERS)}
          />
        }
        ListEmptyComponent={<NoCoursesFound hasFilters={hasFilters} />}
        contentContainerStyle={
          filteredCourses.length > 0 ? styles.listContent : styles.emptyListContent
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
      />
      <AddButton label="Add course" onPress={() => setAddOpen(true)} testID="add-course-button" />
      <AddCourseModal
        visible={addOpen}
        onClose={() => setAddOpen(false)}
        onAddCourse={handleAddCourse}
        onReopen={() => setAddOpen(true)}
      />
      {editTarget && (
        <EditCourseModal
          visible={editOpen}
          onClose={() => setEditOpen(false)}
          onUpdateCourse={handleUpdateCourse}
          onReopen={() => setEditOpen(true)}
          course={editTarget}
        />
      )}
      <GradeInputModal
        visible={courseToComplete !== null}
        onClose={closeGradeDialog}
        onSubmit={handleGradeSubmit}
        onReopen={reopenGradeDialog}
        courseName={courseToComplete?.course_name ?? ''}
      />
    </SafeScreen>
  );
}
