/*
 * Shows the courses screen at /courses, behind the drawer layout's guard.
 */
import { CoursesScreen } from '../../study/courses/CoursesScreen';

export default CoursesScreen;
