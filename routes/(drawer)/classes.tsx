/*
 * Shows the classes screen at /classes, behind the drawer layout's guard.
 */
import { ClassesScreen } from '../../study/classes/ClassesScreen';

export default ClassesScreen;
