import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { TaskChanges } from '../../data/records';
import { showAlert } from '../../ui/alert';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import {
  DetailCard,
  DetailsHeader,
  DetailsNotFound,
  formatShortDate,
  InfoCard,
  type InfoRowData,
} from '../details/DetailsViews';
import { detailStyles } from '../details/detailStyles';
import { useDetailsRecord } from '../details/useDetailsRecord';
import { EditTaskModal } from '../tasks/TaskForms';
import { getPriorityColor, isCompleted, isOverdue, priorityLabel } from '../tasks/taskRules';
import { useRecords } from '../useRecords';
import { dueDateValue, getStatusColor, timeUntilDue } from './taskDetailsText';

export function TaskDetails() {
  const { tasks, courses, fetchTasks, fetchCourses, updateTask, deleteTask } = useRecords();
  const router = useRouter();
  const {
    record: task,
    loading,
    reload: loadTaskDetails,
  } = useDetailsRecord('task', { list: tasks, fetchList: fetchTasks, fetchCourses });
  const [editOpen, setEditOpen] = useState(false);

  const goBack = () => router.back();

  if (loading) return <PageLoader />;
  if (!task) return <DetailsNotFound kind="task" onBack={goBack} />;

  const handleEdit = () => setEditOpen(true);

  const handleDelete = () =>
    showAlert('Delete Task', `Are you sure you want to delete "${task.title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteTask(task.id);
            showAlert('Success', 'Task deleted successfully!');
            router.back();
          } catch (error) {
            showAlert('Error', 'Failed to delete task. Please try again.');
            console.error('Failed to delete task:', error);
          }
        },
      },
    ]);

  const handleToggleStatus = async () => {
    const status = isCompleted(task) ? 'pending' : 'completed';
    try {
      await updateTask(task.id, { status });
    } catch (error) {
      showAlert('Error', 'Failed to update task status. Please try again.');
      console.error('Failed to update task status:', error);
      return;
    }
    showAlert('Success', `Task marked as ${status}!`);
    await loadTaskDetails();
  };

  const handleUpdateTask = async (taskId: string, changes: TaskChanges) => {
    try {
      await updateTask(taskId, changes);
    } catch (error) {
      showAlert('Error', 'Failed to update task. Please try again.');
      console.error('Failed to update task:', error);
      return;
    }
    showAlert('Success', 'Task updated successfully!');
    setEditOpen(false);
    await loadTaskDetails();
  };

  const now = new Date();
  const completed = isCompleted(task);
  const overdue = isOverdue(task, now);
  const statusColor = getStatusColor(task.status);
  const statusLabel = completed ? 'Completed' : 'In Progress';
  const priorityColor = getPriorityColor(task.priority);
  const course = task.courses;
  const dueColor = overdue ? COLORS.expense : COLORS.primary;

  const infoRows: InfoRowData[] = [
    { label: 'Created:', value: formatShortDate(task.created_at) },
    { label: 'Last Updated:', value: formatShortDate(task.updated_at) },
  ];
  if (task.due_date) {
    infoRows.push({
      label: 'Time Until Due:',
      value: timeUntilDue(task, now),
      valueStyle: overdue && { color: COLORS.expense },
    });
  }

  return (
    <SafeScreen>
      <ScrollView style={detailStyles.container} showsVerticalScrollIndicator={false}>
        <DetailsHeader
          title="Task Details"
          onBack={goBack}
          onEdit={handleEdit}
          onDelete={handleDelete}
        />
        <View style={detailStyles.scrollContent}>
          <View
            style={[detailStyles.mainCard, overdue && detailStyles.overdueCard]}
            testID="task-main-card"
          >
            <View style={detailStyles.badgeRow}>
              <View style={[detailStyles.statusBadge, { backgroundColor: statusColor + '20' }]}>
                <Ionicons
                  name={completed ? 'checkmark-circle' : 'time'}
                  size={16}
                  color={statusColor}
                />
                <Text style={[detailStyles.statusText, { color: statusColor }]}>{statusLabel}</Text>
              </View>
              <View style={[detailStyles.priorityBadge, { backgroundColor: priorityColor + '20' }]}>
                <Ionicons name="flag" size={16} color={priorityColor} />
                <Text style={[detailStyles.priorityText, { color: priorityColor }]}>
                  {`${priorityLabel(task.priority)} Priority`}
                </Text>
              </View>
            </View>
            <UnicodeText style={[detailStyles.title, completed && detailStyles.completedTitle]}>
              {task.title}
            </UnicodeText>
            {course && (
              <UnicodeText style={detailStyles.subtitle}>{course.course_name}</UnicodeText>
            )}
            <TouchableOpacity
              style={[
                detailStyles.primaryButton,
                { backgroundColor: completed ? COLORS.warning : COLORS.income },
              ]}
              onPress={handleToggleStatus}
              accessibilityRole="button"
            >
              <Ionicons
                name={completed ? 'refresh' : 'checkmark-circle'}
                size={20}
                color={COLORS.white}
              />
              <Text style={detailStyles.primaryButtonText}>
                {completed ? 'Mark as Pending' : 'Mark as Complete'}
              </Text>
            </TouchableOpacity>
          </View>

          {task.description ? (
            <View style={detailStyles.descriptionCard}>
              <Text style={detailStyles.descriptionTitle}>Description</Text>
              <UnicodeText style={detailStyles.descriptionText} removeExtraSpaces={false}>
                {task.description}
              </UnicodeText>
            </View>
          ) : null}

          <View style={detailStyles.detailsGrid}>
            <DetailCard
              icon="calendar-outline"
              color={dueColor}
              title="Due Date"
              style={overdue && detailStyles.overdueDetailCard}
            >
              <Text style={[detailStyles.detailValue, overdue && { color: COLORS.expense }]}>
                {dueDateValue(task, now)}
              </Text>
            </DetailCard>
            <DetailCard icon="flag-outline" color={priorityColor} title="Priority">
              <Text style={[detailStyles.detailValue, { color: priorityColor }]}>
                {priorityLabel(task.priority)}
              </Text>
            </DetailCard>
            <DetailCard
              icon={completed ? 'checkmark-circle-outline' : 'time-outline'}
              color={statusColor}
              title="Status"
            >
              <Text style={[detailStyles.detailValue, { color: statusColor }]}>{statusLabel}</Text>
            </DetailCard>
            {course && (
              <DetailCard icon="school-outline" color={COLORS.primary} title="Course">
                <UnicodeText style={detailStyles.detailValue}>{course.course_name}</UnicodeText>
                <UnicodeText style={detailStyles.detailSubvalue}>{course.course_code}</UnicodeText>
              </DetailCard>
            )}
          </View>

          <InfoCard rows={infoRows} />
        </View>
        <EditTaskModal
          visible={editOpen}
          onClose={() => setEditOpen(false)}
          onUpdateTask={handleUpdateTask}
          task={task}
          courses={courses}
        />
      </ScrollView>
    </SafeScreen>
  );
}
