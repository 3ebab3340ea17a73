/*
 * Shows TaskDetails at /task-details, behind the drawer layout's sign-in check.
 */
import { TaskDetails } from '../../study/taskDetails/TaskDetails';

export default TaskDetails;
