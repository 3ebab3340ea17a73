/*
 * Shows ClassDetails at /class-details, behind the drawer layout's sign-in check.
 */
import { ClassDetails } from '../../study/classes/ClassDetails';

export default ClassDetails;
