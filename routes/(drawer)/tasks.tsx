/*
 * Shows the tasks screen at /tasks, behind the drawer layout's guard.
 */
import { TasksScreen } from '../../study/tasks/TasksScreen';

export default TasksScreen;
