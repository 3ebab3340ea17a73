import { Ionicons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity } from 'react-native';
import { useUser } from '../../account/auth';
import type { ClassChanges, ClassFormData, ClassItem } from '../../data/records';
import { showAlert } from '../../ui/alert';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { detailsHref } from '../details/detailsRoute';
import { useRecords } from '../useRecords';
import { ClassCard } from './ClassCard';
import { AddClassModal, EditClassModal } from './ClassForms';
import { NoClassesFound } from './NoClassesFound';

const ignore = () => undefined;

function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore);
  } catch {
    // Feedback is a nicety; the details open without it.
  }
}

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
  const { user } = useUser();
  const userId = user?.id ?? null;
  const router = useRouter();

  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [editTarget, setEditTarget] = useState<ClassItem | null>(null);

  // On first showing and for each newly signed-in user; the store logs failures.
  useEffect(() => {
    fetchClasses().catch(ignore);
    fetchCourses().catch(ignore);
  }, [fetchClasses, fetchCourses, userId]);

  const onRefresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([fetchClasses(), fetchCourses()]);
    setRefreshing(false);
  };

  const closeEdit = () => {
    setEditOpen(false);
    setEditTarget(null);
  };

  const handleAddClass = async (data: ClassFormData) => {
    try {
      await addClass(data);
      showAlert('Success', 'Class added successfully!');
    } catch (error) {
      console.error('Failed to add class:', error);
      showAlert('Error', 'Failed to add class. Please try again.');
    }
  };

  const handleEditPress = (classItem: ClassItem) => {
    setEditTarget(classItem);
    setEditOpen(true);
  };

  const handleUpdateClass = async (classId: string, changes: ClassChanges) => {
    try {
      await updateClass(classId, changes);
      showAlert('Success', 'Class updated successfully!');
      closeEdit();
    } catch (error) {
      console.error('Failed to update class:', error);
      showAlert('Error', 'Failed to update class. Please try again.');
    }
  };

  const handleDeleteClass = async (classId: string) => {
    try {
      await deleteClass(classId);
      showAlert('Success', 'Class deleted successfully!');
    } catch (error) {
      console.error('Failed to delete class:', error);
      showAlert('Error', 'Failed to delete class. Please try again.');
    }
  };

  const handleClassPress = (classItem: ClassItem) => {
    lightImpact();
    router.push(detailsHref('class', classItem));
  };

  // An open form never disappears behind the loader.
  if (isLoading && !refreshing && !addOpen && !editOpen) return <PageLoader />;

  return (
    <SafeScreen>
      <FlatList
        data={classes}
        keyExtractor={(classItem) => String(classItem.id)}
        renderItem={({ item }) => (
          <ClassCard
            classItem={item}
            onPress={handleClassPress}
            onEdit={handleEditPress}
            onDelete={handleDeleteClass}
          />
        )}
        ListEmptyComponent={<NoClassesFound />}
        contentContainerStyle={classes.length > 0 ? styles.listContent : screen.emptyList}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
      />
      <TouchableOpacity
        style={styles.fab}
        onPress={() => setAddOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Add class"
        testID="add-class-button"
      >
        <Ionicons name="add" size={30} color="#FFF" />
      </TouchableOpacity>
      <AddClassModal
        visible={addOpen}
        onClose={() => setAddOpen(false)}
        onAddClass={handleAddClass}
        courses={courses}
      />
      {editTarget && (
        <EditClassModal
          visible={editOpen}
          onClose={closeEdit}
          onUpdateClass={handleUpdateClass}
          classItem={editTarget}
          courses={courses}
        />
      )}
    </SafeScreen>
  );
}

const screen = StyleSheet.create({
  // The empty view fills the whole list area.
  emptyList: { flexGrow: 1 },
});
