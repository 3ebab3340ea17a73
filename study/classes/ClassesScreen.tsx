/*
 * Lists the classes with pull to refresh, and runs the add form, the edit form and deletes against
 * the record store. Cards and forms call back with a class, an id or form data, and the handlers
 * here turn that into store calls whose outcome is reported. Both save handlers return the
 * outcome, because the forms use it to come back after a failure. The refreshing and form-open
 * flags also keep the full-page loader from replacing the list.
 */
import { useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { UpdateOptions } from '../../data/store';
import type { ClassChanges, ClassFormData, ClassItem } from '../../data/records';
import { ListCell } from '../../ui/listCell';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { useOpenDetails } from '../details/detailsRoute';
import { AddButton } from '../ListButtons';
import { reportOutcome, reportSave } from '../reportOutcome';
import { useOwnFetches } from '../useOwnFetches';
import { useRecords } from '../useRecords';
import { ClassCard } from './ClassCard';
import { CLASS_OUTCOMES } from './classOutcomes';
import { AddClassModal, EditClassModal } from './ClassForms';
import { NoClassesFound } from './NoClassesFound';

/**
 * Swallows the rejection of a fetch that nobody awaits, which would otherwise surface as an
 * unhandled one.
 */
const ignore = () => undefined;

export function ClassesScreen() {
  const {
    classes,
    courses,
    isLoading,
    fetchClasses,
    fetchCourses,
    addClass,
    updateClass,
    deleteClass,
  } = useRecords();
  const openDetails = useOpenDetails();

  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Held apart from `editOpen`: closing clears the flag alone, so the form stays mounted with its
  // class. It is null only until the first edit.
  const [editTarget, setEditTarget] = useState<ClassItem | null>(null);

  // Each fetch has its own catch, so a failure of one leaves the other running.
  const starting = useOwnFetches(() => {
    fetchClasses().catch(ignore);
    fetchCourses().catch(ignore);
  });

  const onRefresh = async () => {
    // Set before the fetches start, so that the list and its spinner stay up if `isLoading` turns
    // true meanwhile.
    setRefreshing(true);
    // allSettled waits for both and does not reject when one fails, so the spinner is cleared
    // either way. With Promise.all a failed fetch would skip the next line and leave it turning.
    await Promise.allSettled([fetchClasses(), fetchCourses()]);
    setRefreshing(false);
  };

  const handleAddClass = (data: ClassFormData) =>
    reportSave(() => addClass(data), CLASS_OUTCOMES.add);

  const handleEditPress = (classItem: ClassItem) => {
    // React batches both updates into one render, so on the first edit the form mounts already
    // visible and fills its fields from this class at once.
    setEditTarget(classItem);
    setEditOpen(true);
  };

  // The form closed when it handed the changes over; it may be open again, for
  // this class or another, by the time the save ends.
  const handleUpdateClass = (classId: string, changes: ClassChanges, options: UpdateOptions) =>
    reportSave(() => updateClass(classId, changes, options), CLASS_OUTCOMES.update);

  const handleDeleteClass = async (classId: string) => {
    await reportOutcome(() => deleteClass(classId), CLASS_OUTCOMES.delete);
  };

  const handleClassPress = (classItem: ClassItem) => openDetails('class', classItem);

  // An open form never disappears behind the loader.
  if ((starting || isLoading) && !refreshing && !addOpen && !editOpen) return <PageLoader />;

  return (
    <SafeScreen>
      <FlatList
        data={classes}
        keyExtractor={(classItem) => String(classItem.id)}
        CellRendererComponent={ListCell}
        renderItem={({ item }) => (
          <ClassCard
            classItem={item}
            onPress={handleClassPress}
            onEdit={handleEditPress}
            onDelete={handleDeleteClass}
          />
        )}
        ListEmptyComponent={<NoClassesFound />}
        contentContainerStyle={classes.length > 0 ? styles.listContent : styles.emptyListContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
      />
      <AddButton label="Add class" onPress={() => setAddOpen(true)} testID="add-class-button" />
      <AddClassModal
        visible={addOpen}
        onClose={() => setAddOpen(false)}
        onAddClass={handleAddClass}
        onReopen={() => setAddOpen(true)}
        courses={courses}
      />
      {/* Kept after closing, so that a failed save can bring it back as it was. */}
      {editTarget && (
        <EditClassModal
          visible={editOpen}
          onClose={() => setEditOpen(false)}
          onUpdateClass={handleUpdateClass}
          onReopen={() => setEditOpen(true)}
          classItem={editTarget}
          courses={courses}
        />
      )}
    </SafeScreen>
  );
}
