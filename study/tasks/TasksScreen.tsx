/*
 * Shows the student's tasks as a list under a summary and two filters, with modals for adding and
 * editing. Records and the calls that change them come from useRecords; the screen itself holds
 * only view state: the filters, the refresh flag, and which form is open on which task. On each
 * render the tasks are narrowed by filter and course for the list, while the counts follow the
 * course alone, so the tiles keep their numbers when the status filter changes. Cards and forms
 * hand their actions back to handlers here, which run the store call through a reporting helper.
 */
import { useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { UpdateOptions } from '../../data/store';
import type { Task, TaskChanges, TaskFormData } from '../../data/records';
import { useOwnFetches } from '../useOwnFetches';
import { useRecords } from '../useRecords';
import { PageLoader } from '../../ui/PageLoader';
import { ListCell } from '../../ui/listCell';
import { SafeScreen } from '../../ui/SafeScreen';
import { styles } from '../../ui/styles';
import { CourseFilterDropdown } from '../CourseFilterDropdown';
import { useOpenDetails } from '../details/detailsRoute';
import { AddButton } from '../ListButtons';
import { reportOutcome, reportSave } from '../reportOutcome';
import { NoTasksFound } from './NoTasksFound';
import { TaskCard } from './TaskCard';
import { TaskFilterBar } from './TaskFilterBar';
import { AddTaskModal, EditTaskModal } from './TaskForms';
import { STATUS_TOGGLE_OUTCOME, TASK_OUTCOMES } from './taskOutcomes';
import { getFilteredTasks, getTaskCounts, type TaskFilter } from './taskRules';
import { TaskSummaryCard } from './TaskSummaryCard';

const ignore = () => {};

export function TasksScreen() {
  const { tasks, courses, isLoading, fetchTasks, fetchCourses, addTask, updateTask, deleteTask } =
    useRecords();
  const openDetails = useOpenDetails();

  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Separate from `editOpen`, because the task must outlast the closing: clearing it would unmount
  // the edit form.
  const [editedTask, setEditedTask] = useState<Task | null>(null);
  const [activeFilter, setActiveFilter] = useState<TaskFilter>('in-progress');
  const [selectedCourse, setSelectedCourse] = useState<string | null>(null);

  // Neither call is awaited, so both run side by side. The empty catch keeps a rejected fetch from
  // surfacing as an unhandled rejection.
  const starting = useOwnFetches(() => {
    fetchTasks().catch(ignore);
    fetchCourses().catch(ignore);
  });

  // allSettled waits for both fetches even when one rejects, so the spinner is switched off after
  // a failure too; with Promise.all a rejection would skip that last step.
  const onRefresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([fetchTasks(), fetchCourses()]);
    setRefreshing(false);
  };

  // The promise is returned to the form, which has closed by then and needs the outcome to decide
  // whether to reopen.
  const handleAddTask = (data: TaskFormData) => reportSave(() => addTask(data), TASK_OUTCOMES.add);

  const handleEditPress = (task: Task) => {
    setEditedTask(task);
    setEditOpen(true);
  };

  // The form closed when it handed the changes over; it may be open again, for
  // this task or another, by the time the save ends.
  const handleUpdateTask = (taskId: string, changes: TaskChanges, options: UpdateOptions) =>
    reportSave(() => updateTask(taskId, changes, options), TASK_OUTCOMES.update);

  const handleDeleteTask = async (taskId: string) => {
    await reportOutcome(() => deleteTask(taskId), TASK_OUTCOMES.delete);
  };

  // Only `status` is sent, leaving the other fields out of the update. Whatever is not 'completed'
  // becomes 'completed'; only a completed task goes back to 'pending'.
  const handleToggleStatus = async (task: Task) => {
    const status = task.status === 'completed' ? 'pending' : 'completed';
    await reportOutcome(() => updateTask(task.id, { status }), STATUS_TOGGLE_OUTCOME);
  };

  const handleTaskPress = (task: Task) => openDetails('task', task);

  // Returning the loader unmounts everything below, including a form and the text typed in it, so
  // it is held back while a form is open or a pull to refresh shows its own spinner. It must stay
  // below the hooks, which React needs to run in the same order on every render.
  if ((starting || isLoading) && !refreshing && !addOpen && !editOpen) return <PageLoader />;

  // One instant serves both calls, so a task falling due at this moment cannot count as overdue in
  // the tiles and be filtered as not yet due.
  const now = new Date();
  const filteredTasks = getFilteredTasks(tasks, activeFilter, selectedCourse, now);
  const taskCounts = getTaskCounts(tasks, selectedCourse, now);

  // Summary and filters sit in the list's header, so they scroll with the tasks and remain
  // reachable when a filter leaves the list empty.
  return (
    <SafeScreen>
      <FlatList
        data={filteredTasks}
        keyExtractor={(task) => String(task.id)}
        CellRendererComponent={ListCell}
        renderItem={({ item }) => (
          <TaskCard
            task={item}
            onPress={handleTaskPress}
            onEdit={handleEditPress}
            onDelete={handleDeleteTask}
            onToggleStatus={handleToggleStatus}
          />
        )}
        ListHeaderComponent={
          <>
            <TaskSummaryCard taskCounts={taskCounts} />
            <CourseFilterDropdown
              selectedCourse={selectedCourse}
              onCourseChange={setSelectedCourse}
              courses={courses}
            />
            <TaskFilterBar
              activeFilter={activeFilter}
              onFilterChange={setActiveFilter}
              taskCounts={taskCounts}
            />
          </>
        }
        ListEmptyComponent={<NoTasksFound filter={activeFilter} />}
        contentContainerStyle={
          filteredTasks.length > 0 ? styles.listContent : styles.emptyListContent
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
        initialNumToRender={8}
        windowSize={7}
      />
      <AddButton label="Add task" onPress={() => setAddOpen(true)} testID="add-task-button" />
      <AddTaskModal
        visible={addOpen}
        onClose={() => setAddOpen(false)}
        onAddTask={handleAddTask}
        onReopen={() => setAddOpen(true)}
        courses={courses}
      />
      {/* Kept after closing, so that a failed save can bring it back as it was. */}
      {editedTask && (
        <EditTaskModal
          visible={editOpen}
          onClose={() => setEditOpen(false)}
          onUpdateTask={handleUpdateTask}
          onReopen={() => setEditOpen(true)}
          task={editedTask}
          courses={courses}
        />
      )}
    </SafeScreen>
  );
}
