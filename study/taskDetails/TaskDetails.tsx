/*
 * Draws the details screen of one task and runs its three actions: toggling the status, editing
 * and deleting. The task comes from useDetailsRecord, which is given the store's list and the
 * fetch functions; labels, colours and rows are derived from it anew at each draw, and no state is
 * kept here. A save goes through reportSave and its outcome on to afterSave, while a deletion runs
 * inside whileDeleting and leaves the screen once it has succeeded.
 */
import { Ionicons } from '../../ui/Ionicons';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { UpdateOptions } from '../../data/store';
import type { TaskChanges } from '../../data/records';
import { focusItemProps } from '../../ui/accessibility';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import {
  CourseDetailCard,
  DetailCard,
  DetailsHeader,
  DetailsNotFound,
  detailsTitle,
  formatShortDate,
  InfoCard,
  type InfoRowData,
} from '../details/DetailsViews';
import { confirmDelete } from '../confirmDelete';
import { detailStyles } from '../details/detailStyles';
import { useDetailsRecord } from '../details/useDetailsRecord';
import { useLeaveDetails } from '../details/useLeaveDetails';
import { reportOutcome, reportSave } from '../reportOutcome';
import { EditTaskModal } from '../tasks/TaskForms';
import { statusChangeOutcome, TASK_OUTCOMES } from '../tasks/taskOutcomes';
import { getPriorityColor, isCompleted, isOverdue, priorityLabel } from '../tasks/taskRules';
import { useRecords } from '../useRecords';
import { dueDateValue, getStatusColor, timeUntilDue } from './taskDetailsText';

/**
 * The hooks stand above the early returns because React needs the same hooks in the same order at
 * every draw, whether the task is loading, missing or there.
 */
export function TaskDetails() {
  const { tasks, courses, fetchTasks, fetchCourses, updateTask, deleteTask } = useRecords();
  const goBack = useLeaveDetails();
  const {
    record: task,
    loading,
    editForm,
    afterSave,
    whileDeleting,
  } = useDetailsRecord('task', { list: tasks, fetchList: fetchTasks, fetchCourses });

  // Loading is asked first: until the load ends a task may be absent merely because it has not
  // arrived, and the other order would show "not found" too soon. Below both returns, task is
  // certain to be set.
  if (loading) return <PageLoader />;
  if (!task) return <DetailsNotFound kind="task" onBack={goBack} />;

  const handleEdit = editForm.open;

  // Pressing Delete only opens the question; the callback runs when the student confirms.
  const handleDelete = () =>
    confirmDelete('Task', task.title, async () => {
      const deleted = await whileDeleting(() =>
        reportOutcome(() => deleteTask(task.id), TASK_OUTCOMES.delete),
      );
      // A refused deletion gives a falsy result, so the student stays on the task and can try
      // again.
      if (deleted) goBack();
    });

  const handleToggleStatus = async () => {
    // The new status is the opposite of what the screen shows: a completed task goes back to
    // 'pending', and one in whatever other state becomes 'completed'. The same value picks the
    // message, so the alert matches what was sent.
    const status = isCompleted(task) ? 'pending' : 'completed';
    await afterSave(
      await reportSave(() => updateTask(task.id, { status }), statusChangeOutcome(status)),
    );
  };

  // The form closed when it handed the changes over, and may be open again by
  // the time the save ends.
  const handleUpdateTask = async (taskId: string, changes: TaskChanges, options: UpdateOptions) => {
    const outcome = await reportSave(
      () => updateTask(taskId, changes, options),
      TASK_OUTCOMES.update,
    );
    // Not awaited, so the form gets its outcome at once instead of waiting for the work that
    // follows a save.
    void afterSave(outcome);
    return outcome;
  };

  // One clock reading serves the overdue check and both due texts, so they cannot disagree within
  // a draw, even around midnight.
  const now = new Date();
  const completed = isCompleted(task);
  const overdue = isOverdue(task, now);
  const statusColor = getStatusColor(task.status);
  // Just two labels exist: a task that is not completed reads "In Progress", also when its stored
  // status is 'pending'.
  const statusLabel = completed ? 'Completed' : 'In Progress';
  const priorityColor = getPriorityColor(task.priority);
  // The course embedded in the task, not one looked up in the courses list, which goes to the edit
  // form alone. Without it the subtitle and the course card are left out.
  const course = task.courses;
  const dueColor = overdue ? COLORS.expense : COLORS.primary;

  const infoRows: InfoRowData[] = [
    { label: 'Created:', value: formatShortDate(task.created_at) },
    { label: 'Last Updated:', value: formatShortDate(task.updated_at) },
  ];
  // An empty due date counts as none and drops this row, while the Due Date card stays and says so
  // in words. For a task that is not overdue, valueStyle is false, which React Native ignores as a
  // style.
  if (task.due_date) {
    infoRows.push({
      label: 'Time Until Due:',
      value: timeUntilDue(task, now),
      valueStyle: overdue && { color: COLORS.expense },
    });
  }

  // The badges append '20' to a colour for a tint of about 13% opacity, so those colours must be
  // six-digit hex. The description uses a ternary with null because `&&` would hand an empty
  // string to the View as a child, and text may only stand inside Text.
  return (
    <SafeScreen>
      <ScrollView style={detailStyles.container} showsVerticalScrollIndicator={false}>
        <DetailsHeader
          title={detailsTitle('task')}
          onBack={goBack}
          onEdit={handleEdit}
          onDelete={handleDelete}
        />
        <View style={detailStyles.scrollContent}>
          <View
            style={[detailStyles.mainCard, overdue && detailStyles.overdueCard]}
            testID="task-main-card"
            // After a change the card is drawn anew; focus comes back to its button.
            {...focusItemProps()}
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
            {course && <CourseDetailCard course={course} />}
          </View>

          <InfoCard rows={infoRows} />
        </View>
        <EditTaskModal
          visible={editForm.visible}
          onClose={editForm.close}
          onUpdateTask={handleUpdateTask}
          onReopen={editForm.open}
          task={task}
          courses={courses}
        />
      </ScrollView>
    </SafeScreen>
  );
}
